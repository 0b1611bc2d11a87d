import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadOverlayFrames } from '../ui';

// Sheets and dialogs draw at once, as in the app once its idle prefetch has run.
beforeAll(() => preloadOverlayFrames());

afterEach(() => {
  cleanup();
});
