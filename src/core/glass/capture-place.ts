import type { LiquidGlassQuality } from './liquid-glass-glow.ts';
import type { LiquidGlassStyle } from './liquid-glass-style.ts';

/** How one capture is rasterised: below device resolution when its blur allows. */
export interface CapturePlacement {
  /** Downsampling factor, 1..8 or more for very large regions. */
  readonly factor: number;
  /** Image pixels per logical pixel. */
  readonly scale: number;
  /** Blur of the capture in image pixels, and what is left after downsampling. */
  readonly totalSigma: number;
  readonly residualSigma: number;
}

/**
 * The resolution and blur of a capture of `region` (logical pixels) with blur
 * `sigma` under pane scale `s` at device pixel ratio `r`: the factor follows
 * the blur (up to 8) and keeps the larger side near or below 2048 device
 * pixels; the half-pixel blur that downsampling gives is not applied twice.
 */
export function place(args: {
  readonly region: { readonly width: number; readonly height: number };
  readonly sigma: number;
  readonly s: number;
  readonly r: number;
}): CapturePlacement | null {
  const { region, sigma, s, r } = args;
  if (s === 0 || region.width <= 0 || region.height <= 0) return null;
  let factor = Math.min(8, Math.max(1, Math.floor((sigma * s * r) / 2)));
  factor = Math.max(factor, Math.ceil((Math.max(region.width, region.height) * r) / 2048));
  const scale = r / factor;
  const d = sigma * s * scale;
  const b = factor >= 2 ? 0.5 : 0;
  return {
    factor,
    scale,
    totalSigma: Math.max(d, b),
    residualSigma: d > b ? Math.sqrt(d * d - b * b) : 0,
  };
}

/** The region a capture covers around a pane: (3σ + 2) × s on every side. */
export function captureMargin(sigma: number, s: number): number {
  return (3 * sigma + 2) * s;
}

/**
 * The style a pane is captured with: at `standard` quality a second capture
 * is folded into the first, which takes the second's blur.
 */
export function gatherStyle(style: LiquidGlassStyle, quality: LiquidGlassQuality): LiquidGlassStyle {
  if (quality !== 'standard' || style.secondaryMix === 0) return style;
  return style.copyWith({
    blur: style.secondaryMix > 0 ? style.secondaryBlur : style.blur,
    secondaryMix: 0,
    secondaryBlur: 0,
  });
}
