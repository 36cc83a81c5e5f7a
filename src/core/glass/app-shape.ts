import { type BorderRadius, inflateRect, type Point, type Rect } from './geometry.ts';
import { GlassPath, type GlassPathBuilder } from './glass-path.ts';
import { type Octant, superellipseOctant } from './superellipse.ts';

// Samples along each superellipse stretch; the curve bends only near its end.
const STEPS = 12;

type Quadrant = { sx: 1 | -1; sy: 1 | -1; radius: number; reverse: boolean };

/**
 * A continuous-corner (rounded superellipse) border with the given radii and
 * no side. Each corner is drawn from the octants of half the width and half
 * the height, exactly as the shader receives them.
 */
export class AppShape {
  private constructor(readonly borderRadius: BorderRadius) {}

  static of(borderRadius: BorderRadius): AppShape {
    return new AppShape(borderRadius);
  }

  /** The outline over `rect`. Radii are capped at half the shorter side. */
  path(rect: Rect): GlassPath {
    const hw = rect.width / 2;
    const hh = rect.height / 2;
    const cap = Math.max(0, Math.min(hw, hh));
    const r = (v: number) => Math.min(Math.max(0, v), cap);
    const { topLeft, topRight, bottomRight, bottomLeft } = this.borderRadius;
    // Clockwise on screen from the top centre.
    const quadrants: Quadrant[] = [
      { sx: 1, sy: 1, radius: r(topRight.x), reverse: false },
      { sx: 1, sy: -1, radius: r(bottomRight.x), reverse: true },
      { sx: -1, sy: -1, radius: r(bottomLeft.x), reverse: false },
      { sx: -1, sy: 1, radius: r(topLeft.x), reverse: true },
    ];
    const cx = rect.left + hw;
    const cy = rect.top + hh;
    const b = GlassPath.builder().moveTo({ x: cx, y: cy - hh });
    for (const q of quadrants) appendQuadrant(b, q, hw, hh, cx, cy);
    return b.close().build();
  }

  /** The outline over `rect` shrunk by `delta` on every side, radii shrunk alike. */
  deflatedPath(rect: Rect, delta: number): GlassPath {
    const shrink = (v: number) => ({ x: Math.max(0, v - delta), y: Math.max(0, v - delta) });
    const { topLeft, topRight, bottomRight, bottomLeft } = this.borderRadius;
    return AppShape.of({
      topLeft: shrink(topLeft.x),
      topRight: shrink(topRight.x),
      bottomRight: shrink(bottomRight.x),
      bottomLeft: shrink(bottomLeft.x),
    }).path(inflateRect(rect, -delta));
  }
}

type Step = { kind: 'line'; p: Point } | { kind: 'arc'; p: Point; c: Point };

/** One quadrant in a y-up frame centred on the pane, from the top (or bottom) centre to the side centre. */
function quadrantSteps(hw: number, hh: number, radius: number): { first: Point; steps: Step[] } {
  if (radius <= 0.001) {
    return {
      first: { x: 0, y: hh },
      steps: [
        { kind: 'line', p: { x: hw, y: hh } },
        { kind: 'line', p: { x: hw, y: 0 } },
      ],
    };
  }
  // The top edge's octant sits in a frame shifted down so its corner meets the pane's corner;
  // the side's octant is the same construction with the axes swapped.
  const top = superellipseOctant(hw, radius);
  const side = superellipseOctant(hh, radius);
  const toTop = (p: Point): Point => ({ x: p.x, y: p.y + hh - hw });
  const toSide = (p: Point): Point => ({ x: p.y + hw - hh, y: p.x });
  const g = radius * 0.2928932188134524;
  const m: Point = { x: hw - g, y: hh - g };
  const steps: Step[] = [];
  for (const p of superellipse(top, hw)) steps.push({ kind: 'line', p: toTop(p) });
  steps.push({ kind: 'arc', p: m, c: toTop(top.circleCenter) });
  steps.push({ kind: 'arc', p: toSide(side.circleStart), c: toSide(side.circleCenter) });
  for (const p of superellipse(side, hh).reverse()) steps.push({ kind: 'line', p: toSide(p) });
  steps.push({ kind: 'line', p: { x: hw, y: 0 } });
  return { first: { x: 0, y: hh }, steps };
}

/** Points of |x/a|^n + |y/a|^n = 1 from x = 0 (excluded) to the hand-over point J, dense near J. */
function superellipse(o: Octant, a: number): Point[] {
  const n = o.exponent;
  const pts: Point[] = [];
  for (let i = 1; i <= STEPS; i++) {
    const u = i / STEPS;
    const x = o.circleStart.x * (1 - (1 - u) * (1 - u));
    const y = i === STEPS ? o.circleStart.y : (1 - (x / a) ** n) ** (1 / n) * a;
    pts.push({ x, y });
  }
  return pts;
}

function appendQuadrant(
  b: GlassPathBuilder,
  q: Quadrant,
  hw: number,
  hh: number,
  cx: number,
  cy: number,
): void {
  const { first, steps } = quadrantSteps(hw, hh, q.radius);
  const screen = (p: Point): Point => ({ x: cx + q.sx * p.x, y: cy - q.sy * p.y });
  if (!q.reverse) {
    for (const s of steps) {
      if (s.kind === 'line') b.lineTo(screen(s.p));
      else b.arcTo(screen(s.p), screen(s.c));
    }
    return;
  }
  // Walk the quadrant backwards: an arc step is entered at its end point.
  const points = [first, ...steps.map((s) => s.p)];
  for (let i = steps.length - 1; i >= 0; i--) {
    const s = steps[i]!;
    const to = screen(points[i]!);
    if (s.kind === 'line') b.lineTo(to);
    else b.arcTo(to, screen(s.c));
  }
}
