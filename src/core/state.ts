/**
 * The app's single entry to its state container. Feature code imports from
 * here, never from `jotai` directly, so the container can be swapped or
 * instrumented in one place.
 */

export type { Atom } from 'jotai';
export { atom, createStore, Provider, useAtomValue, useSetAtom, useStore } from 'jotai';
export { atomWithRefresh } from 'jotai/utils';
// Families moved out of jotai/utils into their own package.
export { atomFamily } from 'jotai-family';

import type { createStore } from 'jotai';

/** The application-wide container type. */
export type Store = ReturnType<typeof createStore>;

/**
 * One instance per store: `create` runs on a store's first use, and the instance is kept while
 * the store lives.
 */
export function perStore<T>(create: (store: Store) => T): (store: Store) => T {
  const instances = new WeakMap<Store, T>();
  return (store) => {
    let instance = instances.get(store);
    if (!instance) {
      instance = create(store);
      instances.set(store, instance);
    }
    return instance;
  };
}
