/** A point or offset in logical pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A width and height in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** An axis-aligned rectangle. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** An elliptical corner radius; the glass reads only its horizontal component. */
export interface Radius {
  readonly x: number;
  readonly y: number;
}

/** Four corner radii in the order top-left, top-right, bottom-right, bottom-left. */
export interface BorderRadius {
  readonly topLeft: Radius;
  readonly topRight: Radius;
  readonly bottomRight: Radius;
  readonly bottomLeft: Radius;
}

const circularRadius = (r: number): Radius => ({ x: r, y: r });

/** Builders for border radii. */
export const BorderRadius = {
  /** The same circular radius on all four corners. */
  circular(r: number): BorderRadius {
    const c = circularRadius(r);
    return { topLeft: c, topRight: c, bottomRight: c, bottomLeft: c };
  },
  /** Circular radii per corner; a missing corner is square. */
  only(r: { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number }): BorderRadius {
    return {
      topLeft: circularRadius(r.topLeft ?? 0),
      topRight: circularRadius(r.topRight ?? 0),
      bottomRight: circularRadius(r.bottomRight ?? 0),
      bottomLeft: circularRadius(r.bottomLeft ?? 0),
    };
  },
  zero: {
    topLeft: { x: 0, y: 0 },
    topRight: { x: 0, y: 0 },
    bottomRight: { x: 0, y: 0 },
    bottomLeft: { x: 0, y: 0 },
  },
  /** The horizontal components in corner order. */
  xs(b: BorderRadius): [number, number, number, number] {
    return [b.topLeft.x, b.topRight.x, b.bottomRight.x, b.bottomLeft.x];
  },
  equals(a: BorderRadius, b: BorderRadius): boolean {
    const ca = [a.topLeft, a.topRight, a.bottomRight, a.bottomLeft];
    const cb = [b.topLeft, b.topRight, b.bottomRight, b.bottomLeft];
    return ca.every((r, i) => r.x === cb[i]?.x && r.y === cb[i]?.y);
  },
} as const;

/** Grows (positive) or shrinks (negative) a rectangle on every side. */
export function inflateRect(r: Rect, delta: number): Rect {
  return {
    left: r.left - delta,
    top: r.top - delta,
    width: r.width + 2 * delta,
    height: r.height + 2 * delta,
  };
}
