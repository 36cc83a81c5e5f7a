import { type ComponentType, createElement, lazy, useState } from 'react';

/** A view (a screen, a tooltip) whose code loads on demand, with a way to fetch it ahead of use. */
export type LazyView<P extends object> = ComponentType<P> & {
  /** Starts loading the view's code (once); resolves when it can draw without waiting. */
  preload: () => Promise<void>;
};

/**
 * Wraps a view loaded by `load` like `React.lazy`, except that once its code is in (after
 * {@link LazyView.preload} or a first use) it draws at once: a lazy component would still suspend
 * for a moment on its first use, so a page transition would slide in an empty page.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetch = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // The next opening or preload asks again rather than keeping the failure.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Deferred = lazy(() => fetch().then((component) => ({ default: component })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view at module level, like lazy()
  const Page = (props: P) => {
    // Chosen once per mounted view: switching types later would build it anew.
    const [type] = useState(() => loaded ?? Deferred);
    return createElement(type, props);
  };
  return Object.assign(Page, { preload: () => fetch().then(() => undefined) });
}
