import { seededRandom } from './seeded-random';

/** Number of grain dots; fixed so the texture never changes between launches. */
export const grainDotCount = 150;

/** One grain dot as fractions of the painted area. */
export interface GrainDot {
  readonly x: number;
  readonly y: number;
}

let cached: readonly GrainDot[] | undefined;

/**
 * The 150 grain dots. Dot i takes the first two values of a generator seeded
 * with i × 7919 + 659918 as its x and y fractions.
 */
export function grainDots(): readonly GrainDot[] {
  if (cached) return cached;
  const dots: GrainDot[] = [];
  for (let i = 0; i < grainDotCount; i++) {
    const random = seededRandom(i * 7919 + 659918);
    dots.push({ x: random.nextDouble(), y: random.nextDouble() });
  }
  cached = Object.freeze(dots);
  return cached;
}
