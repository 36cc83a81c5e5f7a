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
 * there is none the platform reports nothing, which reads as false.
 */
export function createMediaReducedMotion(matchMedia?: MatchMedia): ReducedMotionSource {
  const query = (): MediaQueryList | null => {
    const match = matchMedia ?? globalThis.matchMedia?.bind(globalThis);
    return match ? match(QUERY) : null;
  };
  return {
    get: () => query()?.matches ?? false,
    subscribe: (onChange) => {
      const list = query();
      if (!list) return () => {};
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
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
