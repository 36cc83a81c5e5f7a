import { AppShape } from './app-shape.ts';
import type { BorderRadius, Size } from './geometry.ts';
import type { GlassPath } from './glass-path.ts';

/** A pane's shape: continuous corners, or an outline path in pane-local coordinates. */
export type PaneShape =
  | { readonly kind: 'corners'; readonly borderRadius: BorderRadius }
  | { readonly kind: 'outline'; readonly path: GlassPath };

/** A box shadow painted around (never under) a rounded pane. */
export interface GlassShadow {
  /** Any CSS colour. */
  readonly color: string;
  readonly offset: { readonly x: number; readonly y: number };
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

/** Each corner radius capped at half the shorter side, as the pane draws it. */
export function clampRadius(b: BorderRadius, size: Size): BorderRadius {
  const cap = Math.min(size.width, size.height) / 2;
  const c = (r: { x: number; y: number }) => ({ x: Math.min(r.x, cap), y: Math.min(r.y, cap) });
  return {
    topLeft: c(b.topLeft),
    topRight: c(b.topRight),
    bottomRight: c(b.bottomRight),
    bottomLeft: c(b.bottomLeft),
  };
}

/** SVG path data of the shape over the pane's box. */
export function shapeSvg(shape: PaneShape, size: Size): string {
  return shape.kind === 'outline'
    ? shape.path.toSvg()
    : AppShape.of(shape.borderRadius)
        .path({ left: 0, top: 0, ...size })
        .toSvg();
}

/** The same outline for CSS `clip-path`. */
export function shapeCss(shape: PaneShape, size: Size): string {
  return `path("${shapeSvg(shape, size)}")`;
}
