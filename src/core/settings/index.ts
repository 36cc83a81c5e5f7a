import type { Store } from '../state.ts';
import { sharedPreferencesProvider } from './providers.ts';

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
 * back. The listener is on at once; the code that reads them again loads with the first change,
 * off the first screen's path. Resolves with the unsubscribe.
 */
export const followSettingsInOtherTabs = (store: Store): Promise<() => void> => {
  let sync: Promise<typeof import('./settings-sync.ts')> | undefined;
  const stop = store.get(sharedPreferencesProvider).onExternalChange((key) => {
    sync ??= import('./settings-sync.ts');
    // Changes arriving while it loads are read in the order they came.
    void sync.then((module) => module.settingsChanged(store, key));
  });
  return Promise.resolve(stop);
};
