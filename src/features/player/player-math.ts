import { siteWebOrigin } from '../../core/api/site-headers';
import type { VideoPlayerValue } from '../../core/platform';
import { formatDuration as formatSeconds } from '../../core/utils/format';

/** The speeds the speed menu offers, in its order. */
export const playbackSpeeds = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;

/** The speed of a long-press fast play. */
export const fastPlaySpeed = 2.0;

/** The quality asked for when nothing was chosen or delivered yet (720P). */
export const defaultQuality = 64;

/** How far a double tap or an arrow key seeks. */
export const seekStepMs = 10_000;

/**
 * A seek target inside the stream: at most the duration, and 0 for a negative target or an
 * unknown duration.
 */
export function clampPosition(targetMs: number, durationMs: number): number {
  if (durationMs > 0 && targetMs >= 0) return Math.min(targetMs, durationMs);
  return 0;
}

/** Position over duration, 0…1 (0 while the duration is unknown). */
export function positionFraction(value: Pick<VideoPlayerValue, 'position' | 'duration'>): number {
  if (value.duration <= 0) return 0;
  return Math.min(1, Math.max(0, value.position / value.duration));
}

/** How much of the stream is loaded: the latest end of any buffered range over the duration, 0…1. */
export function bufferedFraction(value: Pick<VideoPlayerValue, 'buffered' | 'duration'>): number {
  if (value.duration <= 0 || value.buffered.length === 0) return 0;
  const end = Math.max(...value.buffered.map((range) => range.end));
  return Math.min(1, Math.max(0, end / value.duration));
}

/**
 * A playback time given in milliseconds, as a clock: mm:ss below an hour, h:mm:ss from an hour up.
 *
 * @example formatDuration(59_000) // '00:59'
 * @example formatDuration(3_660_000) // '1:01:00'
 */
export function formatDuration(ms: number): string {
  return formatSeconds(Math.floor(ms / 1000));
}

/** A speed with at least one decimal: 1 → "1.0", 1.25 → "1.25". */
export function speedText(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/** The feedback of a relative seek: "« 10 秒" back, "10 秒 »" forward. */
export function seekFeedback(deltaMs: number): string {
  const seconds = Math.round(Math.abs(deltaMs) / 1000);
  return deltaMs < 0 ? `« ${seconds} 秒` : `${seconds} 秒 »`;
}

/** The video's page on the site, at the given whole second when it is at least 1. */
export function webVideoUrl(bvid: string, positionMs: number): string {
  const seconds = Math.floor(positionMs / 1000);
  const page = `${siteWebOrigin}/video/${bvid}`;
  return seconds >= 1 ? `${page}?t=${seconds}` : page;
}
