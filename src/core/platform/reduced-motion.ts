/** The platform's "disable animations" flag, readable now and observable live. */
export interface ReducedMotionSource {
  get(): boolean;
  subscribe(onChange: () => void): () => void;
}

const QUERY = '(prefers-reduced-motion: reduce)';

type MatchMedia = (query: string) => MediaQueryList;

/**
 * The flag behind the `prefers-reduced-motion` media query. `matchMedia` is
 * looked up on each use, so a stub installed after import still counts; where
 * there is none the platform reports nothing, which reads as false. The query
 * list is kept while `matchMedia` stays the same and watched once for all
 * subscribers: every card of a feed reads this flag.
 */
export function createMediaReducedMotion(matchMedia?: MatchMedia): ReducedMotionSource {
  let cached: { match: MatchMedia; list: MediaQueryList } | null = null;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const query = (): MediaQueryList | null => {
    const match = matchMedia ?? (globalThis.matchMedia as MatchMedia | undefined);
    if (!match) return null;
    if (cached?.match !== match) {
      cached?.list.removeEventListener('change', notify);
      cached = { match, list: match.call(globalThis, QUERY) };
      if (listeners.size > 0) cached.list.addEventListener('change', notify);
    }
    return cached.list;
  };
  return {
    get: () => query()?.matches ?? false,
    subscribe: (onChange) => {
      const list = query();
      if (!list) return () => {};
      if (listeners.size === 0) list.addEventListener('change', notify);
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
        if (listeners.size === 0) cached?.list.removeEventListener('change', notify);
      };
    },
  };
}

export interface FakeReducedMotion extends ReducedMotionSource {
  set(value: boolean): void;
}

/** A reduced-motion flag that tests switch by hand. */
export function createFakeReducedMotion(initial = false): FakeReducedMotion {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    set: (next) => {
      if (next === value) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
  };
}
