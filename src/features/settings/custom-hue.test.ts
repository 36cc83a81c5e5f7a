/*
 * Checks the conversion in both directions: fixed hues against exact ARGB seeds, with 360 wrapping
 * to the seed of 0, and seeds read back as hues within rounding.
 */
import { seedFromHue, seedHue } from './custom-hue';

describe('the custom hue', () => {
  it.each([
    [0, 0xfff55d5d],
    [60, 0xfff5f55d],
    [120, 0xff5df55d],
    [240, 0xff5d5df5],
    [339, 0xfff55d92],
    [360, 0xfff55d5d],
  ])('turns hue %i into the seed %s at saturation 0.62 and value 0.96', (hue, seed) => {
    expect(seedFromHue(hue)).toBe(seed);
  });

  it('reads a seed back as its hue', () => {
    expect(Math.round(seedHue(0xffff7ba9))).toBe(339);
    for (const hue of [0, 35, 120, 200, 300]) expect(seedHue(seedFromHue(hue))).toBeCloseTo(hue, 0);
  });
});
