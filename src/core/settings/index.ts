export type { AppSettingsChanges } from './app-settings.ts';
export { AppSettings } from './app-settings.ts';
export type { EnumMemberInfo, SettingsEnum } from './define-enum.ts';
export {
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
export { settingsProvider, sharedPreferencesProvider } from './providers.ts';
export {
  followSettingsInOtherTabs,
  SettingsController,
  settingsControllerOf,
  useSettingsController,
} from './settings-controller.ts';
export type { AppSettingsFields, AppSettingsJson, SettingsField } from './settings-fields.ts';
export { DEFAULT_FIELDS, SETTINGS_FIELDS, SETTINGS_KEY, SETTINGS_RANGES } from './settings-fields.ts';
