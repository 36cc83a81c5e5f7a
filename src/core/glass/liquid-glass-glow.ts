import type { Point } from './geometry.ts';

/** A highlight on the pane: centre in pane-local pixels, radius, strength 0..1. Immutable. */
export class LiquidGlassGlow {
  constructor(
    readonly center: Point,
    readonly radius: number,
    readonly strength: number,
  ) {}

  /** The glow of a freshly created pane: nothing visible. */
  static readonly none = new LiquidGlassGlow({ x: 0, y: 0 }, 1, 0);

  equals(other: LiquidGlassGlow): boolean {
    return (
      this.center.x === other.center.x &&
      this.center.y === other.center.y &&
      this.radius === other.radius &&
      this.strength === other.strength
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const v of [this.center.x, this.center.y, this.radius, this.strength]) {
      h = (Math.imul(h, 31) + Math.round(v * 1e4)) | 0;
    }
    return h >>> 0;
  }
}

/**
 * How many backdrop captures a pane gets: at `standard` a second, more
 * blurred capture is folded into the first; `ultra` renders both.
 */
export const LiquidGlassQuality = { standard: 'standard', ultra: 'ultra' } as const;
export type LiquidGlassQuality = (typeof LiquidGlassQuality)[keyof typeof LiquidGlassQuality];
