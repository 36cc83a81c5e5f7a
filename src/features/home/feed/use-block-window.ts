import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Items per rendered block: blocks far from the viewport stand in as empty boxes of their height. */
export const blockSize = 10;
// Blocks this far (px) above or below the viewport stay rendered.
const overscan = 1200;
// The height of a block nobody has measured yet: ten list cards with their gaps.
const defaultBlockHeight = 1240;
const initiallyShown = 2;

/**
 * Windowing by blocks of items for a long feed. Only blocks near the
 * viewport are rendered; the others are boxes of their measured height (or,
 * before they were ever shown, of the average measured height), so the
 * scroll position never jumps. Without layout (no viewport height) every
 * block is rendered. `generation` changes when the items are replaced,
 * which forgets the heights.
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
  const [shown, setShown] = useState<ReadonlySet<number>>(() => firstBlocks());
  const shownRef = useRef(shown);
  shownRef.current = shown;

  const estimate = () => {
    const known = heights.current.filter((h) => h > 0);
    return known.length > 0 ? known.reduce((a, b) => a + b, 0) / known.length : defaultBlockHeight;
  };

  const update = useCallback(() => {
    const scroller = scrollRef.current;
    const next = new Set<number>();
    if (!scroller || scroller.clientHeight === 0) {
      for (let i = 0; i < blockCount; i++) next.add(i);
    } else {
      const top = scroller.scrollTop - overscan;
      const bottom = scroller.scrollTop + scroller.clientHeight + overscan;
      for (let i = 0; i < blockCount; i++) {
        const slot = slots.current[i];
        if (!slot) continue;
        if (shownRef.current.has(i)) heights.current[i] = slot.offsetHeight;
        const start = slot.offsetTop;
        if (start + slot.offsetHeight >= top && start <= bottom) next.add(i);
      }
    }
    const current = shownRef.current;
    const same = next.size === current.size && [...next].every((i) => current.has(i));
    if (!same) setShown(next);
  }, [scrollRef, blockCount]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: new items start every block over
  useLayoutEffect(() => {
    heights.current = [];
    setShown(firstBlocks());
  }, [generation]);

  // Before paint: newly rendered blocks are measured and the window settles.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after every change of what is shown
  useLayoutEffect(() => update(), [update, shown]);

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
    rendered: (index) => shown.has(index),
    heightOf: (index) => heights.current[index] ?? estimate(),
    slotRef,
  };
}

function firstBlocks(): ReadonlySet<number> {
  return new Set(Array.from({ length: initiallyShown }, (_, i) => i));
}
