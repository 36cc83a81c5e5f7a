import type { BorderRadius, Point, Size } from './geometry.ts';

// (ratio of side length to corner radius, superellipse exponent n, k with xJ/a = 1 − 1/k)
const FIT: readonly (readonly [number, number, number])[] = [
  [2.0, 2.0, 1.13276676],
  [2.1, 2.18349805, 1.20311921],
  [2.2, 2.33888662, 1.28698796],
  [2.3, 2.48660575, 1.36351941],
  [2.4, 2.62226596, 1.44717976],
  [2.5, 2.7514899, 1.53385819],
  [3.0, 3.36298265, 1.98288283],
  [3.5, 4.08649929, 2.23811846],
  [4.0, 4.85481134, 2.47563463],
  [4.5, 5.62945551, 2.72948597],
  [5.0, 6.43023796, 2.98020421],
];

/**
 * The superellipse exponent n and the hand-over abscissa xJ/a for a side that
 * is `ratio` times the corner radius; linear between table rows, extrapolated
 * beyond 5, and the first row below 2.
 */
export function octantFit(ratio: number): { exponent: number; xJ: number } {
  let n: number;
  let k: number;
  if (ratio > 5.0) {
    n = 6.43023796 + (ratio - 5) * 1.559599389;
    k = 2.98020421 + (ratio - 5) * 0.522807185;
  } else {
    let i = 0;
    while (i < 9 && !(ratio <= row(i + 1)[0])) i++;
    const [r0, n0, k0] = row(i);
    const [r1, n1, k1] = row(i + 1);
    const t = Math.max(0, (ratio - r0) / (r1 - r0));
    n = n0 + (n1 - n0) * t;
    k = k0 + (k1 - k0) * t;
  }
  return { exponent: n, xJ: 1 - 1 / k };
}

function row(i: number): readonly [number, number, number] {
  return FIT[i]!;
}

/** One octant of a continuous corner: superellipse up to J, then a circular arc. */
export interface Octant {
  readonly circleCenter: Point;
  readonly circleStart: Point;
  readonly exponent: number;
  readonly circleRadius: number;
}

const ZERO_OCTANT: Octant = {
  circleCenter: { x: 0, y: 0 },
  circleStart: { x: 0, y: 0 },
  exponent: 0,
  circleRadius: 0,
};

/**
 * The octant for half side length `a` and corner radius `r`, in a frame centred
 * on the superellipse with y pointing up (towards the edge).
 */
export function superellipseOctant(a: number, r: number): Octant {
  if (r <= 0.001) return ZERO_OCTANT;
  const { exponent: n, xJ: q } = octantFit((2 * a) / r);
  const jx = q * a;
  const jy = (1 - q ** n) ** (1 / n) * a;
  const t = (jx / jy) ** (n - 1);
  // 1 − 1/√2: where the corner's diagonal meets a circular arc of radius r.
  const g = a - r * 0.2928932188134524;
  const d = (jx - jy * t) / (1 - t);
  const R = (g - d) * Math.SQRT2;
  const vx = g - jx;
  const vy = g - jy;
  const len = Math.hypot(vx, vy);
  const s = Math.max(0, R * R - (len * len) / 4);
  const k = len === 0 ? 0 : Math.sqrt(s) / len;
  return {
    circleCenter: { x: (jx + g) / 2 + vy * k, y: (jy + g) / 2 - vx * k },
    circleStart: { x: jx, y: jy },
    exponent: n,
    circleRadius: R,
  };
}

/** The 12 shader values of one corner. */
export function cornerCurve(halfWidth: number, halfHeight: number, r: number): number[] {
  const w = superellipseOctant(halfWidth, r);
  const h = superellipseOctant(halfHeight, r);
  return [
    w.exponent,
    w.circleStart.x,
    w.circleStart.y,
    w.circleRadius,
    h.exponent,
    h.circleStart.x,
    h.circleStart.y,
    h.circleRadius,
    w.circleCenter.x,
    w.circleCenter.y,
    h.circleCenter.x,
    h.circleCenter.y,
  ];
}

/**
 * The 48 corner-curve values of a continuous-corner pane, 12 per corner in the
 * order top-left, top-right, bottom-right, bottom-left; each corner uses the
 * horizontal component of its radius.
 */
export function liquidGlassCornerCurves(size: Size, borderRadius: BorderRadius): number[] {
  const hw = size.width / 2;
  const hh = size.height / 2;
  return [
    borderRadius.topLeft,
    borderRadius.topRight,
    borderRadius.bottomRight,
    borderRadius.bottomLeft,
  ].flatMap((radius) => cornerCurve(hw, hh, radius.x));
}
