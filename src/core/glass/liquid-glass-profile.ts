import type { Point } from './geometry.ts';
import type { GlassPath } from './glass-path.ts';

export const PROFILE_BINS = 64;
const BIN = (2 * Math.PI) / PROFILE_BINS;

/** The profile of a rounded pane: 64 zeros (the corner curves describe it instead). */
export const flatProfile: readonly number[] = Object.freeze(new Array<number>(PROFILE_BINS).fill(0));

/**
 * The distance from `center` to the outline of `path` along the rays at
 * angles k × 2π/64 (k = 0..63, atan2 with y pointing down). Bins that no part
 * of the outline sweeps stay 0; later segments overwrite earlier ones.
 */
export function liquidGlassProfile(path: GlassPath, center: Point): number[] {
  const out = new Array<number>(PROFILE_BINS).fill(0);
  for (const line of path.polylines()) {
    const samples = resample(line, center);
    for (let i = 1; i < samples.length; i++) segmentStep(out, samples[i - 1]!, samples[i]!);
  }
  return out;
}

/** Points at equal arc lengths L·i/c, i = 0..c with c = max(256, ⌈L⌉), relative to `center`. */
function resample(line: readonly Point[], center: Point): Point[] {
  const cumulative = [0];
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1]!;
    const b = line[i]!;
    cumulative.push(cumulative[i - 1]! + Math.hypot(b.x - a.x, b.y - a.y));
  }
  const length = cumulative[cumulative.length - 1]!;
  const first = line[0];
  if (first === undefined) return [];
  const c = Math.max(256, Math.ceil(length));
  const pts: Point[] = [];
  let seg = 1;
  for (let i = 0; i <= c; i++) {
    const at = (length * i) / c;
    while (seg < line.length - 1 && cumulative[seg]! < at) seg++;
    const a = line[seg - 1] ?? first;
    const b = line[seg] ?? first;
    const s0 = cumulative[seg - 1] ?? 0;
    const span = (cumulative[seg] ?? 0) - s0;
    const t = span > 0 ? Math.min(1, Math.max(0, (at - s0) / span)) : 0;
    pts.push({ x: a.x + (b.x - a.x) * t - center.x, y: a.y + (b.y - a.y) * t - center.y });
  }
  return pts;
}

function segmentStep(out: number[], p0: Point, p1: Point): void {
  const a0 = Math.atan2(p0.y, p0.x);
  let delta = Math.atan2(p1.y, p1.x) - a0;
  if (delta > Math.PI) delta -= 2 * Math.PI;
  else if (delta <= -Math.PI) delta += 2 * Math.PI;
  const vx = p1.x - p0.x;
  const vy = p1.y - p0.y;
  const from = Math.ceil(Math.min(a0, a0 + delta) / BIN);
  const to = Math.floor(Math.max(a0, a0 + delta) / BIN);
  for (let k = from; k <= to; k++) {
    const theta = k * BIN;
    const den = Math.cos(theta) * vy - Math.sin(theta) * vx;
    const d =
      Math.abs(den) < 1e-9
        ? Math.max(Math.hypot(p0.x, p0.y), Math.hypot(p1.x, p1.y))
        : (p0.x * vy - p0.y * vx) / den;
    out[((k % PROFILE_BINS) + PROFILE_BINS) % PROFILE_BINS] = d;
  }
}
