import { reportUnsaved } from '../notices.ts';
import { perStore, type Store, useStore } from '../state.ts';
import { AppSettings } from './app-settings.ts';
import { settingsProvider, settingsState, sharedPreferencesProvider } from './providers.ts';

/**
 * Owns the app's `AppSettings`: every change replaces the record, notifies
 * watchers at once and writes the whole record, one write per change and
 * never debounced, in the order of the changes. A write the device refuses
 * puts the stored record back on screen and says so.
 */
export class SettingsController {
  constructor(private readonly store: Store) {}

  /** The current record. */
  get state(): AppSettings {
    return this.store.get(settingsProvider);
  }

  /**
   * Makes `settings` current and saves it, unless it is the very record
   * already current. No value comparison: an equal copy is still a change.
   */
  update(settings: AppSettings): void {
    if (settings === this.state) return;
    this.store.set(settingsState, settings);
    const prefs = this.store.get(sharedPreferencesProvider);
    void settings.save(prefs).then((saved) => {
      if (saved) return;
      // Read back, not the record before: a later change may have been stored meanwhile.
      this.reload();
      reportUnsaved(this.store);
    });
  }

  /** Makes the stored record current again (another tab wrote it, or this tab's write failed). */
  reload(): void {
    this.store.set(settingsState, AppSettings.load(this.store.get(sharedPreferencesProvider)));
  }

  /** `update(fn(current))`; settings controls pass `(s) => s.copyWith({...})`. */
  mutate(fn: (current: AppSettings) => AppSettings): void {
    this.update(fn(this.state));
  }

  /** Back to the defaults record. */
  reset(): void {
    this.update(AppSettings.defaults);
  }
}

/** The one controller of `store`'s settings. */
export const settingsControllerOf = perStore((store) => new SettingsController(store));

/** The settings controller of the surrounding state container. */
export function useSettingsController(): SettingsController {
  return settingsControllerOf(useStore());
}
