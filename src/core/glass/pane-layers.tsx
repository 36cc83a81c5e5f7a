/*
 * Draws the parts of a pane that need no backdrop, as two separate SVG layers: the frost, clipped
 * to the inside of the outline, and the shadows, clipped to the outside. Both work in the pane's
 * own CSS pixels with the origin at its top left corner. Clip paths, gradients and filters are
 * referenced through ids built from the caller's `id`, so that must be unique in the page or panes
 * would pick up each other's definitions.
 */
import { AppShape } from './app-shape.ts';
import type { Size } from './geometry.ts';
import type { LiquidGlassStyle } from './liquid-glass-style.ts';
import { type GlassShadow, type PaneShape, shapeSvg } from './pane-shape.ts';

const fill = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;

/**
 * Tint, white rim and thin dark edge of a pane. Without a capture the tint is
 * 0.2 more opaque, so the frost still reads as glass over busy content.
 */
export function GlassFrost(props: {
  readonly id: string;
  readonly shape: PaneShape;
  readonly size: Size;
  readonly style: LiquidGlassStyle;
  readonly overCapture: boolean;
  /** Only the rim and the edge shade, over a highlight that has the tint. */
  readonly edgesOnly?: boolean;
}) {
  const { id, shape, size, style, overCapture, edgesOnly } = props;
  const { width: w, height: h } = size;
  const d = shapeSvg(shape, size);
  // Capped at 1: an alpha of 0.54 becomes 0.74, while 0.9 becomes 1.
  const tint = overCapture ? style.color : style.color.withAlpha(Math.min(1, style.color.a + 0.2));
  // The edge has one flat colour, so it takes the mean of the start and end shade: 0.25 and 0.75
  // give 0.3 × 0.5 = 0.15.
  const shadeAlpha = (0.3 * (style.shade + style.effectiveShadeEnd)) / 2;
  const rect = { left: 0, top: 0, width: w, height: h };
  // Insetting by half the stroke width puts a stroke's outer side exactly on the outline. An
  // arbitrary outline is returned as it is, whatever `delta` says.
  const inset = (delta: number) =>
    shape.kind === 'corners' ? AppShape.of(shape.borderRadius).deflatedPath(rect, delta).toSvg() : d;
  // On an outline that is not inset, the clip cuts away the outer half of each stroke, so doubling
  // the width leaves the intended width visible.
  const rimWidth = shape.kind === 'corners' ? style.rimWidth : 2 * style.rimWidth;
  const shadeWidth = shape.kind === 'corners' ? 0.67 : 1.34;
  const o = style.rimOpacity;
  return (
    <svg
      aria-hidden="true"
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      style={fill}
      data-glass-layer="frost"
    >
      <defs>
        <clipPath id={`${id}-clip`}>
          <path d={d} />
        </clipPath>
        <linearGradient id={`${id}-rim`} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={w} y2={h}>
          <stop offset={0} stopColor="#fff" stopOpacity={o} />
          <stop offset={0.5} stopColor="#fff" stopOpacity={o * 0.15} />
          <stop offset={1} stopColor="#fff" stopOpacity={o * 0.5} />
        </linearGradient>
      </defs>
      <g clipPath={`url(#${id}-clip)`}>
        {edgesOnly ? null : <path d={d} fill={tint.toCss()} data-glass-tint="" />}
        <path d={inset(style.rimWidth / 2)} fill="none" stroke={`url(#${id}-rim)`} strokeWidth={rimWidth} />
        <path
          d={inset(0.335)}
          fill="none"
          stroke={`rgb(0 0 0 / ${+shadeAlpha.toFixed(4)})`}
          strokeWidth={shadeWidth}
        />
      </g>
    </svg>
  );
}

/**
 * The pane's shadows, clipped to everything outside its outline so they never
 * show through the glass.
 */
export function GlassShadows(props: {
  readonly id: string;
  /**
   * Only rounded boxes: the shadow is the same shape redrawn for a moved and resized box, which
   * needs border radii and not a fixed path.
   */
  readonly shape: PaneShape & { kind: 'corners' };
  readonly size: Size;
  readonly shadows: readonly GlassShadow[];
}) {
  const { id, shape, size, shadows } = props;
  // The farthest that any shadow reaches: its offset distance, its spread and twice its blur.
  // Needs at least one shadow, as Math.max() of nothing is -Infinity; the pane skips this layer
  // when the list is empty.
  const extent = Math.max(
    ...shadows.map((s) => Math.hypot(s.offset.x, s.offset.y) + s.spreadRadius + 2 * s.blurRadius),
  );
  // Rounded up to whole pixels, so 14.1 gives a margin of 15.
  const e = Math.ceil(extent);
  const shapePath = AppShape.of(shape.borderRadius);
  // Joined with the pane's outline under the even-odd rule: a point inside the pane lies in both
  // shapes and is cut out, a point in the margin lies in one and stays.
  const outer = `M${-e} ${-e}H${size.width + e}V${size.height + e}H${-e}Z`;
  const inner = shapePath.path({ left: 0, top: 0, ...size }).toSvg();
  return (
    <svg
      aria-hidden="true"
      width={size.width + 2 * e}
      height={size.height + 2 * e}
      viewBox={`${-e} ${-e} ${size.width + 2 * e} ${size.height + 2 * e}`}
      style={{ position: 'absolute', left: -e, top: -e, pointerEvents: 'none', overflow: 'visible' }}
      data-glass-layer="shadows"
    >
      <defs>
        <clipPath id={`${id}-outside`}>
          <path d={outer + inner} clipRule="evenodd" />
        </clipPath>
        {shadows.map((s, i) =>
          s.blurRadius > 0 ? (
            <filter
              // biome-ignore lint/suspicious/noArrayIndexKey: shadows have no identity beyond their place
              key={i}
              id={`${id}-sh${i}`}
              filterUnits="userSpaceOnUse"
              x={-e}
              y={-e}
              width={size.width + 2 * e}
              height={size.height + 2 * e}
            >
              <feGaussianBlur stdDeviation={0.57735 * s.blurRadius + 0.5} />
            </filter>
          ) : null,
        )}
      </defs>
      <g clipPath={`url(#${id}-outside)`}>
        {shadows.map((s, i) => {
          // Spread grows the box on all four sides around the moved pane: spread 2 with offset (0,
          // 6) on 200 × 60 gives left -2, top 4, 204 × 64.
          const rect = {
            left: s.offset.x - s.spreadRadius,
            top: s.offset.y - s.spreadRadius,
            width: size.width + 2 * s.spreadRadius,
            height: size.height + 2 * s.spreadRadius,
          };
          return (
            <path
              // biome-ignore lint/suspicious/noArrayIndexKey: shadows have no identity beyond their place
              key={i}
              d={shapePath.path(rect).toSvg()}
              fill={s.color}
              filter={s.blurRadius > 0 ? `url(#${id}-sh${i})` : undefined}
            />
          );
        })}
      </g>
    </svg>
  );
}
