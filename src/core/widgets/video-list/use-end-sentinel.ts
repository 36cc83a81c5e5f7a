import {
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/**
 * A mark at the end of a list that calls `onReached` whenever it comes
 * within `margin` pixels below the viewport of `scrollRef` (the window
 * without one). Watched by an intersection observer, so scrolling reads no
 * layout. Watching starts anew whenever `generation` changes (more items),
 * so an end still in reach after a page was added asks again; a negative
 * generation watches nothing.
 */
export function useEndSentinel(
  scrollRef: RefObject<HTMLElement | null> | undefined,
  margin: number,
  generation: number,
  onReached: (() => void) | undefined,
): (node: HTMLElement | null) => void {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const latest = useRef(onReached);
  useLayoutEffect(() => {
    latest.current = onReached;
  });
  const watching = onReached !== undefined && generation >= 0;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new generation starts a fresh watch
  useEffect(() => {
    if (!node || !watching || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current?.();
      },
      { root: scrollRef?.current ?? null, rootMargin: `0px 0px ${margin}px 0px` },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [node, watching, generation, margin, scrollRef]);

  // A state set as refs attach is urgent to React: it would render again and run every pending
  // effect within the commit that attached it (at start-up, the one that shows the first cards).
  // The watch can start a render later.
  return useCallback((next: HTMLElement | null) => startTransition(() => setNode(next)), []);
}
