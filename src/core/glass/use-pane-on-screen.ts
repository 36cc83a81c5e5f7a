import { type RefObject, useEffect, useState } from 'react';

/**
 * Whether the element has been on screen at least once: an off-screen pane
 * (a closed drawer's) makes no maps until it starts to come into view.
 * Touching the viewport's edge does not count; without an observer, true.
 */
export function usePaneOnScreen(ref: RefObject<HTMLElement | null>): boolean {
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (seen || !el) return;
    // The smallest step above zero: a pane sliding in reports its first visible sliver.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.intersectionRatio > 0)) setSeen(true);
      },
      { threshold: [0.0001] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, seen]);
  return seen;
}
