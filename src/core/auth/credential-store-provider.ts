import type { CredentialStore } from '../platform';
import { atom } from '../state';

const opened = atom<CredentialStore | null>(null);

/**
 * The protected credential store opened at start-up. Like the preference
 * store, it must be set on the state container before the first render.
 */
export const credentialStoreProvider = atom(
  (get) => {
    const store = get(opened);
    if (!store) {
      throw new Error('credentialStoreProvider must be overridden at the root of the state container');
    }
    return store;
  },
  (_get, set, store: CredentialStore) => set(opened, store),
);
