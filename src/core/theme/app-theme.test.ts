/*
 * Settings and a brightness go in, and a finished theme comes out: these tests follow that path
 * through accent choice, the seed-generated scheme, the surface colours laid over it, the type
 * scale and the blend between two themes. Results are read as scheme roles, tokens or printed CSS
 * variables, depending on which shows the rule best. The colour library has to be loaded before
 * tests that use seeds outside the preset table, because schemeFromSeed throws for such a seed
 * while no generator is set. Where the code hands back a shared object, identity is checked
 * instead of equality.
 */
import { AppSettings } from '../settings';
import { AppTheme, chooseAccents, lerpTheme } from './app-theme';
import { type ColorRole, loadSchemeGenerator, schemeFromSeed } from './color-scheme';
import { themeCssVars } from './css-vars';
import { amoledSurfaces, darkSurfaces, lightSurfaces } from './surfaces';

const defaults = AppSettings.defaults;
/**
 * The three colours differ so that a wrong role showing up as an accent is noticed.
 */
const platform = { primary: 0xff3366cc, secondary: 0xff44aa55, tertiary: 0xffcc8800 };
/**
 * With no tertiary, schemeTertiary falls back to the secondary, so 0xff44aa55 is the expected
 * second accent.
 */
const platformWithoutTertiary = { primary: 0xff3366cc, secondary: 0xff44aa55 };
// tiralo's accents after the lightness step
const tiralo = {
  light: { primary: 0xffeb0052, tertiary: 0xff280fdc },
  dark: { primary: 0xffff669b, tertiary: 0xff8979f6 },
};

// Platform schemes and the reference seed are outside the preset table.
beforeAll(() => loadSchemeGenerator());

describe('schemeFromSeed', () => {
  // Published Material 3 baseline: the tonal-spot scheme of seed #6750A4.
  it.each([
    [
      'light',
      { primary: 0xff65558f, onPrimary: 0xffffffff, primaryContainer: 0xffe9ddff, secondary: 0xff625b71 },
    ],
    [
      'dark',
      { primary: 0xffcfbdfe, onPrimary: 0xff36275d, primaryContainer: 0xff4d3d75, secondary: 0xffcbc2db },
    ],
  ] as const)('matches the standard %s scheme', (brightness, roles) => {
    // toMatchObject compares just the four listed roles; the rest of the generated scheme is not
    // checked here.
    expect(schemeFromSeed(0xff6750a4, brightness)).toMatchObject(roles);
  });
});

describe('accent choice', () => {
  it.each([
    ['dynamic on, platform scheme', true, platform, { primary: 0xff3366cc, tertiary: 0xffcc8800 }],
    [
      'dynamic on, scheme without tertiary',
      true,
      platformWithoutTertiary,
      { primary: 0xff3366cc, tertiary: 0xff44aa55 },
    ],
    ['dynamic on, no platform scheme', true, null, 'palette'],
    ['dynamic off, platform scheme', false, platform, 'palette'],
    ['dynamic off, nothing', false, undefined, 'palette'],
  ] as const)('%s', (_name, dynamicColor, scheme, expected) => {
    // The palette is pinned to tiralo so that the 'palette' rows do not depend on which palette is
    // the default.
    const settings = defaults.copyWith({ dynamicColor, paletteId: 'tiralo' });
    for (const brightness of ['light', 'dark'] as const) {
      // The platform scheme wins only if the switch is on and a scheme exists; null and undefined
      // both lead to the palette. The same scheme is passed for both brightnesses, so its accents
      // must come out equal in light and dark, while the palette's differ.
      const accents = chooseAccents(settings, brightness, scheme);
      expect(accents).toEqual(expected === 'palette' ? tiralo[brightness] : expected);
      // the dynamic colours reach the theme unchanged
      const theme = AppTheme.build(settings, brightness, scheme);
      expect(theme.tokens).toMatchObject(accents);
      // buildScheme writes the tertiary accent into secondary too. In the first row the platform's
      // own secondary 0xff44aa55 is therefore dropped and scheme.secondary becomes 0xffcc8800.
      expect(theme.scheme).toMatchObject({ ...accents, secondary: accents.tertiary });
    }
  });

  it('an unknown palette renders exactly like tiralo', () => {
    for (const brightness of ['light', 'dark'] as const) {
      const unknown = AppTheme.build(defaults.copyWith({ paletteId: 'nope' }), brightness);
      const known = AppTheme.build(defaults.copyWith({ paletteId: 'tiralo' }), brightness);
      expect(themeCssVars(unknown)).toEqual(themeCssVars(known));
    }
  });
});

describe('surfaces', () => {
  it.each([
    ['light', false, lightSurfaces],
    ['light', true, lightSurfaces],
    ['dark', false, darkSurfaces],
    ['dark', true, amoledSurfaces],
  ] as const)('%s theme with amoled %s', (brightness, amoled, surfaces) => {
    // toBe demands the shared surfaces object itself, not an equal copy. lerpTheme compares
    // surfaces by reference to skip mixing when both themes use the same set.
    expect(AppTheme.build(defaults.copyWith({ amoled }), brightness).surfaces).toBe(surfaces);
  });

  it('amoled changes nothing in the light theme and blackens canvas and deep in the dark', () => {
    const on = defaults.copyWith({ amoled: true });
    // The two light themes still differ in tokens.amoled, so they are compared by their printed
    // variables and not as objects.
    expect(themeCssVars(AppTheme.build(on, 'light'))).toEqual(
      themeCssVars(AppTheme.build(defaults, 'light')),
    );
    const dark = AppTheme.build(on, 'dark');
    // buildScheme fills surfaceContainerLow from canvas and surfaceContainerLowest from deep, so
    // these two roles show that the black surfaces reach the scheme as well.
    expect(dark.scheme.surfaceContainerLow).toBe(0xff000000);
    expect(dark.scheme.surfaceContainerLowest).toBe(0xff000000);
    expect(themeCssVars(dark)).toMatchObject({ '--canvas': 'rgb(0 0 0 / 1)', '--deep': 'rgb(0 0 0 / 1)' });
  });
});

