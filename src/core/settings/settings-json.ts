/*
 * Turns parsed JSON of unknown shape into a complete set of settings fields. Each field's entry is
 * looked up as an own property and passed to the reader for its type together with its default, so
 * one damaged entry costs only that field. Numbers with a range are then clamped to it. Parsing
 * the text itself is left to the caller.
 */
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
import {
  clamp,
  readBool,
  readDouble,
  readEnumByName,
  readInt,
  readRawString,
  readString,
  readStringList,
} from './readers.ts';
import {
  type AppSettingsFields,
  DEFAULT_FIELDS as d,
  SETTINGS_RANGES as r,
  type SettingsField,
} from './settings-fields.ts';

/** Whether `value` is a JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  // The null test is needed because `typeof null` is 'object'; arrays are objects to `typeof` as
  // well.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads every field from a stored JSON object by its own rule; a missing or
 * ill-typed entry takes the field's default, numbers are clamped to their
 * ranges. Anything but an object reads as all defaults.
 */
export function readSettingsFields(value: unknown): AppSettingsFields {
  // With an empty object each lookup below gives undefined, so every field takes its default by
  // the ordinary path.
  const json = isJsonObject(value) ? value : {};
  // Own entries only, so names like "constructor" never reach the prototype.
  const e = (key: SettingsField): unknown => (Object.hasOwn(json, key) ? json[key] : undefined);
  // Type first, range second: for `cornerRadius` a stored 2.5 becomes 6, while the string "14" is
  // no number and gives the default 20. The fallback is clamped too, so a default outside its
  // range would be changed here.
  const double = (key: keyof typeof r & SettingsField, fallback: number) =>
    clamp(readDouble(e(key), fallback), r[key][0], r[key][1]);
  // Read ahead of the record because the fallback of `defaultFeedTab` depends on it.
  const defaultFeed = readEnumByName(DefaultFeed.values, e('defaultFeed'), d.defaultFeed);

  // The return type demands every field, so one added to `SETTINGS_FIELDS` without a line here
  // does not compile. `paletteId` and `backgroundImagePath` use the raw reader, which keeps an
  // empty string as stored. `petalDensity` is truncated before clamping: 12.9 gives 12 and 40.7
  // gives 30. `customSeed` has no range, so any finite number is kept, truncated. A list with
  // nothing usable left gives the frozen default array itself, not a copy.
  return {
    themeMode: readEnumByName(ThemeModeSetting.values, e('themeMode'), d.themeMode),
    amoled: readBool(e('amoled'), d.amoled),
    paletteId: readRawString(e('paletteId'), d.paletteId),
    customSeed: readInt(e('customSeed'), d.customSeed),
    dynamicColor: readBool(e('dynamicColor'), d.dynamicColor),
    cornerRadius: double('cornerRadius', d.cornerRadius),
    glassEnabled: readBool(e('glassEnabled'), d.glassEnabled),
    liquidGlass: readBool(e('liquidGlass'), d.liquidGlass),
    glassBlur: double('glassBlur', d.glassBlur),
    backgroundImagePath: readRawString(e('backgroundImagePath'), d.backgroundImagePath),
    backgroundImageOpacity: double('backgroundImageOpacity', d.backgroundImageOpacity),
    backgroundImageBlur: double('backgroundImageBlur', d.backgroundImageBlur),
    petalsEnabled: readBool(e('petalsEnabled'), d.petalsEnabled),
    petalDensity: clamp(readInt(e('petalDensity'), d.petalDensity), r.petalDensity[0], r.petalDensity[1]),
    grainEnabled: readBool(e('grainEnabled'), d.grainEnabled),
    motionLevel: readEnumByName(MotionLevel.values, e('motionLevel'), d.motionLevel),
    transitionStyle: readEnumByName(TransitionStyle.values, e('transitionStyle'), d.transitionStyle),
    staggerEntrance: readBool(e('staggerEntrance'), d.staggerEntrance),
    heroEnabled: readBool(e('heroEnabled'), d.heroEnabled),
    haptics: readBool(e('haptics'), d.haptics),
    springStrength: double('springStrength', d.springStrength),
    loaderStyle: readEnumByName(LoaderStyle.values, e('loaderStyle'), d.loaderStyle),
    feedLayout: readEnumByName(FeedLayout.values, e('feedLayout'), d.feedLayout),
    density: readEnumByName(Density.values, e('density'), d.density),
    navStyle: readEnumByName(NavStyle.values, e('navStyle'), d.navStyle),
    showStats: readBool(e('showStats'), d.showStats),
    showOwner: readBool(e('showOwner'), d.showOwner),
    showDuration: readBool(e('showDuration'), d.showDuration),
    defaultFeed,
    // An older stored text with only `defaultFeed` keeps opening the ranking.
    defaultFeedTab: readString(e('defaultFeedTab'), defaultFeed === 'ranking' ? 'ranking' : 'recommend'),
    homeComponents: readStringList(e('homeComponents'), d.homeComponents),
    feedTabs: readStringList(e('feedTabs'), d.feedTabs),
    imageQuality: readEnumByName(ImageQuality.values, e('imageQuality'), d.imageQuality),
    bootAnimation: readBool(e('bootAnimation'), d.bootAnimation),
    backgroundPlay: readBool(e('backgroundPlay'), d.backgroundPlay),
  };
}
