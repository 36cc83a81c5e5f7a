/*
 * Applies the matrix to sample colours and checks its fixed points: identity at 1, grey at 0, and
 * greys unchanged above 1.
 */
import { optics } from './optics.ts';

/**
 * Each row has five entries; the sum starts from the fifth, the offset.
 */
const apply = (m: number[], rgba: number[]) =>
  [0, 1, 2, 3].map((row) => rgba.reduce((sum, v, col) => sum + m[row * 5 + col]! * v, m[row * 5 + 4]!));

describe('optics', () => {
  it('is the identity at saturation 1', () => {
    // biome-ignore format: matrix rows
    expect(optics(1)).toEqual([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]);
  });

  it.each([
    [[1, 0, 0, 1], 0.2126],
    [[0, 1, 0, 0.5], 0.7152],
    [[0, 0, 1, 1], 0.0722],
    [[0.2, 0.4, 0.6, 1], 0.2126 * 0.2 + 0.7152 * 0.4 + 0.0722 * 0.6],
  ])('maps %j to its Rec. 709 luma grey at saturation 0', (rgba, luma) => {
    const [r, g, b, a] = apply(optics(0), rgba);
    for (const v of [r, g, b]) expect(v).toBeCloseTo(luma, 12);
    expect(a).toBe(rgba[3]);
  });

  it('pushes colours away from their grey above 1 and keeps greys', () => {
    expect(apply(optics(2), [0.5, 0.5, 0.5, 1]).map((v) => +v.toFixed(12))).toEqual([0.5, 0.5, 0.5, 1]);
    // The luma is 0.44252, so red becomes 2 × 0.6 - 0.44252 = 0.75748 and green 0.35748.
    const [r, g] = apply(optics(2), [0.6, 0.4, 0.4, 1]);
    expect(r).toBeGreaterThan(0.6);
    expect(g).toBeLessThan(0.4);
  });
});
