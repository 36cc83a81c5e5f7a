/*
 * Builds outlines from straight and circular pieces and gives them back as SVG text or as lists of
 * points. The builder gathers segments for one open contour at a time and moves it to a finished
 * list when it is closed, when another begins or at build. A segment stores no start point: it
 * begins where the previous one ended, or at the contour's start. The finished path works out each
 * output on first request and keeps it.
 */
import type { Point, Rect } from './geometry.ts';

type Segment =
  | { readonly kind: 'line'; readonly to: Point }
  | {
      readonly kind: 'arc';
      readonly to: Point;
      readonly center: Point;
      readonly radius: number;
      /**
       * Angles are in radians around center; start + sweep is the angle at to, so these fields
       * must agree with the end point.
       */
      readonly start: number;
      readonly sweep: number;
    };

interface Contour {
  readonly start: Point;
  readonly segments: readonly Segment[];
  readonly closed: boolean;
}

const fmt = (v: number) => String(Math.round(v * 1000) / 1000);

/**
 * An outline made of line and circular-arc segments. It renders as SVG path
 * data (usable in `clip-path: path(…)`) and flattens to polylines for
 * measuring. Immutable; build one with {@link GlassPath.builder}.
 */
export class GlassPath {
  /**
   * Both results can be kept because the contours do not change. Callers of polylines share one
   * array and must not modify it.
   */
  private flat: Point[][] | undefined;
  private svg: string | undefined;

  private constructor(private readonly contours: readonly Contour[]) {}

  static builder(): GlassPathBuilder {
    // The constructor is private, so the builder receives this callback to create the path.
    return new GlassPathBuilder((contours) => new GlassPath(contours));
  }

  /** A closed polygon through `points`. */
  static polygon(points: readonly Point[]): GlassPath {
    const b = GlassPath.builder();
    points.forEach((p, i) => {
      if (i === 0) b.moveTo(p);
      else b.lineTo(p);
    });
    return b.close().build();
  }

  static rect(r: Rect): GlassPath {
    const right = r.left + r.width;
    const bottom = r.top + r.height;
    return GlassPath.polygon([
      { x: r.left, y: r.top },
      { x: right, y: r.top },
      { x: right, y: bottom },
      { x: r.left, y: bottom },
    ]);
  }

  /** SVG path data. */
  toSvg(): string {
    // Comparing with undefined lets the empty text of a path without contours count as computed.
    if (this.svg === undefined) {
      const parts: string[] = [];
      for (const c of this.contours) {
        parts.push(`M${fmt(c.start.x)} ${fmt(c.start.y)}`);
        for (const s of c.segments) {
          if (s.kind === 'line') parts.push(`L${fmt(s.to.x)} ${fmt(s.to.y)}`);
          else {
            const large = Math.abs(s.sweep) > Math.PI ? 1 : 0;
            // With y pointing down, a positive sweep is the direction SVG marks with flag 1.
            const dir = s.sweep > 0 ? 1 : 0;
            parts.push(`A${fmt(s.radius)} ${fmt(s.radius)} 0 ${large} ${dir} ${fmt(s.to.x)} ${fmt(s.to.y)}`);
          }
        }
        if (c.closed) parts.push('Z');
      }
      this.svg = parts.join('');
    }
    return this.svg;
  }

  /** `path("…")` for CSS `clip-path`. */
  toCss(): string {
    return `path("${this.toSvg()}")`;
  }

  /** The contours as polylines; closed contours end on their first point. */
  polylines(): Point[][] {
    if (this.flat === undefined) {
      this.flat = this.contours.map((c) => {
        const pts: Point[] = [c.start];
        for (const s of c.segments) {
          if (s.kind === 'arc') {
            // One step covers at most π/64, so a quarter turn takes 32; the minimum of 2 gives
            // even a tiny arc one inner point.
            const steps = Math.max(2, Math.ceil(Math.abs(s.sweep) / (Math.PI / 64)));
            // Both ends are left out: the start is already in the list, and the exact end point is
            // added below without cosine rounding.
            for (let i = 1; i < steps; i++) {
              const a = s.start + (s.sweep * i) / steps;
              pts.push({ x: s.center.x + Math.cos(a) * s.radius, y: s.center.y + Math.sin(a) * s.radius });
            }
          }
          pts.push(s.to);
        }
        if (c.closed) pts.push(c.start);
        return pts;
      });
    }
    return this.flat;
  }

  /** This path moved by (dx, dy). */
  translate(dx: number, dy: number): GlassPath {
    // Moving changes positions only, so radius, start and sweep carry over as they are.
    const m = (p: Point): Point => ({ x: p.x + dx, y: p.y + dy });
    return new GlassPath(
      this.contours.map((c) => ({
        start: m(c.start),
        closed: c.closed,
        segments: c.segments.map((s) =>
          s.kind === 'line' ? { ...s, to: m(s.to) } : { ...s, to: m(s.to), center: m(s.center) },
        ),
      })),
    );
  }
}

/** Collects contours for a {@link GlassPath}. */
export class GlassPathBuilder {
  private readonly done: Contour[] = [];
  private start: Point | undefined;
  private current: Point | undefined;
  private segments: Segment[] = [];

  constructor(private readonly make: (contours: readonly Contour[]) => GlassPath) {}

  moveTo(p: Point): this {
    this.flush(false);
    this.start = p;
    this.current = p;
    return this;
  }

  lineTo(p: Point): this {
    // After close there is no current point either, so a line then starts a new contour at p.
    if (this.current === undefined) return this.moveTo(p);
    if (p.x !== this.current.x || p.y !== this.current.y) this.segments.push({ kind: 'line', to: p });
    this.current = p;
    return this;
  }

  /**
   * A circular arc around `center` from the current point to `to`, turning the
   * short way round (y points down, so a positive turn is clockwise on screen).
   */
  arcTo(to: Point, center: Point): this {
    const from = this.current ?? to;
    const start = Math.atan2(from.y - center.y, from.x - center.x);
    let sweep = Math.atan2(to.y - center.y, to.x - center.x) - start;
    // Brings the turn into (−π, π]: from 170° to −170° the difference of −340° becomes 20°. An
    // exact half turn always comes out positive.
    if (sweep > Math.PI) sweep -= 2 * Math.PI;
    if (sweep <= -Math.PI) sweep += 2 * Math.PI;
    // Taken from the starting point alone; the caller must give a to at the same distance from
    // center.
    const radius = Math.hypot(from.x - center.x, from.y - center.y);
    if (this.current === undefined) return this.moveTo(to);
    // An arc back to its own start has sweep 0 and adds nothing, so a full circle needs at least
    // two arcs.
    if (radius < 1e-6 || Math.abs(sweep) < 1e-9) return this.lineTo(to);
    this.segments.push({ kind: 'arc', to, center, radius, start, sweep });
    this.current = to;
    return this;
  }

  close(): this {
    this.flush(true);
    return this;
  }

  build(): GlassPath {
    this.flush(false);
    // The copy keeps a built path unchanged if the builder is used again.
    return this.make([...this.done]);
  }

  private flush(closed: boolean): void {
    // A lone moveTo leaves no contour, while a closed single point is kept.
    if (this.start !== undefined && (this.segments.length > 0 || closed)) {
      this.done.push({ start: this.start, segments: this.segments, closed });
    }
    // A new array is needed, since the finished contour holds the old one.
    this.segments = [];
    this.current = undefined;
    this.start = undefined;
  }
}
