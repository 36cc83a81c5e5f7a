import { BorderRadius, type Rect, type Size } from './geometry.ts';
import type { LiquidGlassGlow } from './liquid-glass-glow.ts';
import type { LiquidGlassStyle } from './liquid-glass-style.ts';
import { liquidGlassCornerCurves } from './superellipse.ts';

/** Number of float inputs of the glass fragment program. */
export const GLASS_INPUT_COUNT = 209;
/** Where the part built by {@link look} begins. */
export const LOOK_OFFSET = 25;

/** The reserved block at the end of the inputs: 40 zeros. */
export const noShine: readonly number[] = Object.freeze(new Array<number>(40).fill(0));

/** What `look` needs to know about the pane besides its style. */
export interface GlassPaneShape {
  readonly size: Size;
  /** Clamped corner radii of a rounded pane; ignored for outline panes. */
  readonly borderRadius: BorderRadius;
  /** True for a pane drawn from an outline path (its `profile` describes it). */
  readonly outline: boolean;
  /** 64 values; zeros for rounded panes. */
  readonly profile: readonly number[];
  readonly glow: LiquidGlassGlow;
}

/**
 * Inputs 25–208 of the glass program: pane size, corners, style, glow and the
 * outline profile.
 */
export function look(style: LiquidGlassStyle, pane: GlassPaneShape): number[] {
  const radius = pane.outline ? BorderRadius.zero : pane.borderRadius;
  const { color } = style;
  const { glow } = pane;
  return [
    pane.size.width,
    pane.size.height,
    20.0,
    style.blur,
    ...BorderRadius.xs(radius),
    ...liquidGlassCornerCurves(pane.size, radius),
    60.0,
    style.saturation,
    1.0,
    color.r,
    color.g,
    color.b,
    color.a,
    style.rimOpacity,
    style.rimWidth,
    0.0,
    glow.center.x,
    glow.center.y,
    glow.strength,
    style.tone,
    glow.radius,
    0.0,
    style.shade,
    0.0,
    0.0,
    style.shaderA,
    style.shaderB,
    style.shaderC,
    style.effectiveShadeEnd,
    pane.outline ? 1.0 : 0.0,
    ...(pane.outline ? pane.profile : new Array<number>(64).fill(0)),
    ...noShine,
  ];
}

/**
 * Where one capture lies in the level image: a pane-local point p is at image
 * pixel (p − origin) / scale, clamped to the clamp rectangle.
 */
export interface GlassSampling {
  readonly originX: number;
  readonly originY: number;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly clampLeft: number;
  readonly clampTop: number;
  readonly clampRight: number;
  readonly clampBottom: number;
}

/** The inputs of a pane without a second capture. */
const NO_SECONDARY: readonly number[] = Object.freeze([0, 0, 1, 1, 0, 0, 0, 0]);

const samplingValues = (s: GlassSampling) => [
  s.originX,
  s.originY,
  s.scaleX,
  s.scaleY,
  s.clampLeft,
  s.clampTop,
  s.clampRight,
  s.clampBottom,
];

/** One capture's 19 sampling inputs (indices 6–24). */
export interface GlassCapture {
  readonly primary: GlassSampling;
  /** Pane-local size of one device pixel: 1 / (device pixel ratio × pane scale). */
  readonly pixelSize: number;
  /** Gaussian sigma of the primary capture, in image pixels. */
  readonly totalSigma: number;
  readonly secondary?: GlassSampling;
  /** Weight of the second capture; used only when `secondary` is given. */
  readonly secondaryMix?: number;
}

/** The 19 sampling inputs in program order. */
function samplingInputs(c: GlassCapture): number[] {
  return [
    ...samplingValues(c.primary),
    c.pixelSize,
    c.totalSigma,
    ...(c.secondary ? samplingValues(c.secondary) : NO_SECONDARY),
    c.secondary ? (c.secondaryMix ?? 0) : 0,
  ];
}

/** All 209 program inputs for one pane over one captured image. */
export function glassInputs(args: {
  readonly image: Size;
  readonly rect: Rect;
  readonly capture: GlassCapture;
  readonly style: LiquidGlassStyle;
  readonly pane: GlassPaneShape;
}): Float32Array {
  const values = [
    args.image.width,
    args.image.height,
    -args.rect.left,
    -args.rect.top,
    1,
    1,
    ...samplingInputs(args.capture),
    ...look(args.style, args.pane),
  ];
  if (values.length !== GLASS_INPUT_COUNT) throw new Error(`glass inputs: ${values.length} values`);
  return Float32Array.from(values);
}

/**
 * The sampling of a capture: `transform` maps the pane's layer to host
 * coordinates (x/y scale and translation), `rect` is the pane in its layer,
 * `captureRect` the captured region in host coordinates, `slot` its place in
 * the image and `scale` image pixels per logical pixel.
 */
export function sampling(args: {
  readonly sx: number;
  readonly sy: number;
  readonly tx: number;
  readonly ty: number;
  readonly rect: Rect;
  readonly captureRect: Rect;
  readonly slot: Rect;
  readonly scale: number;
}): GlassSampling {
  const { sx, sy, tx, ty, rect, captureRect: c, slot: s, scale: k } = args;
  return {
    // `+ 0` keeps a zero origin from turning into −0.
    originX: -(s.left + (sx * rect.left + tx - c.left) * k) / (sx * k) + 0,
    originY: -(s.top + (sy * rect.top + ty - c.top) * k) / (sy * k) + 0,
    scaleX: 1 / (sx * k),
    scaleY: 1 / (sy * k),
    clampLeft: s.left + 0.5,
    clampTop: s.top + 0.5,
    clampRight: s.left + s.width - 0.5,
    clampBottom: s.top + s.height - 0.5,
  };
}
