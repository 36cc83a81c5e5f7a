import type { Store } from '../state.ts';
import { sharedPreferencesProvider } from './providers.ts';

/** What reads a change another tab stored (`key`; null: that tab cleared everything). */
export type OtherTabChange = (key: string | null) => void;

/**
 * Hears what other tabs of the app store from the start, and hands each change to the handler
 * `load` brings: it loads with the first change, off the first screen's path, and changes arriving
 * while it loads are handled in the order they came. Returns the unsubscribe.
 */
export function followOtherTabs(store: Store, load: () => Promise<OtherTabChange>): () => void {
  let handler: Promise<OtherTabChange> | undefined;
  return store.get(sharedPreferencesProvider).onExternalChange((key) => {
    handler ??= load();
    void handler.then((changed) => changed(key));
  });
}