describe('colour scheme overrides', () => {
  // Pairs each scheme role with the surface key buildScheme copies into it. Some keys serve
  // several roles: raised fills both high containers, and line fills both outlines. A changed
  // mapping in buildScheme has to be changed here too.
  const fromSurface: [ColorRole, keyof typeof darkSurfaces][] = [
    ['surface', 'surface'],
    ['onSurface', 'text'],
    ['onSurfaceVariant', 'textMuted'],
    ['surfaceContainerLowest', 'deep'],
    ['surfaceContainerLow', 'canvas'],
    ['surfaceContainer', 'surface'],
    ['surfaceContainerHigh', 'raised'],
    ['surfaceContainerHighest', 'raised'],
    ['outline', 'line'],
    ['outlineVariant', 'line'],
    ['inverseSurface', 'text'],
    ['onInverseSurface', 'canvas'],
  ];

  // onPrimary depends on the brightness alone, not on the seed, so it is written out as a constant
  // for each row.
  it.each([
    ['light', lightSurfaces, 0xffffffff],
    ['dark', darkSurfaces, 0xff24101a],
  ] as const)('%s theme', (brightness, surfaces, onPrimary) => {
    const theme = AppTheme.build(defaults.copyWith({ paletteId: 'mint' }), brightness);
    // The expected accents are computed separately from the theme. No platform scheme was passed
    // to build, so it took the palette branch, and dynamicColor false takes the same one here.
    const { primary, tertiary } = chooseAccents(
      { paletteId: 'mint', customSeed: 0, dynamicColor: false },
      brightness,
    );
    // The role sits in both arrays so that a failure names the role that broke.
    for (const [role, key] of fromSurface) expect([role, theme.scheme[role]]).toEqual([role, surfaces[key]]);
    expect(theme.scheme).toMatchObject({
      primary,
      onPrimary,
      secondary: tertiary,
      tertiary,
      error: 0xffff6b81,
    });
    // everything else stays as the seed generates it
    const generated = schemeFromSeed(primary, brightness);
    // These are sample roles that buildScheme does not overwrite. The seed is the primary after
    // its lightness step, not the palette's raw colour. onSecondary stays as generated even though
    // secondary itself is replaced.
    for (const role of [
      'primaryContainer',
      'onSecondary',
      'tertiaryContainer',
      'surfaceTint',
      'scrim',
    ] as const) {
      expect([role, theme.scheme[role]]).toEqual([role, generated[role]]);
    }
  });
});

describe('type scale', () => {
  // This runs while the tests are being collected, before beforeAll has loaded the generator. It
  // works only because the default palette's seed is in the precomputed table; any other seed
  // would throw here.
  const theme = AppTheme.build(defaults, 'light');
  it.each([
    ['displaySmall', 800, -1.2, 1.08, lightSurfaces.text],
    ['headlineMedium', 800, -0.7, 1.15, lightSurfaces.text],
    ['headlineSmall', 700, -0.4, 32 / 24, lightSurfaces.text],
    ['titleLarge', 700, -0.3, 28 / 22, lightSurfaces.text],
    ['titleMedium', 600, 0.15, 1.35, lightSurfaces.text],
    ['bodyMedium', 400, 0.25, 1.55, lightSurfaces.text],
    ['bodySmall', 400, 0.4, 1.5, lightSurfaces.textMuted],
    ['labelLarge', 700, 0.1, 20 / 14, lightSurfaces.text],
    ['labelSmall', 600, 1.1, 16 / 11, lightSurfaces.textFaint],
    ['bodyLarge', 400, 0.5, 1.5, lightSurfaces.text],
  ] as const)('%s', (role, fontWeight, letterSpacing, lineHeight, color) => {
    expect(theme.typography[role]).toMatchObject({ fontWeight, letterSpacing, color });
    // Ratios such as 32 / 24 have no exact floating-point value, so line heights are compared to
    // nine decimals while the other fields must match exactly.
    expect(theme.typography[role].lineHeight).toBeCloseTo(lineHeight, 9);
  });
});

describe('theme-wide values', () => {
  it.each([
    ['compact', -2],
    ['cozy', 0],
  ] as const)('density %s gives visual density %s', (density, visualDensity) => {
    expect(AppTheme.build(defaults.copyWith({ density }), 'dark').visualDensity).toBe(visualDensity);
  });

  it('lerpTheme flips the brightness at the midpoint and returns the ends as they are', () => {
    const light = AppTheme.build(defaults, 'light');
    const dark = AppTheme.build(defaults, 'dark');
    // At or beyond either end lerpTheme returns the input theme itself, without building a new
    // one.
    expect(lerpTheme(light, dark, 0)).toBe(light);
    expect(lerpTheme(light, dark, 1)).toBe(dark);
    expect(lerpTheme(light, dark, 0.49).brightness).toBe('light');
    // The midpoint already belongs to the target: the test is t < 0.5, so 0.49 keeps light and 0.5
    // gives dark. Colours are only halfway by then: the canvas reds 251 and 12 mix to 131.5, which
    // rounds to 132, or 0x84.
    expect(lerpTheme(light, dark, 0.5).brightness).toBe('dark');
    // canvas 0xfbf6f2 → 0x0c0a11 halfway
    expect(lerpTheme(light, dark, 0.5).surfaces.canvas).toBe(0xff848082);
  });
});
