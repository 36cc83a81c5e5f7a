import type { Point, Size } from './geometry.ts';
import { LiquidGlassGlow } from './liquid-glass-glow.ts';

/**
 * The glow a pane shows: the one it was given, or one that follows the press
 * state — centred on the last pointer (or the box centre), widening while it
 * fades, and invisible while `press` is 0.
 */
export function paneGlow(args: {
  readonly glow: LiquidGlassGlow | undefined;
  readonly press: number;
  readonly fading: boolean;
  readonly pointer: Point | undefined;
  readonly size: Size;
}): LiquidGlassGlow {
  const { glow, press, fading, pointer, size } = args;
  if (glow) return glow;
  const center = pointer ?? { x: size.width / 2, y: size.height / 2 };
  const radius = (size.height / Math.SQRT2) * (2 + (fading ? 3 * (1 - press) : 0));
  return new LiquidGlassGlow(center, radius, 0.16 * press);
}
