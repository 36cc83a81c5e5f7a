import type { Store } from '../state.ts';
import { followOtherTabs } from './other-tabs.ts';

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
export { followOtherTabs, type OtherTabChange } from './other-tabs.ts';
export { settingProvider, settingsProvider, sharedPreferencesProvider } from './providers.ts';
export {
  SettingsController,
  settingsControllerOf,
  useSettingsController,
} from './settings-controller.ts';
export type { AppSettingsFields, AppSettingsJson, SettingsField } from './settings-fields.ts';
export { DEFAULT_FIELDS, SETTINGS_FIELDS, SETTINGS_KEY, SETTINGS_RANGES } from './settings-fields.ts';

/**
 * Keeps the settings of `store` equal to what other tabs of the app store; nothing is written
 * back. Returns the unsubscribe.
 */
export const followSettingsInOtherTabs = (store: Store): (() => void) =>
  followOtherTabs(store, () =>
    import('./settings-sync.ts').then((module) => (key) => module.settingsChanged(store, key)),
  );
