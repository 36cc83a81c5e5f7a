import { seededRandom } from './seeded-random';

/** Length of one petal loop; `t` runs 0..1 over this time. */
export const petalLoopMs = 26_000;

/** Upper bound of petals drawn, whatever the density asks. */
export const maxPetals = 40;

/** One falling petal, drawn from the generator in field order. */
export interface PetalSeed {
  readonly x: number;
  readonly phase: number;
  readonly speed: number;
  readonly sway: number;
  readonly rotation: number;
  readonly spin: number;
  readonly size: number;
  readonly alpha: number;
  readonly useSecond: boolean;
}

/** Where and how one petal is drawn in a given frame. */
export interface PetalPlacement {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly scale: number;
  readonly alpha: number;
  readonly useSecond: boolean;
}

/**
 * The petal seeds for a count and first colour (ARGB). The count is clamped
 * to 0..40; the generator is seeded with count × 31 + 23115 + (colour & 0xFFFF),
 * so equal inputs always give equal petals.
 */
export function petalSeeds(count: number, color: number): PetalSeed[] {
  const n = Math.min(maxPetals, Math.max(0, Math.trunc(count) || 0));
  const random = seededRandom(n * 31 + 23115 + (color & 0xffff));
  const seeds: PetalSeed[] = [];
  for (let i = 0; i < n; i++) {
    const r = () => random.nextDouble();
    seeds.push({
      x: r(),
      phase: r(),
      speed: r() * 0.28 + 0.16,
      sway: r() * 1.6 + 0.6,
      rotation: r() * Math.PI * 2,
      spin: (r() - 0.5) * 1.8,
      size: r() * 5.5 + 3.5,
      alpha: r() * 0.4 + 0.22,
      useSecond: random.nextBool(),
    });
  }
  return seeds;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Fade in over the first 8 % of a fall, out over the last 15 %. */
export function petalFade(p: number): number {
  return Math.min(clamp01(p / 0.08), clamp01((1 - p) / 0.15));
}

/**
 * Places one petal at loop value `t` (0..1) in a `width` × `height` area;
 * undefined when it is too faint to draw (alpha ≤ 0.01).
 */
export function placePetal(
  seed: PetalSeed,
  t: number,
  opacity: number,
  width: number,
  height: number,
): PetalPlacement | undefined {
  const raw = (seed.phase + t * seed.speed * 2) % 1;
  const petal = placeAtFall(seed, raw < 0 ? raw + 1 : raw, opacity, width, height);
  return petal.alpha <= 0.01 ? undefined : petal;
}

/** Places one petal at fall position `p` (0 at the top of its fall, 1 at the bottom). */
function placeAtFall(
  seed: PetalSeed,
  p: number,
  opacity: number,
  width: number,
  height: number,
): PetalPlacement {
  const s = Math.sin(p * Math.PI * 2 * seed.sway + seed.phase * 8);
  return {
    x: (seed.x + s * 0.035) * width,
    y: (p * 1.2 - 0.1) * height,
    angle: seed.rotation + p * seed.spin * Math.PI * 2,
    scale: seed.size,
    alpha: clamp01(seed.alpha * petalFade(p) * opacity),
    useSecond: seed.useSecond,
  };
}

/** The unit petal outline as path data, spanning −0.5..0.5 vertically. */
export const unitPetalPathData = 'M0 0.5C-0.36 0.26 -0.4 -0.3 0 -0.5C0.4 -0.3 0.36 0.26 0 0.5Z';

let unitPetal: Path2D | undefined;

/** The shared unit petal path, created on first use. */
export function unitPetalPath(): Path2D {
  unitPetal ??= new Path2D(unitPetalPathData);
  return unitPetal;
}

/** Colours of a petal frame as CSS `r g b` triples (alpha is per petal). */
export interface PetalColors {
  readonly first: readonly [number, number, number];
  readonly second: readonly [number, number, number];
}

/** A 2D context on a page canvas or on an offscreen one (in a worker). */
export type PetalContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Paints one frame of petals into a 2D context whose size is `width` ×
 * `height` CSS pixels at `dpr` device pixels per CSS pixel.
 */
export function paintPetals(
  ctx: PetalContext,
  seeds: readonly PetalSeed[],
  t: number,
  colors: PetalColors,
  opacity: number,
  width: number,
  height: number,
  dpr: number,
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  if (width <= 0 || height <= 0 || seeds.length === 0) return;
  const path = unitPetalPath();
  for (const seed of seeds) {
    const petal = placePetal(seed, t, opacity, width, height);
    if (!petal) continue;
    const [r, g, b] = petal.useSecond ? colors.second : colors.first;
    const cos = Math.cos(petal.angle) * petal.scale * dpr;
    const sin = Math.sin(petal.angle) * petal.scale * dpr;
    ctx.setTransform(cos, sin, -sin, cos, petal.x * dpr, petal.y * dpr);
    ctx.fillStyle = `rgb(${r} ${g} ${b} / ${petal.alpha})`;
    ctx.fill(path);
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}
