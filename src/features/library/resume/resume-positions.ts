/** The preference key of the resume positions. */
export const resumeKey = 'tiralo.library.resume.v1';

/** How many parts keep a position: the most recently watched. */
export const resumeLimit = 200;

/** A position this close to the end counts as watched to the end, and is forgotten. */
export const nearEndMs = 10_000;

/** Less than this in is no place to come back to. */
export const leastResumeMs = 1_000;

/** Where the user stopped in one part of a video. */
export interface ResumeEntry {
  readonly bvid: string;
  readonly cid: number;
  readonly positionMs: number;
  /** 0 while unknown. */
  readonly durationMs: number;
  /** Milliseconds since the epoch; the newer of two entries wins an import. */
  readonly updatedAt: number;
}

const samePart = (a: { bvid: string; cid: number }, b: { bvid: string; cid: number }) =>
  a.bvid === b.bvid && a.cid === b.cid;

/** Whether `positionMs` is near enough to the end to forget the part. */
export function nearEnd(positionMs: number, durationMs: number): boolean {
  return durationMs > 0 && positionMs >= durationMs - nearEndMs;
}

/**
 * The list after the player reported `entry`: the part moves to the front, or leaves the list when
 * it was watched to (near) the end or barely begun; the newest 200 stay.
 */
export function withPosition(entries: readonly ResumeEntry[], entry: ResumeEntry): ResumeEntry[] {
  const rest = entries.filter((other) => !samePart(other, entry));
  if (entry.positionMs < leastResumeMs || nearEnd(entry.positionMs, entry.durationMs)) return rest;
  return [entry, ...rest].slice(0, resumeLimit);
}

/** The kept position of a part, in milliseconds, or null. */
export function positionOf(entries: readonly ResumeEntry[], bvid: string, cid: number): number | null {
  return entries.find((entry) => samePart(entry, { bvid, cid }))?.positionMs ?? null;
}

/** How far into a video the user got last, 0…1, for the history's progress line; null for none. */
export function progressOf(entries: readonly ResumeEntry[], bvid: string): number | null {
  const entry = entries.find((other) => other.bvid === bvid);
  if (!entry || entry.durationMs <= 0) return null;
  return Math.min(1, Math.max(0, entry.positionMs / entry.durationMs));
}

/**
 * Where the player starts a part, in milliseconds: a "?t=" in seconds wins, then the kept
 * position, else the beginning. (A quality change continues from the stream it replaces, which
 * the player handles by itself.)
 */
export function startPosition(tSeconds: number | null, keptMs: number | null): number {
  if (tSeconds !== null && Number.isFinite(tSeconds) && tSeconds >= 0) return Math.round(tSeconds * 1000);
  return keptMs ?? 0;
}

const whole = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.round(value) : null;

/** One stored or imported entry, or null when it is not one. */
export function readResumeEntry(value: unknown): ResumeEntry | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const json = value as Record<string, unknown>;
  const bvid = typeof json.bvid === 'string' ? json.bvid : '';
  const cid = whole(json.cid);
  const positionMs = whole(json.positionMs);
  if (bvid === '' || cid === null || positionMs === null) return null;
  return {
    bvid,
    cid,
    positionMs,
    durationMs: whole(json.durationMs) ?? 0,
    updatedAt: whole(json.updatedAt) ?? 0,
  };
}

/**
 * The stored list: entries that cannot be read are skipped; no text gives an empty list, and text
 * that is not a JSON array gives null (unreadable, to be kept aside before it is overwritten).
 */
export function readResumeText(text: string | null): ResumeEntry[] | null {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    return value.map(readResumeEntry).filter((entry): entry is ResumeEntry => entry !== null);
  } catch {
    return null;
  }
}
