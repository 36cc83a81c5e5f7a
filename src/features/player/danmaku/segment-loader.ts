import type { BiliDataSource } from '../../../core/api/bili-data-source';
import { type Danmaku, segmentLengthMs } from '../../../core/api/danmaku/danmaku-codec';

type Segment = readonly Danmaku[] | 'loading' | 'failed';

/**
 * Loads one part's danmaku segment by segment: the one at the current position and the one after
 * it, and after a seek what the new position needs. The segment count comes from the view
 * endpoint; without it, segments are asked for until one is missing (404, empty). A failed
 * segment stays failed for this page (nothing is retried by itself).
 */
export class SegmentLoader {
  readonly #source: () => BiliDataSource;
  readonly #cid: number;
  readonly #aid: Promise<number>;
  #count: Promise<number | null> | null = null;
  #known: number | null = null;
  readonly #segments = new Map<number, Segment>();
  readonly #listeners = new Set<() => void>();
  #merged: readonly Danmaku[] = [];
  #stopped = false;

  constructor(source: () => BiliDataSource, cid: number, aid: Promise<number>) {
    this.#source = source;
    this.#cid = cid;
    this.#aid = aid;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Every loaded danmaku, sorted by time (segments follow each other in time). */
  readonly danmaku = (): readonly Danmaku[] => this.#merged;

  /** The segments loaded so far, by index (for tests). */
  loadedIndexes(): number[] {
    return [...this.#segments]
      .filter(([, s]) => Array.isArray(s))
      .map(([i]) => i)
      .sort((a, b) => a - b);
  }

  stop(): void {
    this.#stopped = true;
    this.#listeners.clear();
  }

  /** Makes sure the segment at `positionMs` and the next one are loaded or loading. */
  want(positionMs: number): void {
    const index = Math.floor(Math.max(0, positionMs) / segmentLengthMs) + 1;
    void this.#load(index);
    void this.#load(index + 1);
  }

  async #load(index: number): Promise<void> {
    if (this.#segments.has(index) || this.#stopped) return;
    this.#segments.set(index, 'loading');
    try {
      const aid = await this.#aid;
      const count = await this.#segmentCount(aid);
      if (count !== null && index > count) {
        this.#segments.set(index, []);
        return;
      }
      const list = await this.#source().fetchDanmakuSegment(this.#cid, aid, index);
      if (this.#stopped) return;
      this.#segments.set(index, list);
      this.#merge();
    } catch {
      // Danmaku are an extra: the video plays on without them.
      this.#segments.set(index, 'failed');
    }
  }

  #segmentCount(aid: number): Promise<number | null> {
    this.#count ??= this.#source()
      .fetchDanmakuSegmentCount(this.#cid, aid)
      .catch(() => null)
      .then((count) => {
        this.#known = count;
        return count;
      });
    return this.#count;
  }

  /** The number of segments, once the view endpoint has said. */
  get segmentCount(): number | null {
    return this.#known;
  }

  #merge(): void {
    const indexes = [...this.#segments.keys()].sort((a, b) => a - b);
    const out: Danmaku[] = [];
    for (const index of indexes) {
      const segment = this.#segments.get(index);
      if (Array.isArray(segment)) out.push(...segment);
    }
    this.#merged = out;
    for (const listener of [...this.#listeners]) listener();
  }
}
