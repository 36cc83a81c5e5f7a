/*
 * Computes how far the lens bends the backdrop at one point of a pane. The outline is either four
 * corners built from superellipse octants or a polar radius profile, chosen by a flag in the input
 * vector. Both routes give an Edge, a distance inside the outline plus an outward unit normal,
 * which refractionOffset turns into a pull towards the interior that fades to zero across a band
 * along the edge.
 */
import type { Point } from './geometry.ts';

/**
 * The lens of the glass program, on the CPU: for pane-local point `local`,
 * the offset to the point whose backdrop shows there, and the distance to the
 * outline (positive inside). `u` is the program's input vector (only the look
 * part, indices 25–208, is read). Keep in step with the refraction in
 * `public/shaders/liquid_glass.frag`.
 */
export function refractionOffset(u: ArrayLike<number>, local: Point): Point & { inside: number } {
  const w = at(u, 25);
  const h = at(u, 26);
  const e = at(u, 104) > 0.5 ? outlineEdge(u, local, w, h) : roundedEdge(u, local, w, h);
  // The band never exceeds half the shorter side, and the lower bound keeps the division below
  // finite for an empty pane.
  const band = Math.max(Math.min(at(u, 27), 0.5 * Math.min(w, h)), 1e-3);
  const t = clamp(e.inside / band, 0, 1);
  const strength = (at(u, 83) * at(u, 81)) / (at(u, 81) + band);
  // In a 100 by 40 pane with band 20, a point 5 inside has t = 0.25; with strength 0.375 the pull
  // is 20 × 0.5625 × 0.375 ≈ 4.2, under the cap of 12. Points outside the outline clamp to t = 0
  // and get the full edge pull.
  const pull = Math.min(band * (1 - t) * (1 - t) * strength, 0.3 * Math.min(w, h));
  return { x: -e.nx * pull, y: -e.ny * pull, inside: e.inside };
}

interface Edge {
  inside: number;
  nx: number;
  ny: number;
}

/**
 * Indices past the end of the vector read as 0.
 */
const at = (u: ArrayLike<number>, i: number) => u[i] ?? 0;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function octant(
  px: number,
  py: number,
  a: number,
  n: number,
  jx: number,
  r: number,
  cx: number,
  cy: number,
): Edge {
  // An exponent of 0 marks a corner with no radius, so the edge is the straight line y = a.
  if (n <= 0) return { inside: a - py, nx: 0, ny: 1 };
  if (px <= jx) {
    const qx = Math.max(px / a, 0);
    const qy = Math.max(py / a, 0);
    const norm = (qx ** n + qy ** n) ** (1 / n);
    const d = Math.max(norm, 1e-6) ** (n - 1);
    const gx = qx ** (n - 1) / d;
    const gy = qy ** (n - 1) / d;
    const gl = Math.max(Math.hypot(gx, gy), 1e-6);
    // Dividing by the gradient length turns the norm's deficit into a first-order distance: exact
    // on the curve, approximate away from it.
    return { inside: (a * (1 - norm)) / gl, nx: gx / gl, ny: gy / gl };
  }
  const dx = px - cx;
  const dy = py - cy;
  const l = Math.max(Math.hypot(dx, dy), 1e-6);
  return { inside: r - l, nx: dx / l, ny: dy / l };
}

function roundedEdge(u: ArrayLike<number>, local: Point, w: number, h: number): Edge {
  const hw = w / 2;
  const hh = h / 2;
  const qx = local.x - hw;
  const qy = local.y - hh;
  const corner = qy < 0 ? (qx < 0 ? 0 : 1) : qx < 0 ? 3 : 2;
  const b = 33 + corner * 12;
  const sx = qx < 0 ? -1 : 1;
  const sy = qy < 0 ? -1 : 1;
  const mx = Math.abs(qx);
  const my = Math.abs(qy);
  let e: Edge;
  // Moves the origin so the horizontal edge lies at hw, putting the octant boundary on the
  // corner's diagonal. In a 100 by 40 pane, point (90, 5) gives mx = 40 and wy = 15 + 50 − 20 =
  // 45, so the horizontal edge's octant applies.
  const wy = my + hw - hh;
  if (wy >= mx) {
    e = octant(mx, wy, hw, at(u, b), at(u, b + 1), at(u, b + 3), at(u, b + 8), at(u, b + 9));
  } else {
    const s = octant(
      my,
      mx + hh - hw,
      hh,
      at(u, b + 4),
      at(u, b + 5),
      at(u, b + 7),
      at(u, b + 10),
      at(u, b + 11),
    );
    // This octant was evaluated with the axes swapped, so its normal is swapped back before the
    // signs are restored.
    e = { inside: s.inside, nx: s.ny, ny: s.nx };
  }
  return { inside: e.inside, nx: e.nx * sx, ny: e.ny * sy };
}

const BIN = (2 * Math.PI) / 64;

function profileAt(u: ArrayLike<number>, k: number): number {
  // The double modulo wraps negative bins, which atan2 angles produce: k = −1 reads bin 63.
  return at(u, 105 + (((k % 64) + 64) % 64));
}

function radiusAt(u: ArrayLike<number>, t: number): number {
  const f = t / BIN;
  const k0 = Math.floor(f);
  const a = profileAt(u, k0);
  const b = profileAt(u, k0 + 1);
  const x = f - k0;
  // Interpolates the reciprocal: halfway between radii 10 and 20 this gives 13.33, not 15. A zero
  // radius has no reciprocal and takes the linear branch.
  if (a > 0 && b > 0) return 1 / (1 / a + (1 / b - 1 / a) * x);
  return a + (b - a) * x;
}

function outlineEdge(u: ArrayLike<number>, local: Point, w: number, h: number): Edge {
  const qx = local.x - w / 2;
  const qy = local.y - h / 2;
  const r = Math.hypot(qx, qy);
  const t = Math.atan2(qy, qx);
  const step = (2 * Math.PI) / 256;
  const rho = radiusAt(u, t);
  // A central difference reaching a quarter of a bin to each side.
  const slope = (radiusAt(u, t + step) - radiusAt(u, t - step)) / (2 * step);
  const erx = r > 1e-6 ? qx / r : 1;
  const ery = r > 1e-6 ? qy / r : 0;
  const k = rho > 1e-6 ? slope / rho : 0;
  const nx = erx + k * ery;
  const ny = ery - k * erx;
  const nl = Math.hypot(nx, ny) || 1;
  // The radial gap overstates the distance where the outline slants, so it is scaled by the slant,
  // again to first order.
  return { inside: (rho - r) / Math.sqrt(1 + k * k), nx: nx / nl, ny: ny / nl };
}
