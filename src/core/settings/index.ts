import type { Store } from '../state.ts';

export type { AppSettingsChanges } from './app-settings.ts';
export { AppSettings } from './app-settings.ts';
export type { EnumMemberInfo, SettingsEnum } from './define-enum.ts';
export {
  coverWidths,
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
  SettingsController,
  settingsControllerOf,
  useSettingsController,
} from './settings-controller.ts';
export type { AppSettingsFields, AppSettingsJson, SettingsField } from './settings-fields.ts';
export { DEFAULT_FIELDS, SETTINGS_FIELDS, SETTINGS_KEY, SETTINGS_RANGES } from './settings-fields.ts';

/**
 * Keeps the settings of `store` equal to what other tabs of the app store; nothing is written
 * back. Loaded after the first screen; resolves with the unsubscribe.
 */
export const followSettingsInOtherTabs = (store: Store): Promise<() => void> =>
  import('./settings-sync.ts').then((module) => module.followSettings(store));
