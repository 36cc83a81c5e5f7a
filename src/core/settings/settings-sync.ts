import type { Store } from '../state.ts';
import { settingsControllerOf } from './settings-controller.ts';
import { SETTINGS_KEY } from './settings-fields.ts';

/** Reads the settings again when another tab stored them (`key` null: that tab cleared everything). */
export function settingsChanged(store: Store, key: string | null): void {
  if (key === null || key === SETTINGS_KEY) settingsControllerOf(store).reload();
}
