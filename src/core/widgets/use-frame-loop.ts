/*
 * Runs a self-rescheduling animation frame loop whose start and stop are decided in one place.
 * Lifecycle events and an intersection observer each set a flag, then call `update`, which
 * compares the flags with the loop's state. The elapsed time sits in a ref, so it outlives a
 * restart of the effect.
 */
import { type RefObject, useEffect, useEffectEvent, useRef } from 'react';
import { usePlatform } from '../platform';

/**
 * Calls `paint(elapsedMs)` once per animation frame while `element` is on
 * screen, the page is visible and `enabled` holds. The clock only runs while
 * painting, so a paused animation resumes where it stopped.
 */
export function useFrameLoop(
  element: RefObject<Element | null>,
  enabled: boolean,
  paint: (elapsedMs: number) => void,
): void {
  const { lifecycle } = usePlatform();
  // As an effect event it calls the newest `paint`, yet a new function on each render does not
  // restart the loop.
  const paintFrame = useEffectEvent(paint);
  const elapsedRef = useRef(0);

  useEffect(() => {
    const node = element.current;
    if (!enabled || !node || typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    let last: number | null = null;
    let onScreen = true;
    let pageVisible = typeof document === 'undefined' || document.visibilityState !== 'hidden';

    const tick = (now: number) => {
      // A gap counts for at most 100 ms: after a 900 ms stall the clock moves on by 100. The first
      // tick after a start adds nothing.
      if (last !== null) elapsedRef.current += Math.min(now - last, 100);
      last = now;
      paintFrame(elapsedRef.current);
      frame = requestAnimationFrame(tick);
    };
    const update = () => {
      const run = onScreen && pageVisible;
      // `frame` doubles as the running flag, so repeated updates cannot start a second loop.
      if (run && !frame) {
        last = null;
        frame = requestAnimationFrame(tick);
      } else if (!run && frame) {
        cancelAnimationFrame(frame);
        frame = 0;
      }
    };

    const stopLifecycle = lifecycle.subscribe((event) => {
      pageVisible = event === 'visible';
      update();
    });
    let observer: IntersectionObserver | undefined;
    if (typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver((entries) => {
        onScreen = entries.some((e) => e.isIntersecting);
        update();
      });
      observer.observe(node);
    }
    update();
    return () => {
      stopLifecycle();
      observer?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [element, enabled, lifecycle]);
}
