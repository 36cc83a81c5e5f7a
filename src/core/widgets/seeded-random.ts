/**
 * A small deterministic generator (mulberry32). The decorative painters
 * seed it with fixed numbers so the pattern is the same on every frame and
 * every launch.
 */
export interface SeededRandom {
  /** A uniform value in 0..1 (1 excluded). */
  nextDouble(): number;
  /** A fair boolean. */
  nextBool(): boolean;
}

/**
 * Creates a generator from an integer seed; equal seeds give equal sequences.
 *
 * @example
 * const r = seededRandom(42);
 * r.nextDouble(); // always the same value for seed 42
 */
export function seededRandom(seed: number): SeededRandom {
  let state = seed >>> 0;
  const nextDouble = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
  return { nextDouble, nextBool: () => nextDouble() < 0.5 };
}
