import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { checkConsoleErrors, watchConsoleErrors } from './console-guard';

beforeEach(watchConsoleErrors);
afterEach(checkConsoleErrors);

// jsdom has no matchMedia; components ask it for reduced motion and colour scheme.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
