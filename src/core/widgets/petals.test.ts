/*
 * Checks the petal arithmetic without a canvas: seeds repeat and stay in range, the fade follows
 * its ramps, and a placement matches values worked out by hand from one fixed seed.
 */
import { maxPetals, petalFade, petalSeeds, placePetal } from './petals';

describe('petalSeeds', () => {
  it('gives the same petals for the same inputs and different ones for another colour', () => {
    expect(petalSeeds(14, 0xffff7ba9)).toEqual(petalSeeds(14, 0xffff7ba9));
    // Only the low 16 bits of the colour reach the generator, here 0x7cf6 against 0x7ba9; colours
    // differing only above them would give equal petals.
    expect(petalSeeds(14, 0xff8b7cf6)).not.toEqual(petalSeeds(14, 0xffff7ba9));
  });

  it.each([
    [0, 0],
    [14, 14],
    [40, 40],
    [41, 40],
    [500, 40],
    [-3, 0],
  ])('clamps a count of %i to %i petals', (count, expected) => {
    expect(petalSeeds(count, 0xffff7ba9)).toHaveLength(expected);
  });

  it('keeps every field inside its range', () => {
    // The bounds are each formula at a draw of 0 and just below 1: speed is r × 0.28 + 0.16, so
    // 0.16 up to 0.44.
    for (const seed of petalSeeds(maxPetals, 0xffa8c8ff)) {
      expect(seed.x).toBeGreaterThanOrEqual(0);
      expect(seed.x).toBeLessThan(1);
      expect(seed.speed).toBeGreaterThanOrEqual(0.16);
      expect(seed.speed).toBeLessThan(0.44);
      expect(seed.sway).toBeGreaterThanOrEqual(0.6);
      expect(seed.sway).toBeLessThan(2.2);
      expect(seed.spin).toBeGreaterThanOrEqual(-0.9);
      expect(seed.spin).toBeLessThan(0.9);
      expect(seed.size).toBeGreaterThanOrEqual(3.5);
      expect(seed.size).toBeLessThan(9);
      expect(seed.alpha).toBeGreaterThanOrEqual(0.22);
      expect(seed.alpha).toBeLessThan(0.62);
    }
  });
});

describe('petalFade', () => {
  // The ramps meet the plateau at 0.08 and 0.85; at 0.95 the fade is 0.05 / 0.15 = 1/3.
  it.each([
    [0, 0],
    [0.04, 0.5],
    [0.08, 1],
    [0.5, 1],
    [0.85, 1],
    [0.95, 1 / 3],
    [1, 0],
  ])('at p = %f is %f', (p, fade) => {
    expect(petalFade(p)).toBeCloseTo(fade, 10);
  });
});

describe('placePetal', () => {
  const seed = {
    x: 0.5,
    phase: 0.25,
    speed: 0.2,
    sway: 1,
    rotation: 0,
    spin: 0.5,
    size: 6,
    alpha: 0.5,
    useSecond: true,
  };

  it('places a petal from its fall position, sway and spin', () => {
    // t = 0.5 → p = 0.25 + 0.5 × 0.2 × 2 = 0.45
    const placed = placePetal(seed, 0.5, 0.8, 400, 1000);
    // The full formula also multiplies the first term by `sway`, which is 1 here.
    const s = Math.sin(0.45 * Math.PI * 2 + 0.25 * 8);
    expect(placed?.x).toBeCloseTo((0.5 + s * 0.035) * 400, 9);
    // The fall runs from 10 % above the area to 10 % below it; here y is 440.
    expect(placed?.y).toBeCloseTo((0.45 * 1.2 - 0.1) * 1000, 9);
    expect(placed?.angle).toBeCloseTo(0.45 * 0.5 * Math.PI * 2, 9);
    expect(placed?.scale).toBe(6);
    // At p = 0.45 the fade is 1, so it drops out.
    expect(placed?.alpha).toBeCloseTo(0.5 * 0.8, 9);
    expect(placed?.useSecond).toBe(true);
  });

  it('wraps the fall position and skips petals too faint to see', () => {
    // p = (0.25 + 1.875 × 0.4) mod 1 = 0 → fade 0
    expect(placePetal(seed, 1.875, 1, 400, 1000)).toBeUndefined();
    // Alpha is 0.5 × 0.02 = 0.01, and the limit itself counts as too faint.
    expect(placePetal(seed, 0.5, 0.02, 400, 1000)).toBeUndefined();
  });
});
