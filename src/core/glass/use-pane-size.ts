import { type RefObject, startTransition, useLayoutEffect, useState } from 'react';
import type { Size } from './geometry.ts';

const ZERO: Size = { width: 0, height: 0 };

/**
 * The element's laid-out border box (untransformed), told by a resize
 * observer after the browser's own layout, so a pane never forces one.
 */
export function usePaneSize(ref: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>(ZERO);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A new size redraws the pane's shape: that waits for more urgent updates, a feed's first page say.
    const set = (next: Size) =>
      startTransition(() =>
        setSize((old) => (old.width === next.width && old.height === next.height ? old : next)),
      );
    if (typeof ResizeObserver === 'undefined') {
      set({ width: el.offsetWidth, height: el.offsetHeight });
      return;
    }
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) set({ width: Math.round(box.inlineSize), height: Math.round(box.blockSize) });
      else set({ width: el.offsetWidth, height: el.offsetHeight });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
