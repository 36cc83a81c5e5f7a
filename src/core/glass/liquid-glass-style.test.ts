/*
 * Pins the numbers of the style presets and defaults, then the value equality that styles and
 * glows offer. Presets are compared through `fields()`, which returns a plain object of all
 * thirteen values. Style equality and hash both come from the same `key` text, so the equality
 * tests check the two together. The last block covers the glow, which compares its fields
 * directly.
 */
import { GlassColor } from './glass-color.ts';
import { LiquidGlassGlow } from './liquid-glass-glow.ts';
import { LiquidGlassStyle, type LiquidGlassStyleFields } from './liquid-glass-style.ts';

/**
 * Differs from the dark scheme's `surface`, so a preset that read the wrong role would fail its
 * row.
 */
const HIGHEST = 0xff1d1727;
const dark = { brightness: 'dark' as const, surface: 0xff15111d, surfaceContainerHighest: HIGHEST };
/**
 * The light presets use fixed tints and read neither of these two colours; only `brightness`
 * matters to them.
 */
const light = { brightness: 'light' as const, surface: 0xffffffff, surfaceContainerHighest: 0xfffff9fc };
/**
 * The dark rows derive their expected tint from this colour, each preset with its own alpha: 0.62
 * for regular, 0.48 for pill.
 */
const h = GlassColor.fromArgb(HIGHEST);

describe('LiquidGlassStyle presets', () => {
  const rows: [string, LiquidGlassStyle, Partial<LiquidGlassStyleFields>][] = [
    [
      'regular, light',
      LiquidGlassStyle.regular(light),
      {
        color: GlassColor.fromArgb(0x8afdfdfd),
        tone: 0.4,
        blur: 2.5,
        secondaryMix: 0,
        secondaryBlur: 0,
        saturation: 2.08,
        rimOpacity: 0.28,
        rimWidth: 1.2,
        shaderA: 0.17,
        shaderB: 1.0,
        shaderC: 0.38,
        shade: 0.25,
        shadeEnd: 0.75,
      },
    ],
    [
      'regular, dark',
      LiquidGlassStyle.regular(dark),
      {
        color: h.withAlpha(0.62),
        tone: -0.4,
        blur: 2.5,
        secondaryMix: 0,
        secondaryBlur: 0,
        saturation: 2.84,
        rimOpacity: 0.28,
        rimWidth: 1.2,
        shaderA: 0.17,
        shaderB: 1.0,
        shaderC: 0.38,
        shade: 0,
        shadeEnd: 0.75,
      },
    ],
    [
      'pill, light',
      LiquidGlassStyle.pill(light),
      {
        color: GlassColor.fromArgb(0x93f4f4f4),
        tone: 0.4,
        blur: 0,
        secondaryMix: 0.72,
        secondaryBlur: 15.6,
        saturation: 2.1,
        rimOpacity: 0.6,
        rimWidth: 1.3,
        shaderA: 0,
        shaderB: 0,
        shaderC: 0,
        shade: 0.35,
        shadeEnd: undefined,
      },
    ],
    [
      'pill, dark',
      LiquidGlassStyle.pill(dark),
      {
        color: h.withAlpha(0.48),
        tone: -0.4,
        blur: 0,
        secondaryMix: 0.72,
        secondaryBlur: 15.6,
        saturation: 1.925,
        rimOpacity: 0.35,
        rimWidth: 1.3,
        shaderA: 0,
        shaderB: 0,
        shaderC: 0,
        shade: 0,
        shadeEnd: undefined,
      },
    ],
  ];

  it.each(rows)('%s', (_name, style, expected) => {
    // `toEqual` treats an undefined property like a missing one, so the pill rows would also pass
    // if `fields()` left `shadeEnd` out.
    expect(style.fields()).toEqual(expected);
  });

  it('tints dark presets with the surface colour when the scheme has no highest container', () => {
    const style = LiquidGlassStyle.regular({ brightness: 'dark', surface: 0xff0b0b0d });
    expect(style.color).toEqual(GlassColor.fromArgb(0xff0b0b0d).withAlpha(0.62));
  });

  it('has the documented defaults', () => {
    expect(LiquidGlassStyle.defaults.fields()).toEqual({
      color: GlassColor.transparent,
      tone: 0,
      blur: 2.5,
      secondaryMix: 0,
      secondaryBlur: 0,
      saturation: 1.5,
      rimOpacity: 0.6,
      rimWidth: 1.3,
      shaderA: 0,
      shaderB: 0,
      shaderC: 0,
      shade: 0,
      shadeEnd: undefined,
    });
  });
});

describe('LiquidGlassStyle equality', () => {
  // Has `shade` 0.25 and `shadeEnd` 0.75, which the last two rows below rely on.
  const base = LiquidGlassStyle.regular(light);
  it.each<[string, Partial<LiquidGlassStyleFields>]>([
    ['colour by value', { color: GlassColor.fromArgb(0x8afdfdfe) }],
    ['tone', { tone: 0.41 }],
    ['shaderC', { shaderC: 0.39 }],
    ['shadeEnd absent', { shadeEnd: undefined }],
    ['shadeEnd equal to shade', { shadeEnd: 0.25 }],
  ])('tells styles apart by %s', (_name, change) => {
    // `copyWith` spreads the change over the current fields, so an explicit `shadeEnd: undefined`
    // replaces 0.75 instead of being ignored; `key` then writes it as '-'.
    const other = base.copyWith(change);
    expect(other.equals(base)).toBe(false);
    // Holds for these particular rows. A 32-bit hash can collide, so different hashes are not
    // guaranteed for every pair of unequal styles.
    expect(other.hashCode).not.toBe(base.hashCode);
  });

  it('treats equal fields as equal, colours compared by value', () => {
    const copy = new LiquidGlassStyle({ ...base.fields(), color: GlassColor.fromArgb(0x8afdfdfd) });
    // Two distinct objects are needed here: `equals` returns early for the same instance and would
    // never get to comparing keys.
    expect(copy).not.toBe(base);
    expect(copy.equals(base)).toBe(true);
    expect(copy.hashCode).toBe(base.hashCode);
  });

  it('falls back to shade where shadeEnd is absent', () => {
    // The light pill has no `shadeEnd`, so its `shade` of 0.35 is returned; the regular preset's
    // own 0.75 wins over its `shade` of 0.25.
    expect(LiquidGlassStyle.pill(light).effectiveShadeEnd).toBe(0.35);
    expect(base.effectiveShadeEnd).toBe(0.75);
  });
});

describe('LiquidGlassGlow', () => {
  it('compares all three fields and starts invisible', () => {
    // The three unequal glows below each differ from this one in a single number: centre y, radius
    // or strength.
    const g = new LiquidGlassGlow({ x: 3, y: 4 }, 120, 0.16);
    expect(g.equals(new LiquidGlassGlow({ x: 3, y: 4 }, 120, 0.16))).toBe(true);
    expect(g.equals(new LiquidGlassGlow({ x: 3, y: 5 }, 120, 0.16))).toBe(false);
    expect(g.equals(new LiquidGlassGlow({ x: 3, y: 4 }, 121, 0.16))).toBe(false);
    expect(g.equals(new LiquidGlassGlow({ x: 3, y: 4 }, 120, 0.15))).toBe(false);
    // Strength 0 is what makes it invisible; its radius is 1, not 0.
    expect(LiquidGlassGlow.none).toEqual(new LiquidGlassGlow({ x: 0, y: 0 }, 1, 0));
  });
});
