/*
 * Fixes the member names, their order and sample texts of the settings enumerations, along with
 * the numbers derived from motion level and image quality. Member names are what gets stored, so
 * renaming one would make older stored settings fall back to defaults.
 */
import {
  DefaultFeed,
  Density,
  FeedLayout,
  ImageQuality,
  imageQualityWidth,
  LoaderStyle,
  MotionLevel,
  motionLevelFactor,
  NavStyle,
  ThemeModeSetting,
  TransitionStyle,
} from './enums.ts';

describe('settings enumerations', () => {
  it.each([
    [ThemeModeSetting, ['system', 'dark', 'light']],
    [MotionLevel, ['full', 'balanced', 'reduced', 'off']],
    [TransitionStyle, ['fade', 'slide', 'sharedAxis']],
    [LoaderStyle, ['tiralo', 'ring', 'minimal']],
    [FeedLayout, ['feature', 'list', 'grid']],
    [Density, ['cozy', 'compact']],
    [NavStyle, ['floating', 'attached', 'minimal']],
    [DefaultFeed, ['recommend', 'ranking']],
    [ImageQuality, ['standard', 'high']],
  ])('keeps declaration order and labels every member (%#)', (enumeration, order) => {
    expect(enumeration.values).toEqual(order);
    for (const member of order) {
      // Each member is also a property whose value is its own name, so `MotionLevel.off` is simply
      // 'off'.
      expect((enumeration as Record<string, unknown>)[member]).toBe(member);
      expect(enumeration.label(member as never)).not.toBe('');
      // Theme modes carry labels but no descriptions, and a missing description reads as empty
      // text.
      const hasDescription = enumeration !== ThemeModeSetting;
      expect(enumeration.description(member as never) !== '').toBe(hasDescription);
    }
  });

  it.each([
    ['full', 1.0],
    ['balanced', 0.85],
    ['reduced', 0.45],
    ['off', 0.0],
  ] as const)('motion level %s has factor %d', (level, factor) => {
    expect(motionLevelFactor(level)).toBe(factor);
    // The standalone function and the enumeration's own method must give the same factor.
    expect(MotionLevel.factor(level)).toBe(factor);
  });

  it('shows the stored texts of sample members', () => {
    expect(MotionLevel.label('off')).toBe('关闭');
    expect(MotionLevel.description('off')).toBe('尽量禁用动画，照顾晕动症');
    expect(ThemeModeSetting.label('system')).toBe('跟随系统');
    expect(FeedLayout.description('feature')).toBe('首条大图 + 列表');
  });

  it('asks for 960 px covers in high quality and 480 px in standard', () => {
    expect(imageQualityWidth('high')).toBe(960);
    expect(imageQualityWidth('standard')).toBe(480);
  });
});
