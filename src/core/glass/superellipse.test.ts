/*
 * Checks the corner geometry from the bottom up: the table fit, one octant built from it, then the
 * 48 values laid out for a whole pane. Expected numbers are either worked out from table rows or
 * replaced by geometric properties the curve must satisfy.
 */
import { BorderRadius } from './geometry.ts';
import { cornerCurve, liquidGlassCornerCurves, octantFit, superellipseOctant } from './superellipse.ts';

describe('octantFit', () => {
  it.each([
    ['the first row at 2.0', 2.0, 2.0, 1.13276676],
    ['the first row below 2.0', 1.2, 2.0, 1.13276676],
    ['halfway between 2.0 and 2.1', 2.05, (2.0 + 2.18349805) / 2, (1.13276676 + 1.20311921) / 2],
    ['an exact row', 3.0, 3.36298265, 1.98288283],
    ['the last row at 5.0', 5.0, 6.43023796, 2.98020421],
    ['extrapolation beyond 5', 7, 6.43023796 + 2 * 1.559599389, 2.98020421 + 2 * 0.522807185],
  ])('%s', (_name, ratio, n, k) => {
    const fit = octantFit(ratio);
    // The table stores k while octantFit returns the hand-over abscissa, hence the conversion. For
    // ratio 7 the end slopes are applied over 7 − 5 = 2; for 1.2 the interpolation factor is
    // clamped to 0, giving the first row.
    expect(fit.exponent).toBeCloseTo(n, 10);
    expect(fit.xJ).toBeCloseTo(1 - 1 / k, 10);
  });
});

describe('superellipseOctant', () => {
  // The threshold is inclusive, so 0.001 itself still counts as no radius.
  it.each([0, 0.001])('radius %s gives the zero octant', (r) => {
    expect(superellipseOctant(50, r)).toEqual({
      circleCenter: { x: 0, y: 0 },
      circleStart: { x: 0, y: 0 },
      exponent: 0,
      circleRadius: 0,
    });
    expect(cornerCurve(50, 30, r)).toEqual(new Array(12).fill(0));
  });

  it('degenerates to a plain circle when the side is twice the radius', () => {
    // n = 2 makes the superellipse a circle of radius a, so the arc must continue it.
    const o = superellipseOctant(40, 40);
    // Exact equality holds because ratio 2 lands on the first row with an interpolation factor of
    // 0.
    expect(o.exponent).toBe(2);
    expect(o.circleRadius).toBeCloseTo(40, 6);
    expect(o.circleCenter.x).toBeCloseTo(0, 6);
    expect(o.circleCenter.y).toBeCloseTo(0, 6);
    expect(Math.hypot(o.circleStart.x, o.circleStart.y)).toBeCloseTo(40, 6);
  });

  // The ratios 2a / r are 10, about 13.9 and about 30.1, so these cases all use the extrapolated
  // fit.
  it.each([
    [100, 20],
    [195, 28],
    [422, 28],
  ])('a = %s, r = %s: J lies on the superellipse and the arc joins J and the diagonal point', (a, r) => {
    const o = superellipseOctant(a, r);
    const n = o.exponent;
    const { x, y } = o.circleStart;
    expect((x / a) ** n + (y / a) ** n).toBeCloseTo(1, 9);
    // The diagonal point is (g, g), where a plain arc of radius r would cross the corner's
    // diagonal. For a = 100 and r = 20, g is about 94.14.
    const g = a - r * (1 - Math.SQRT1_2);
    expect(Math.hypot(x - o.circleCenter.x, y - o.circleCenter.y)).toBeCloseTo(o.circleRadius, 6);
    expect(Math.hypot(g - o.circleCenter.x, g - o.circleCenter.y)).toBeCloseTo(o.circleRadius, 6);
  });
});

describe('liquidGlassCornerCurves', () => {
  it('lays out 12 values per corner from the half width and half height, horizontal radii only', () => {
    // The vertical radii differ on purpose: top-left has y = 9 yet must give zeros, and the two
    // right corners must match although their y values are 3 and 24.
    const radius = {
      topLeft: { x: 0, y: 9 },
      topRight: { x: 24, y: 3 },
      bottomRight: { x: 24, y: 24 },
      bottomLeft: { x: 0.0005, y: 0 },
    };
    const curves = liquidGlassCornerCurves({ width: 390, height: 70 }, radius);
    expect(curves).toHaveLength(48);
    expect(curves.slice(0, 12)).toEqual(new Array(12).fill(0));
    expect(curves.slice(36, 48)).toEqual(new Array(12).fill(0));
    // Half of 390 and half of 70: each corner needs one octant per adjoining side.
    const w = superellipseOctant(195, 24);
    const h = superellipseOctant(35, 24);
    // The order is a contract with roundedEdge, which reads by position: four values per octant,
    // then both circle centres at offsets 8 to 11.
    const expected = [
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
    expect(curves.slice(12, 24)).toEqual(expected);
    expect(curves.slice(24, 36)).toEqual(expected);
    expect(liquidGlassCornerCurves({ width: 10, height: 10 }, BorderRadius.zero)).toEqual(
      new Array(48).fill(0),
    );
  });
});
