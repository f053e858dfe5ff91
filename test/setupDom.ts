import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetApp } from '../src/core/appState';
import { wireFeatures } from '../src/features/shell/wiring';

// Screens open each other's shared screens as in the app.
wireFeatures();

// jsdom cannot draw: a canvas has no context, as on a device without graphics, and
// jsdom's own "not implemented" complaint stays out of the test output.
Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', { value: () => null });

// A lazily loaded screen may take more than the default second on a busy machine.
configure({ asyncUtilTimeout: 5000 });

afterEach(async () => {
  cleanup();
  await resetApp();
});
