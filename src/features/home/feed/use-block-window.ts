import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Items per rendered block: blocks far from the viewport are replaced by spacers of their height. */
export const blockSize = 10;
// Blocks this far (px) above or below the viewport stay rendered.
const overscan = 1200;

/**
 * Windowing by blocks of items for a long feed. A block is rendered when it
 * is near the viewport or has never been measured, and otherwise stands in
 * as an empty box of its last measured height, so the scroll position never
 * jumps. `generation` changes when the items are replaced, which forgets the
 * heights.
 */
export function useBlockWindow(
  scrollRef: RefObject<HTMLElement | null>,
  blockCount: number,
  generation: unknown,
): {
  rendered: (index: number) => boolean;
  heightOf: (index: number) => number;
  slotRef: (index: number) => (node: HTMLElement | null) => void;
} {
  const heights = useRef<number[]>([]);
  const slots = useRef<(HTMLElement | null)[]>([]);
  const [hidden, setHidden] = useState<ReadonlySet<number>>(() => new Set());
  const hiddenRef = useRef(hidden);
  hiddenRef.current = hidden;

  // biome-ignore lint/correctness/useExhaustiveDependencies: new items start every block over
  useLayoutEffect(() => {
    heights.current = [];
    setHidden(new Set());
  }, [generation]);

  const update = useCallback(() => {
    const scroller = scrollRef.current;
    if (!scroller || scroller.clientHeight === 0) return;
    const top = scroller.scrollTop - overscan;
    const bottom = scroller.scrollTop + scroller.clientHeight + overscan;
    const next = new Set<number>();
    for (let i = 0; i < blockCount; i++) {
      const slot = slots.current[i];
      if (!slot) continue;
      if (!hiddenRef.current.has(i)) heights.current[i] = slot.offsetHeight;
      const height = heights.current[i];
      if (height === undefined || height === 0) continue;
      const start = slot.offsetTop;
      if (start + height < top || start > bottom) next.add(i);
    }
    const same = next.size === hiddenRef.current.size && [...next].every((i) => hiddenRef.current.has(i));
    if (!same) setHidden(next);
  }, [scrollRef, blockCount]);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    let frame = 0;
    const schedule = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    scroller.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    schedule();
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
    };
  }, [scrollRef, update]);

  const slotRef = useCallback(
    (index: number) => (node: HTMLElement | null) => {
      slots.current[index] = node;
    },
    [],
  );

  return {
    rendered: (index) => !hidden.has(index),
    heightOf: (index) => heights.current[index] ?? 0,
    slotRef,
  };
}
