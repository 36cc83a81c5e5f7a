import type { DanmakuPlacement } from '../../../core/api/danmaku/danmaku-codec';

/** The geometry lanes are laid out in, in CSS px and ms of video time. */
export interface LaneGeometry {
  /** Width of the picture. */
  readonly width: number;
  /** Lanes in the display area. */
  readonly laneCount: number;
  /** How long a scrolling danmaku takes to cross the picture, head in to tail out. */
  readonly scrollMs: number;
  /** How long a top or bottom danmaku stays. */
  readonly fixedMs: number;
  /** Space kept between two scrolling danmaku in a lane. */
  readonly gap: number;
}

/** A danmaku placed in lanes `lane` … `lane + span - 1`. */
export interface Placed {
  readonly placement: DanmakuPlacement;
  readonly lane: number;
  readonly span: number;
  readonly startMs: number;
  readonly width: number;
  /** px per ms of video time (0 for top and bottom). */
  readonly speed: number;
  readonly endMs: number;
}

/** The left edge of a scrolling danmaku at `timeMs`. */
export const scrollX = (placed: Placed, geometry: LaneGeometry, timeMs: number): number =>
  geometry.width - (timeMs - placed.startMs) * placed.speed;

/**
 * Hands out lanes so that no two danmaku of the same kind ever overlap: a scrolling one enters a
 * lane only once the one before it is wholly in view with a gap behind it, and only when it cannot
 * catch up with it before that one has left; a top or bottom one takes a lane whose last one has
 * gone. A danmaku that finds no lane is left out. Times must be placed in order.
 */
export class LaneAllocator {
  #scroll: (Placed | null)[] = [];
  /** Every scrolling danmaku still in each lane, oldest first. */
  #inLane: Placed[][] = [];
  #top: number[] = [];
  #bottom: number[] = [];

  constructor(readonly geometry: LaneGeometry) {
    this.reset();
  }

  reset(): void {
    const n = this.geometry.laneCount;
    this.#scroll = Array.from({ length: n }, () => null);
    this.#inLane = Array.from({ length: n }, () => []);
    this.#top = Array.from({ length: n }, () => Number.NEGATIVE_INFINITY);
    this.#bottom = Array.from({ length: n }, () => Number.NEGATIVE_INFINITY);
  }

  /** Places a danmaku `width` wide taking `span` lanes at `startMs`, or null when none fits. */
  place(placement: DanmakuPlacement, startMs: number, width: number, span = 1): Placed | null {
    const lane = this.#firstLane(placement, startMs, width, span);
    if (lane === null) return null;
    const placed = this.#make(placement, lane, span, startMs, width);
    for (let k = lane; k < lane + span; k++) this.#take(placed, k);
    return placed;
  }

  #firstLane(placement: DanmakuPlacement, startMs: number, width: number, span: number): number | null {
    for (let lane = 0; lane + span <= this.geometry.laneCount; lane++) {
      let fits = true;
      for (let k = lane; k < lane + span && fits; k++) {
        fits =
          this.#free(placement, k, startMs, width) &&
          // Top and scrolling danmaku share lanes: neither may run into the other.
          (placement !== 'scroll' || this.#top[k]! <= startMs) &&
          (placement !== 'top' || !this.#crossesCentre(k, startMs, width));
      }
      if (fits) return lane;
    }
    return null;
  }

  /** Whether a scrolling danmaku of `lane` passes the centred box `width` wide while a top one would stand there. */
  #crossesCentre(lane: number, startMs: number, width: number): boolean {
    const { width: W, fixedMs } = this.geometry;
    const left = (W - width) / 2;
    const right = (W + width) / 2;
    const list = this.#inLane[lane]!.filter((p) => p.endMs > startMs);
    this.#inLane[lane] = list;
    return list.some((p) => {
      // In the box from its head passing `right` until its tail passes `left`.
      const enters = p.startMs + (W - right) / p.speed;
      const leaves = p.startMs + (W - left + p.width) / p.speed;
      return enters < startMs + fixedMs && leaves > startMs;
    });
  }

  #make(placement: DanmakuPlacement, lane: number, span: number, startMs: number, width: number): Placed {
    const { width: W, scrollMs, fixedMs } = this.geometry;
    if (placement !== 'scroll')
      return { placement, lane, span, startMs, width, speed: 0, endMs: startMs + fixedMs };
    const speed = (W + width) / scrollMs;
    return { placement, lane, span, startMs, width, speed, endMs: startMs + scrollMs };
  }

  #free(placement: DanmakuPlacement, lane: number, startMs: number, width: number): boolean {
    if (placement === 'top') return this.#top[lane]! <= startMs;
    if (placement === 'bottom') return this.#bottom[lane]! <= startMs;
    const before = this.#scroll[lane];
    if (!before || before.endMs <= startMs) return true;
    const { width: W, scrollMs, gap } = this.geometry;
    // The one before is wholly in view, with the gap behind it.
    if ((startMs - before.startMs) * before.speed < before.width + gap) return false;
    // This one's head reaches the left edge only after the one before has left.
    const speed = (W + width) / scrollMs;
    return startMs + W / speed >= before.endMs;
  }

  #take(placed: Placed, lane: number): void {
    if (placed.placement === 'top') this.#top[lane] = placed.endMs;
    else if (placed.placement === 'bottom') this.#bottom[lane] = placed.endMs;
    else {
      this.#scroll[lane] = placed;
      this.#inLane[lane]!.push(placed);
    }
  }
}
