import { useRef } from 'react';
import type { Size } from './geometry.ts';
import type { GlassPath } from './glass-path.ts';
import type { LiquidGlassClipper } from './liquid-glass.tsx';

/**
 * The clipper's outline for the current size, kept until the size changes or
 * a new clipper asks to re-clip (a different kind, or `shouldReclip`).
 */
export function useClipPath(clipper: LiquidGlassClipper | undefined, size: Size): GlassPath | null {
  const cache = useRef<{ clipper: LiquidGlassClipper; size: Size; path: GlassPath } | null>(null);
  if (!clipper || size.width <= 0 || size.height <= 0) {
    if (!clipper) cache.current = null;
    return null;
  }
  const old = cache.current;
  const reclip =
    !old ||
    old.size.width !== size.width ||
    old.size.height !== size.height ||
    (old.clipper !== clipper &&
      (Object.getPrototypeOf(old.clipper) !== Object.getPrototypeOf(clipper) ||
        clipper.shouldReclip?.(old.clipper) === true));
  if (reclip) {
    cache.current = { clipper, size, path: clipper.getClip(size) };
  } else if (old.clipper !== clipper) {
    cache.current = { ...old, clipper };
  }
  return cache.current!.path;
}
