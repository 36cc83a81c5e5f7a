import { useMemo, useRef } from 'react';
import { BorderRadius, type Size } from './geometry.ts';
import type { GlassPath } from './glass-path.ts';
import type { LiquidGlassClipper } from './liquid-glass.tsx';
import { flatProfile, liquidGlassProfile } from './liquid-glass-profile.ts';
import { clampRadius, type PaneShape } from './pane-shape.ts';

/**
 * The pane's shape for its size: the clipper's outline with its profile, or a
 * stadium (every radius half the shorter side) without a clipper.
 */
export function usePaneShape(
  clipper: LiquidGlassClipper | undefined,
  size: Size,
): { shape: PaneShape; profile: readonly number[] } {
  const outline = useClipPath(clipper, size);
  return useMemo(() => {
    if (outline) {
      // Computed again only for a new outline object, which a new size brings.
      return {
        shape: { kind: 'outline', path: outline },
        profile: liquidGlassProfile(outline, { x: size.width / 2, y: size.height / 2 }),
      };
    }
    const stadium = BorderRadius.circular(Math.min(size.width, size.height) / 2);
    return { shape: { kind: 'corners', borderRadius: clampRadius(stadium, size) }, profile: flatProfile };
  }, [outline, size]);
}

/**
 * The clipper's outline for the current size, kept until the size changes or
 * a new clipper asks to re-clip (a different kind, or `shouldReclip`).
 */
function useClipPath(clipper: LiquidGlassClipper | undefined, size: Size): GlassPath | null {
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
