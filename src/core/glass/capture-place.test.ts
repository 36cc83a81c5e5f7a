/*
 * Checks how a capture's resolution and blur are chosen, and which style it is taken with at each
 * quality. The expected factors come from two competing limits, blur and region size, of which the
 * larger wins.
 */
import { gatherStyle, place } from './capture-place.ts';
import { LiquidGlassStyle } from './liquid-glass-style.ts';

describe('place', () => {
  // With s = 1 the blur asks for floor(sigma × r / 2) and the size for ceil(longer side × r /
  // 2048). The first row gives 3 against ceil(4.39) = 5, the second 3 against 1; the third would
  // be 23 but stops at 8.
  it.each([
    ['a huge region beats the blur', { width: 3000, height: 1000 }, 2.5, 3, 5],
    ['the blur decides', { width: 350, height: 64 }, 2.5, 3, 3],
    ['at most 8 from the blur', { width: 350, height: 64 }, 15.6, 3, 8],
    ['no blur: full resolution', { width: 350, height: 64 }, 0, 2, 1],
  ])('%s', (_name, region, sigma, r, factor) => {
    const p = place({ region, sigma, s: 1, r })!;
    expect(p.factor).toBe(factor);
    expect(p.scale).toBe(r / factor);
  });

  it('subtracts the half pixel of blur that downsampling gives', () => {
    const p = place({ region: { width: 350, height: 64 }, sigma: 2.5, s: 1, r: 3 })!;
    // Factor 3 at ratio 3 gives a scale of 1, so the blur stays 2.5 image pixels. Blurs add as
    // squares, so sqrt(6.25 − 0.25) ≈ 2.45 is left to apply.
    expect(p.totalSigma).toBeCloseTo(2.5, 12);
    expect(p.residualSigma).toBeCloseTo(Math.sqrt(2.5 * 2.5 - 0.25), 12);
    // At factor 1 nothing is downsampled, so nothing is subtracted.
    const sharp = place({ region: { width: 10, height: 10 }, sigma: 0.1, s: 1, r: 1 })!;
    expect([sharp.factor, sharp.totalSigma, sharp.residualSigma]).toEqual([1, 0.1, 0.1]);
  });

  it.each([
    ['zero scale', 0, { width: 10, height: 10 }],
    ['an empty region', 1, { width: 0, height: 10 }],
  ])('cannot place %s', (_name, s, region) => {
    expect(place({ region, sigma: 2, s, r: 2 })).toBeNull();
  });
});

describe('gatherStyle', () => {
  const pill = LiquidGlassStyle.pill({ brightness: 'light', surface: 0xffffffff });
  it('folds the second capture into the first at standard quality', () => {
    const s = gatherStyle(pill, 'standard');
    expect([s.blur, s.secondaryMix, s.secondaryBlur]).toEqual([15.6, 0, 0]);
    expect(s.saturation).toBe(pill.saturation);
  });
  it('keeps both captures at ultra and leaves single-capture styles alone', () => {
    // `toBe` asserts identity: a style that needs no folding comes back as the same object, not a
    // copy.
    expect(gatherStyle(pill, 'ultra')).toBe(pill);
    const regular = LiquidGlassStyle.regular({ brightness: 'dark', surface: 0xff15111d });
    expect(gatherStyle(regular, 'standard')).toBe(regular);
  });
});
