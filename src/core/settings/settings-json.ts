import {
  DefaultFeed,
  Density,
  FeedLayout,
  ImageQuality,
  LoaderStyle,
  MotionLevel,
  NavStyle,
  ThemeModeSetting,
  TransitionStyle,
} from './enums.ts';
import { _bool, _clamp, _double, _enumByName, _int, _rawString, _string, _stringList } from './readers.ts';
import {
  type AppSettingsFields,
  DEFAULT_FIELDS as d,
  SETTINGS_RANGES as r,
  type SettingsField,
} from './settings-fields.ts';

/** Whether `value` is a JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads every field from a stored JSON object by its own rule; a missing or
 * ill-typed entry takes the field's default, numbers are clamped to their
 * ranges. Anything but an object reads as all defaults.
 */
export function readSettingsFields(value: unknown): AppSettingsFields {
  const json = isJsonObject(value) ? value : {};
  // Own entries only, so names like "constructor" never reach the prototype.
  const e = (key: SettingsField): unknown => (Object.hasOwn(json, key) ? json[key] : undefined);
  const double = (key: keyof typeof r & SettingsField, fallback: number) =>
    _clamp(_double(e(key), fallback), r[key][0], r[key][1]);
  const defaultFeed = _enumByName(DefaultFeed.values, e('defaultFeed'), d.defaultFeed);

  return {
    themeMode: _enumByName(ThemeModeSetting.values, e('themeMode'), d.themeMode),
    amoled: _bool(e('amoled'), d.amoled),
    paletteId: _rawString(e('paletteId'), d.paletteId),
    customSeed: _int(e('customSeed'), d.customSeed),
    dynamicColor: _bool(e('dynamicColor'), d.dynamicColor),
    cornerRadius: double('cornerRadius', d.cornerRadius),
    glassEnabled: _bool(e('glassEnabled'), d.glassEnabled),
    liquidGlass: _bool(e('liquidGlass'), d.liquidGlass),
    glassBlur: double('glassBlur', d.glassBlur),
    backgroundImagePath: _rawString(e('backgroundImagePath'), d.backgroundImagePath),
    backgroundImageOpacity: double('backgroundImageOpacity', d.backgroundImageOpacity),
    backgroundImageBlur: double('backgroundImageBlur', d.backgroundImageBlur),
    petalsEnabled: _bool(e('petalsEnabled'), d.petalsEnabled),
    petalDensity: _clamp(_int(e('petalDensity'), d.petalDensity), r.petalDensity[0], r.petalDensity[1]),
    grainEnabled: _bool(e('grainEnabled'), d.grainEnabled),
    motionLevel: _enumByName(MotionLevel.values, e('motionLevel'), d.motionLevel),
    transitionStyle: _enumByName(TransitionStyle.values, e('transitionStyle'), d.transitionStyle),
    staggerEntrance: _bool(e('staggerEntrance'), d.staggerEntrance),
    heroEnabled: _bool(e('heroEnabled'), d.heroEnabled),
    haptics: _bool(e('haptics'), d.haptics),
    springStrength: double('springStrength', d.springStrength),
    loaderStyle: _enumByName(LoaderStyle.values, e('loaderStyle'), d.loaderStyle),
    feedLayout: _enumByName(FeedLayout.values, e('feedLayout'), d.feedLayout),
    density: _enumByName(Density.values, e('density'), d.density),
    navStyle: _enumByName(NavStyle.values, e('navStyle'), d.navStyle),
    showStats: _bool(e('showStats'), d.showStats),
    showOwner: _bool(e('showOwner'), d.showOwner),
    showDuration: _bool(e('showDuration'), d.showDuration),
    defaultFeed,
    // An older stored text with only `defaultFeed` keeps opening the ranking.
    defaultFeedTab: _string(e('defaultFeedTab'), defaultFeed === 'ranking' ? 'ranking' : 'recommend'),
    homeComponents: _stringList(e('homeComponents'), d.homeComponents),
    feedTabs: _stringList(e('feedTabs'), d.feedTabs),
    imageQuality: _enumByName(ImageQuality.values, e('imageQuality'), d.imageQuality),
    bootAnimation: _bool(e('bootAnimation'), d.bootAnimation),
  };
}
