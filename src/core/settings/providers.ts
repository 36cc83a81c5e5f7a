import type { PreferenceStore } from '../platform/index.ts';
import { type Atom, atom, atomFamily } from '../state.ts';
import { AppSettings } from './app-settings.ts';
import type { SettingsField } from './settings-fields.ts';

const preferencesSlot = atom<PreferenceStore | null>(null);

/**
 * The opened preference store. Start-up installs it with
 * `store.set(sharedPreferencesProvider, prefs)` before the first render;
 * reading it before that is a programming error.
 */
export const sharedPreferencesProvider = atom(
  (get): PreferenceStore => {
    const prefs = get(preferencesSlot);
    if (!prefs)
      throw new Error('sharedPreferencesProvider must be overridden at the root of the state container');
    return prefs;
  },
  (_get, set, prefs: PreferenceStore) => set(preferencesSlot, prefs),
);

// Derived once: the store's dependency never changes after start-up, so the
// stored text is parsed on the first read only.
const loadedSettings = atom((get) => AppSettings.load(get(sharedPreferencesProvider)));

/** The value `SettingsController` publishes; null until its first change. Not for other modules. */
export const settingsState = atom<AppSettings | null>(null);

/** The current `AppSettings`. Watch it to rebuild on every change; change it through `SettingsController`. */
export const settingsProvider = atom((get): AppSettings => get(settingsState) ?? get(loadedSettings));

const fieldProviders = atomFamily((key: SettingsField) => atom((get) => get(settingsProvider)[key]));

/**
 * One field of the settings: a view that shows only it renders again when it changes, not on
 * every change of the settings (a slider's drag changes them on every step).
 */
export function settingProvider<K extends SettingsField>(key: K): Atom<AppSettings[K]> {
  return fieldProviders(key) as Atom<AppSettings[K]>;
}
