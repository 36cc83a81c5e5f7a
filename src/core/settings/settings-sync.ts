import type { Store } from '../state.ts';
import { sharedPreferencesProvider } from './providers.ts';
import { settingsControllerOf } from './settings-controller.ts';
import { SETTINGS_KEY } from './settings-fields.ts';

/**
 * Keeps the settings of `store` equal to what other tabs of the app store; nothing is written
 * back. Returns the unsubscribe.
 */
export function followSettings(store: Store): () => void {
  return store.get(sharedPreferencesProvider).onExternalChange((key) => {
    if (key === null || key === SETTINGS_KEY) settingsControllerOf(store).reload();
  });
}
