import { type RefCallback, useCallback } from 'react';
import { themeChangeMs } from '../../core/theme';
import './offscreen-mark.css';

/**
 * Beyond this distance from the viewport an element counts as out of sight: a scroll during a
 * change meets what it brings in already styled, unless it moves this far within a frame.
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
 * Keeps `data-offscreen` on `element` while it is out of sight, so that while a change of the
 * settings plays ({@link markSettingsChange}) it skips style, and takes the final look at its
 * end. The element must keep its size then: give it `contain-intrinsic-size: auto <length>`.
 * Returns the way to stop.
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

// A little past the theme's change, which starts a frame or two after the setting is stored.
const changeMs = themeChangeMs + 100;
let until = 0;
let frame = 0;

/**
 * Marks the root (`data-settings-changing`) from the next frame until the theme change a setting
 * starts has played: the theme's first step lands in that frame, and a mark set within a tap
 * would have the browser restyle before the tap ends.
 */
export function markSettingsChange(): void {
  until = performance.now() + changeMs;
  if (frame) return;
  const tick = (now: number) => {
    const changing = now < until;
    document.documentElement.toggleAttribute('data-settings-changing', changing);
    frame = changing ? requestAnimationFrame(tick) : 0;
  };
  frame = requestAnimationFrame(tick);
}

/** Ends the mark at once (the settings page goes). */
export function endSettingsChange(): void {
  cancelAnimationFrame(frame);
  frame = 0;
  document.documentElement.removeAttribute('data-settings-changing');
}
