import type { AppSettings } from './app-settings.ts';

/** The preference key of the stored settings. */
export const SETTINGS_KEY = 'tiralo.settings.v1';

/** Field names in their fixed order; also the keys and key order of the stored JSON. */
export const SETTINGS_FIELDS = [
  'themeMode',
  'amoled',
  'paletteId',
  'customSeed',
  'dynamicColor',
  'cornerRadius',
  'glassEnabled',
  'liquidGlass',
  'glassBlur',
  'backgroundImagePath',
  'backgroundImageOpacity',
  'backgroundImageBlur',
  'petalsEnabled',
  'petalDensity',
  'grainEnabled',
  'motionLevel',
  'transitionStyle',
  'staggerEntrance',
  'heroEnabled',
  'haptics',
  'springStrength',
  'loaderStyle',
  'feedLayout',
  'density',
  'navStyle',
  'showStats',
  'showOwner',
  'showDuration',
  'defaultFeed',
  'defaultFeedTab',
  'homeComponents',
  'feedTabs',
  'imageQuality',
  'bootAnimation',
  'backgroundPlay',
] as const;

export type SettingsField = (typeof SETTINGS_FIELDS)[number];

/** The plain data of an `AppSettings` record. */
export type AppSettingsFields = { readonly [K in SettingsField]: AppSettings[K] };

/** The stored JSON form: enumerations by member name, lists as arrays of strings. */
export type AppSettingsJson = {
  [K in SettingsField]: AppSettings[K] extends readonly string[] ? string[] : AppSettings[K];
};

/** The numeric fields' ranges; stored values are clamped to them and the setting controls keep to them. */
export const SETTINGS_RANGES = Object.freeze({
  cornerRadius: [6.0, 32.0],
  glassBlur: [0.0, 30.0],
  backgroundImageOpacity: [0.0, 1.0],
  backgroundImageBlur: [0.0, 30.0],
  petalDensity: [0, 30],
  springStrength: [0.0, 1.0],
} as const satisfies Partial<Record<SettingsField, readonly [number, number]>>);

export const DEFAULT_FIELDS: AppSettingsFields = Object.freeze({
  themeMode: 'dark',
  amoled: false,
  paletteId: 'tiralo',
  // a=255 r=255 g=123 b=169
  customSeed: 0xffff7ba9,
  dynamicColor: false,
  cornerRadius: 20.0,
  glassEnabled: true,
  liquidGlass: true,
  glassBlur: 18.0,
  backgroundImagePath: '',
  backgroundImageOpacity: 0.55,
  backgroundImageBlur: 0.0,
  petalsEnabled: true,
  petalDensity: 14,
  grainEnabled: true,
  motionLevel: 'full',
  transitionStyle: 'slide',
  staggerEntrance: true,
  heroEnabled: true,
  haptics: true,
  springStrength: 0.7,
  loaderStyle: 'tiralo',
  feedLayout: 'feature',
  density: 'cozy',
  navStyle: 'floating',
  showStats: true,
  showOwner: true,
  showDuration: true,
  defaultFeed: 'recommend',
  defaultFeedTab: 'recommend',
  homeComponents: Object.freeze(['header', 'account', 'shortcuts', 'tabs', 'feed']),
  feedTabs: Object.freeze(['recommend', 'ranking', 'anime', 'game']),
  imageQuality: 'high',
  bootAnimation: true,
  // Off: a video pauses when the page is hidden, unless it plays in picture-in-picture.
  backgroundPlay: false,
});
