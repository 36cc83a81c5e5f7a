import { type RefObject, useEffect, useState } from 'react';

/** A canvas's size in CSS pixels and the pixel ratio its backing store uses. */
export interface CanvasSize {
  width: number;
  height: number;
  dpr: number;
}

/**
 * Keeps a canvas's backing store matched to its CSS size (at most `maxDpr`
 * device pixels per CSS pixel) and reports the size, so painters repaint
 * after a resize.
 */
export function useCanvasSize(canvas: RefObject<HTMLCanvasElement | null>, maxDpr = 2): CanvasSize {
  const [size, setSize] = useState<CanvasSize>({ width: 0, height: 0, dpr: 1 });
  useEffect(() => {
    const node = canvas.current;
    if (!node) return;
    const measure = (rect: { width: number; height: number }) => {
      const dpr = Math.min(maxDpr, globalThis.devicePixelRatio || 1);
      const width = Math.round(rect.width);
      const height = Math.round(rect.height);
      // Assigning the backing size clears the canvas, so only do it on a real change.
      if (node.width !== Math.round(width * dpr)) node.width = Math.round(width * dpr);
      if (node.height !== Math.round(height * dpr)) node.height = Math.round(height * dpr);
      setSize((old) =>
        old.width === width && old.height === height && old.dpr === dpr ? old : { width, height, dpr },
      );
    };
    // The observer tells the size after the browser's own layout; reading it here would force one.
    if (typeof ResizeObserver !== 'function') {
      measure(node.getBoundingClientRect());
      return;
    }
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0];
      measure(box ? { width: box.inlineSize, height: box.blockSize } : node.getBoundingClientRect());
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [canvas, maxDpr]);
  return size;
}
