import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { checkConsoleErrors, watchConsoleErrors } from './console-guard';
import { installFakeIntersectionObserver } from './intersection';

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

// jsdom lays nothing out, so it has no ResizeObserver; Radix's slider and menus measure with one.
if (typeof window !== 'undefined' && !window.ResizeObserver) {
  window.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

// Pointer capture and scrolling into view, which Radix's slider and menus call, are missing too.
if (typeof Element !== 'undefined') {
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.scrollIntoView ??= () => {};
}

installFakeIntersectionObserver();
