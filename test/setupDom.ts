import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetApp } from '../src/core/appState';
import { wireFeatures } from '../src/features/shell/wiring';

// Screens open each other's shared screens as in the app.
wireFeatures();

afterEach(async () => {
  cleanup();
  await resetApp();
});
