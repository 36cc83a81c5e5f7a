/*
 * Token records are made from settings, from a bare platform scheme, or by blending two existing
 * records, and each route is tested here. The first two share one path, since fallback calls
 * fromSettings with the default settings. Blending treats numbers, colours and switches
 * differently, so its table samples both sides of the midpoint as well as the ends. No colour
 * scheme is generated, so nothing has to be loaded first.
 */
import { AppSettings } from '../settings';
import { AppTokens } from './app-tokens';

const defaults = AppSettings.defaults;

describe('AppTokens.fromSettings', () => {
  it('carries the display settings and the given accents', () => {
    // Each value here differs from the default listed in the fallback test below, so a field that
    // silently kept its default would fail.
    const settings = defaults.copyWith({
      cornerRadius: 12,
      glassBlur: 4,
      motionLevel: 'reduced',
      loaderStyle: 'ring',
      navStyle: 'minimal',
      feedLayout: 'grid',
      density: 'compact',
      imageQuality: 'standard',
      amoled: true,
      showStats: false,
    });
    // The motion level arrives as its factor, 0.45 for 'reduced'. petalDensity was not set, so it
    // keeps the default 14 because petals are still on.
    expect(AppTokens.fromSettings(settings, 0xff112233, 0xff445566)).toMatchObject({
      primary: 0xff112233,
      tertiary: 0xff445566,
      cornerRadius: 12,
      glassBlur: 4,
      motion: 0.45,
      loaderStyle: 'ring',
      navStyle: 'minimal',
      feedLayout: 'grid',
      density: 'compact',
      imageQuality: 'standard',
      amoled: true,
      showStats: false,
      petalDensity: 14,
    });
  });

  it.each([
    ['full', 1],
    ['balanced', 0.85],
    ['reduced', 0.45],
    ['off', 0],
  ] as const)('motion level %s gives factor %s', (motionLevel, motion) => {
    expect(AppTokens.fromSettings(defaults.copyWith({ motionLevel }), 0, 0).motion).toBe(motion);
  });

  it('petals switched off carry no petals while the stored density stays', () => {
    const settings = defaults.copyWith({ petalsEnabled: false, petalDensity: 22 });
    const tokens = AppTokens.fromSettings(settings, 0, 0);
    // The zero exists only in the tokens. The settings keep 22, so switching petals back on brings
    // the old density back.
    expect(tokens.petalDensity).toBe(0);
    expect(tokens.petalsEnabled).toBe(false);
    expect(settings.petalDensity).toBe(22);
  });
});

describe('AppTokens.fallback', () => {
  it('takes both accents from the scheme and defaults for the rest', () => {
    const tokens = AppTokens.fallback({ primary: 0xff010203, secondary: 0xff040506, tertiary: 0xff070809 });
    // toEqual covers the whole record, so a new token field needs its default added here as well.
    expect(tokens).toEqual(
      new AppTokens({
        primary: 0xff010203,
        tertiary: 0xff070809,
        cornerRadius: 20,
        glassEnabled: true,
        liquidGlass: true,
        glassBlur: 18,
        motion: 1,
        petalsEnabled: true,
        petalDensity: 14,
        grainEnabled: true,
        haptics: true,
        staggerEntrance: true,
        heroEnabled: true,
        loaderStyle: 'tiralo',
        navStyle: 'floating',
        feedLayout: 'feature',
        density: 'cozy',
        showStats: true,
        showOwner: true,
        showDuration: true,
        imageQuality: 'high',
        amoled: false,
        bootAnimation: true,
      }),
    );
  });

  it("uses the scheme's secondary when it has no tertiary", () => {
    expect(AppTokens.fallback({ primary: 0xff010203, secondary: 0xff040506 }).tertiary).toBe(0xff040506);
  });
});

describe('AppTokens.lerp', () => {
  // The tertiary starts as fully transparent white so that the blend also has to move the alpha
  // channel. The secondary is unused because a tertiary is given.
  const a = AppTokens.fallback({ primary: 0xff000000, secondary: 0, tertiary: 0x00ffffff });
  const b = a.copyWith({
    primary: 0xffc8641e,
    tertiary: 0xff0000ff,
    cornerRadius: 30,
    glassBlur: 0,
    motion: 0,
    petalDensity: 3,
    glassEnabled: false,
    navStyle: 'attached',
    density: 'compact',
    amoled: true,
  });

  // Petals run from 14 to 3 and are rounded to whole numbers: 11.25 gives 11 at t = 0.25, and 8.5
  // gives 9 at t = 0.5. Primary red runs from 0 to 200, so a quarter of the way is 50, or 0x32.
  // Switches and choices keep the old value at 0.49 and take the new one at 0.5.
  it.each([
    // t, primary, tertiary, radius, blur, motion, petals, glass, nav, density, amoled
    [0, 0xff000000, 0x00ffffff, 20, 18, 1, 14, true, 'floating', 'cozy', false],
    [0.25, 0xff321908, 0x40bfbfff, 22.5, 13.5, 0.75, 11, true, 'floating', 'cozy', false],
    [0.49, 0xff62310f, 0x7d8282ff, 24.9, 9.18, 0.51, 9, true, 'floating', 'cozy', false],
    [0.5, 0xff64320f, 0x808080ff, 25, 9, 0.5, 9, false, 'attached', 'compact', true],
    [1, 0xffc8641e, 0xff0000ff, 30, 0, 0, 3, false, 'attached', 'compact', true],
  ] as const)(
    't = %s',
    (t, primary, tertiary, cornerRadius, glassBlur, motion, petalDensity, glassEnabled, navStyle, density, amoled) => {
      const mid = a.lerp(b, t);
      // The result must be a real AppTokens, because lerp ignores a target that fails its
      // instanceof check.
      expect(mid).toBeInstanceOf(AppTokens);
      // Comparing hex text makes a failure readable channel by channel.
      expect(mid.primary.toString(16)).toBe(primary.toString(16));
      expect(mid.tertiary.toString(16)).toBe(tertiary.toString(16));
      expect(mid.cornerRadius).toBeCloseTo(cornerRadius, 9);
      expect(mid.glassBlur).toBeCloseTo(glassBlur, 9);
      expect(mid.motion).toBeCloseTo(motion, 9);
      expect(mid).toMatchObject({ petalDensity, glassEnabled, navStyle, density, amoled });
    },
  );

  // The spread copy of b has all its fields but not its class, so it is refused like the others.
  // With t = 0.7, past the midpoint, an accepted target would have flipped the switches.
  it.each([null, undefined, {}, { ...b }])('anything but tokens leaves the record as it is (%o)', (other) => {
    expect(a.lerp(other, 0.7)).toBe(a);
  });
});
