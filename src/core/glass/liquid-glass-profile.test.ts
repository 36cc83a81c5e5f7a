/*
 * Checks the 64-bin distance profile against shapes whose ray lengths can be worked out by hand.
 * Each outline is built as a path, measured from a chosen centre and compared bin by bin. Bin k
 * stands for the angle k × 5.625°.
 */
import { AppShape } from './app-shape.ts';
import { BorderRadius } from './geometry.ts';
import { GlassPath } from './glass-path.ts';
import { flatProfile, liquidGlassProfile } from './liquid-glass-profile.ts';

describe('liquidGlassProfile', () => {
  it('gives 64 values of the radius for a circle around the centre', () => {
    const circle = GlassPath.builder()
      .moveTo({ x: 140, y: 100 })
      .arcTo({ x: 60, y: 100 }, { x: 100, y: 100 })
      .arcTo({ x: 140, y: 100 }, { x: 100, y: 100 })
      .close()
      .build();
    const profile = liquidGlassProfile(circle, { x: 100, y: 100 });
    expect(profile).toHaveLength(64);
    // The outline is measured along short chords between resampled points, which dip slightly
    // inside the true circle, hence a tolerance instead of equality.
    for (const d of profile) expect(Math.abs(d - 40)).toBeLessThan(0.05);
  });

  it('measures along rays with y pointing down', () => {
    const path = AppShape.of(BorderRadius.only({ topLeft: 24, topRight: 24 })).path({
      left: 0,
      top: 0,
      width: 200,
      height: 100,
    });
    const profile = liquidGlassProfile(path, { x: 100, y: 50 });
    expect(profile[0]).toBeCloseTo(100, 3); // right
    expect(profile[16]).toBeCloseTo(50, 3); // down
    expect(profile[32]).toBeCloseTo(100, 3); // left
    expect(profile[48]).toBeCloseTo(50, 3); // up
    // Near the square bottom-right corner: 22.5° leaves through the right edge, 33.75° through the bottom.
    expect(profile[4]).toBeCloseTo(100 / Math.cos(Math.PI / 8), 2);
    // The corner lies at atan(50/100) ≈ 26.6°, between bins 4 and 5, so bin 4 meets the right edge
    // at about 108.2 and bin 6 the bottom edge at about 90.0.
    expect(profile[6]).toBeCloseTo(50 / Math.sin((6 * Math.PI) / 32), 2);
  });

  it('fills only the bins that an outline away from the centre sweeps', () => {
    const square = GlassPath.rect({ left: 100, top: -10, width: 20, height: 20 });
    const profile = liquidGlassProfile(square, { x: 0, y: 0 });
    const filled = profile.flatMap((d, k) => (d !== 0 ? [k] : []));
    // The near corners lie at ±atan(10/100) ≈ ±5.71°, just past one bin step of 5.625°. That
    // reaches bins 1 and −1, and −1 wraps round to 63.
    expect(filled).toEqual([0, 1, 63]);
    // The far side (x = 120) is drawn first; the near side closes the outline and overwrites it.
    expect(profile[0]).toBeCloseTo(100, 6);
  });

  it('keeps the flat profile frozen at 64 zeros', () => {
    expect(flatProfile).toEqual(new Array(64).fill(0));
    // The array is one shared module constant, so a write by one user would change it for all
    // others.
    expect(Object.isFrozen(flatProfile)).toBe(true);
  });
});
