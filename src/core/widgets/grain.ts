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

/**
 * Paints the grain into a 2D context of `width` × `height` CSS pixels (the
 * caller has already scaled the context for the device pixel ratio).
 */
export function paintGrain(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  dark: boolean,
): void {
  ctx.clearRect(0, 0, width, height);
  if (width <= 0 || height <= 0) return;
  ctx.fillStyle = dark ? 'rgb(255 255 255 / 0.022)' : 'rgb(0 0 0 / 0.022)';
  // One fill per dot, so two overlapping dots darken like two separate circles.
  for (const dot of grainDots()) {
    ctx.beginPath();
    ctx.arc(dot.x * width, dot.y * height, 0.8, 0, Math.PI * 2);
    ctx.fill();
  }
}
