import { useEffect, useReducer, useSyncExternalStore } from 'react';
import type { Atom, Store } from '../state';
import { useStore } from '../state';

/**
 * What a screen knows of an asynchronous provider: its latest value, its
 * latest error, and whether a fetch is running. A refetch keeps the value it
 * replaces until it settles, so a refresh never blanks the screen.
 */
export interface AsyncValue<T> {
  /** The newest value the provider has delivered, also while a refetch runs or after it failed. */
  readonly value: T | undefined;
  readonly hasValue: boolean;
  /** The failure of the current fetch, when it failed. */
  readonly error: unknown;
  readonly hasError: boolean;
  /** A fetch is running (the first, or a refetch over `value`). */
  readonly loading: boolean;
}

type Settled =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

// Promises seen to settle, so a provider answered earlier in the run shows its value at once.
const settled = new WeakMap<Promise<unknown>, Settled>();
const watched = new WeakMap<Promise<unknown>, Promise<void>>();
// Per store, the last value each provider delivered.
const lastValues = new WeakMap<Store, WeakMap<Atom<unknown>, { value: unknown }>>();

function lastValuesOf(store: Store) {
  let values = lastValues.get(store);
  if (!values) {
    values = new WeakMap();
    lastValues.set(store, values);
  }
  return values;
}

function watch(promise: Promise<unknown>): Promise<void> {
  let done = watched.get(promise);
  if (!done) {
    done = promise.then(
      (value) => void settled.set(promise, { ok: true, value }),
      (error: unknown) => void settled.set(promise, { ok: false, error }),
    );
    watched.set(promise, done);
  }
  return done;
}

/**
 * Watches a provider whose value is a promise without suspending: the screen
 * branches on the snapshot's loading, error and value itself.
 */
export function useAsyncValue<T>(provider: Atom<Promise<T>>): AsyncValue<T> {
  const store = useStore();
  const promise = useSyncExternalStore(
    (onChange) => store.sub(provider, onChange),
    () => store.get(provider),
  );
  const [, settledNow] = useReducer((n: number) => n + 1, 0);
  const result = settled.get(promise);

  useEffect(() => {
    if (settled.has(promise)) return;
    let live = true;
    void watch(promise).then(() => {
      if (live) settledNow();
    });
    return () => {
      live = false;
    };
  }, [promise]);

  const values = lastValuesOf(store);
  if (result?.ok) values.set(provider, { value: result.value });
  const last = values.get(provider);
  return {
    value: last?.value as T | undefined,
    hasValue: last !== undefined,
    error: result && !result.ok ? result.error : undefined,
    hasError: result !== undefined && !result.ok,
    loading: result === undefined,
  };
}
