import { fromBinary } from '@bufbuild/protobuf';
import { DmSegMobileReplySchema, DmWebViewReplySchema } from './gen/danmaku/dm_pb';

/** How a danmaku is placed on the picture. */
export type DanmakuPlacement = 'scroll' | 'top' | 'bottom';

/** One danmaku as the player draws it. */
export interface Danmaku {
  /** The site's id as text (its 64-bit number does not fit a double). */
  readonly id: string;
  /** When it appears, in ms of the video. */
  readonly progressMs: number;
  /** The site's mode number: 1–3 scroll, 4 bottom, 5 top, others special. */
  readonly mode: number;
  readonly fontSize: number;
  /** 0xRRGGBB. */
  readonly color: number;
  /** A hash of the sender's id; never the id itself. */
  readonly midHash: string;
  readonly content: string;
  /** Seconds since the epoch when it was sent. */
  readonly ctime: number;
  /** The site's weight (0–10); low values are what its own player hides first. */
  readonly weight: number;
  readonly pool: number;
  readonly attr: number;
}

/** Segments the site cuts a video's danmaku into, in ms. */
export const segmentLengthMs = 360_000;

/** Where a danmaku of `mode` goes; null for the modes this player does not draw (reverse, positioned, code). */
export function placementOf(mode: number): DanmakuPlacement | null {
  if (mode >= 1 && mode <= 3) return 'scroll';
  if (mode === 4) return 'bottom';
  if (mode === 5) return 'top';
  return null;
}

/**
 * Reads one segment answer. Empty bytes are an empty segment; bytes that are not the schema
 * throw (the library's own error). Danmaku without text are dropped; the rest come sorted by time.
 */
export function decodeSegment(bytes: Uint8Array): Danmaku[] {
  if (bytes.length === 0) return [];
  const reply = fromBinary(DmSegMobileReplySchema, bytes);
  const out: Danmaku[] = [];
  for (const elem of reply.elems) {
    if (elem.content === '') continue;
    out.push({
      id: elem.idStr !== '' ? elem.idStr : elem.id.toString(),
      progressMs: Math.max(0, elem.progress),
      mode: elem.mode,
      fontSize: elem.fontsize > 0 ? elem.fontsize : 25,
      color: elem.color & 0xffffff,
      midHash: elem.midHash,
      content: elem.content,
      ctime: Number(elem.ctime),
      weight: elem.weight,
      pool: elem.pool,
      attr: elem.attr,
    });
  }
  return out.sort((a, b) => a.progressMs - b.progressMs);
}

/** The number of segments the view answer announces, or null when it says nothing usable. */
export function decodeSegmentCount(bytes: Uint8Array): number | null {
  if (bytes.length === 0) return null;
  const reply = fromBinary(DmWebViewReplySchema, bytes);
  const total = Number(reply.dmSge?.total ?? 0n);
  return Number.isSafeInteger(total) && total > 0 ? total : null;
}
