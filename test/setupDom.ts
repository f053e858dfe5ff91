import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetApp } from '../src/core/appState';
import { wireFeatures } from '../src/features/shell/wiring';

// Screens open each other's shared screens as in the app.
wireFeatures();

// A lazily loaded screen may take more than the default second on a busy machine.
configure({ asyncUtilTimeout: 5000 });

afterEach(async () => {
  cleanup();
  await resetApp();
});
