/*
 * Pins the palette lookup and the accents derived from it to exact colours. Two tables of
 * positional rows drive the first tests: one row gives the input, the raw palette colours and then
 * the expected light and dark accents, so the lookup test and the accent test read different
 * columns of the same row. A last test drops the exact values and measures through `toHsl` that a
 * custom primary reaches its target lightness.
 */
import { chooseAccents } from './app-theme';
import { toHsl } from './hsl';
import { customPalette, paletteFor, palettePresets } from './palettes';

// Expected accents worked out apart from this code (HLS round trip, channels
// rounded to the nearest byte): light 0.46 / 0.46, dark 0.70 / 0.72.
const presetCases = [
  ['tiralo', 0xffff7ba9, 0xff8b7cf6, 0xffeb0052, 0xff280fdc, 0xffff669b, 0xff8979f6],
  ['iris', 0xff8b7cf6, 0xff59d8ff, 0xff280fdc, 0xff00b3eb, 0xff8070f5, 0xff70ddff],
  ['mint', 0xff52e0c4, 0xff7ba9ff, 0xff24c7a7, 0xff0052eb, 0xff7de8d3, 0xff70a2ff],
  ['sunset', 0xffff9f6e, 0xffff6e9c, 0xffeb4f00, 0xffeb004a, 0xffff9a66, 0xffff709e],
  ['moon', 0xffa8c8ff, 0xffe0a8ff, 0xff0056eb, 0xff9700eb, 0xff669eff, 0xffcc70ff],
] as const;

/**
 * In the first row green 0x7b (123) moves 35 % of the way to 255 and gives 169, or 0xa9. Both
 * light accents then come out equal, because mixing a fully saturated colour with white keeps its
 * hue and saturation, and the light target is 0.46 for both.
 */
const customCases = [
  // seed, tertiary before the step, light primary/tertiary, dark primary/tertiary
  [0xffff7ba9, 0xffffa9c7, 0xffeb0052, 0xffeb0052, 0xffff669b, 0xffff70a2],
  [0xff1e88e5, 0xff6db2ee, 0xff187bd2, 0xff187cd2, 0xff76b6ef, 0xff7fbcf0],
  // a translucent seed: alpha is kept by the step, and mixed towards white's
  [0x80264a6b, 0xac72899f, 0x803d78ad, 0xac5f768c, 0x808eb4d7, 0xacaab8c5],
  // a near-black grey: no hue to keep
  [0xff0a0a0a, 0xff606060, 0xff757575, 0xff757575, 0xffb3b3b3, 0xffb8b8b8],
] as const;

const noDynamic = { dynamicColor: false, customSeed: 0 };

describe('paletteFor', () => {
  it.each(presetCases)('%s keeps its listed colours', (id, primary, tertiary) => {
    expect(paletteFor(id, 0)).toMatchObject({ id, primary, tertiary });
  });

  // Ids match exactly, so a capital or a leading space counts as unknown. `toBe` asks for the
  // preset object itself, not an equal copy.
  it.each(['', 'Tiralo', 'nope', ' tiralo'])('unknown id %j gives the first preset', (id) => {
    expect(paletteFor(id, 0xff000000)).toBe(palettePresets[0]);
    expect(palettePresets[0]?.id).toBe('tiralo');
  });

  // The fields named after the spread override it, so a wrong id, name or colour from
  // `customPalette` still fails here.
  it.each(customCases)('custom seed %s: the seed itself and 35 %% towards white', (seed, tertiary) => {
    expect(paletteFor('custom', seed)).toEqual({
      ...customPalette(seed),
      id: 'custom',
      name: '自定义',
      description: '你亲手调出的颜色',
      primary: seed,
      tertiary,
    });
  });
});

describe('accent lightness step', () => {
  it.each(presetCases)('%s', (paletteId, _p, _t, lightP, lightT, darkP, darkT) => {
    const settings = { ...noDynamic, paletteId };
    expect(chooseAccents(settings, 'light')).toEqual({ primary: lightP, tertiary: lightT });
    expect(chooseAccents(settings, 'dark')).toEqual({ primary: darkP, tertiary: darkT });
  });

  it.each(customCases)('custom seed %s', (customSeed, _t, lightP, lightT, darkP, darkT) => {
    const settings = { paletteId: 'custom', customSeed, dynamicColor: false };
    expect(chooseAccents(settings, 'light')).toEqual({ primary: lightP, tertiary: lightT });
    expect(chooseAccents(settings, 'dark')).toEqual({ primary: darkP, tertiary: darkT });
  });

  // White and black are the extremes: both have saturation 0, so they become greys. Light 0.46
  // rounds to byte 117, and 117 / 255 = 0.4588 lies within the 0.005 that two digits allow.
  it.each([0xffffffff, 0xff000000, 0xff123456, 0xfffff000])(
    'custom seed %s lands on the target lightness whatever its own',
    (customSeed) => {
      const settings = { paletteId: 'custom', customSeed, dynamicColor: false };
      // within one byte of rounding
      expect(toHsl(chooseAccents(settings, 'light').primary).lightness).toBeCloseTo(0.46, 2);
      expect(toHsl(chooseAccents(settings, 'dark').primary).lightness).toBeCloseTo(0.7, 2);
    },
  );
});
