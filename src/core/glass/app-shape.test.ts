/*
 * Checks the outlines `AppShape` builds by flattening them to polylines and comparing the points
 * with plain geometry. The cases go from a full circle, through rects with some or all corners
 * rounded, to the shrunken outline used for rim strokes.
 */
import { AppShape } from './app-shape.ts';
import { BorderRadius } from './geometry.ts';

/**
 * Extents of the flattened points alone: a side counts as touched only when a point lands on it.
 */
const bounds = (pts: { x: number; y: number }[]) => ({
  left: Math.min(...pts.map((p) => p.x)),
  right: Math.max(...pts.map((p) => p.x)),
  top: Math.min(...pts.map((p) => p.y)),
  bottom: Math.max(...pts.map((p) => p.y)),
});

describe('AppShape.of', () => {
  it('draws a circle when a square is fully rounded', () => {
    // The centre is (10 + 40, 20 + 40) = (50, 60), and the radius of 40 is exactly half the side,
    // the most `path` allows.
    const path = AppShape.of(BorderRadius.circular(40)).path({ left: 10, top: 20, width: 80, height: 80 });
    const [line] = path.polylines();
    // Guards the loop below, which would pass on an empty line and prove little on a coarse one.
    expect(line!.length).toBeGreaterThan(64);
    for (const p of line!) expect(Math.hypot(p.x - 50, p.y - 60)).toBeCloseTo(40, 4);
  });

  // The pill's radius of 999 is capped at half the shorter side, 64 / 2 = 32.
  it.each([
    ['a pill', { left: 0, top: 0, width: 350, height: 64 }, BorderRadius.circular(999)],
    [
      'top corners only',
      { left: 5, top: 700, width: 390, height: 80 },
      BorderRadius.only({ topLeft: 24, topRight: 24 }),
    ],
    [
      'right corners only',
      { left: 0, top: 0, width: 316.8, height: 844 },
      BorderRadius.only({ topRight: 28, bottomRight: 28 }),
    ],
  ])('stays within and touches every side of its rect: %s', (_name, rect, radius) => {
    const [line] = AppShape.of(radius).path(rect).polylines();
    const b = bounds(line!);
    expect(b.left).toBeCloseTo(rect.left, 6);
    expect(b.top).toBeCloseTo(rect.top, 6);
    expect(b.right).toBeCloseTo(rect.left + rect.width, 6);
    expect(b.bottom).toBeCloseTo(rect.top + rect.height, 6);
  });

  it('keeps square corners exactly and rounds the others inside the corner', () => {
    const rect = { left: 0, top: 0, width: 200, height: 100 };
    const path = AppShape.of(BorderRadius.only({ topRight: 30 })).path(rect);
    const [line] = path.polylines();
    const has = (x: number, y: number) =>
      line!.some((p) => Math.abs(p.x - x) < 1e-9 && Math.abs(p.y - y) < 1e-9);
    expect(has(0, 0)).toBe(true);
    expect(has(0, 100)).toBe(true);
    expect(has(200, 100)).toBe(true);
    expect(has(200, 0)).toBe(false);
    // The path starts at the top centre, x = 200 / 2 = 100, and needs at least one arc for the
    // rounded corner.
    expect(path.toCss()).toMatch(/^path\("M100 0L.*A.*Z"\)$/);
  });

  it('shrinks the outline and its radii for rim strokes', () => {
    const rect = { left: 0, top: 0, width: 100, height: 40 };
    // Shrinking by 0.6 leaves a 98.8 × 38.8 rect and a radius of 19.4, still exactly half the
    // height, so the ends stay fully rounded.
    const [line] = AppShape.of(BorderRadius.circular(20)).deflatedPath(rect, 0.6).polylines();
    const b = bounds(line!);
    expect([b.left, b.top, b.right, b.bottom].map((v) => +v.toFixed(6))).toEqual([0.6, 0.6, 99.4, 39.4]);
  });
});
