import { type RefCallback, useCallback } from 'react';

/**
 * Beyond this distance from the viewport an element counts as out of sight: a scroll during a
 * theme change meets what it brings in already styled, unless it moves this far within a frame.
 */
const nearMargin = '160px 0px';

let observer: IntersectionObserver | null = null;

function offscreenObserver(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) entry.target.toggleAttribute('data-offscreen', !entry.isIntersecting);
    },
    { rootMargin: nearMargin },
  );
  return observer;
}

/**
 * Keeps `data-offscreen` on `element` while it is out of sight, so that while a theme change
 * plays it skips style (theme.css) and takes the final colours at the end. The element must keep
 * its size then: give it `contain-intrinsic-size: auto <length>`. Returns the way to stop.
 */
export function markOffscreen(element: Element): () => void {
  const watcher = offscreenObserver();
  if (!watcher) return () => {};
  watcher.observe(element);
  return () => {
    watcher.unobserve(element);
    element.removeAttribute('data-offscreen');
  };
}

/** {@link markOffscreen} for the element the returned ref is set on. */
export function useOffscreenMark<T extends Element>(): RefCallback<T> {
  return useCallback((element: T | null) => (element ? markOffscreen(element) : undefined), []);
}
