import type { AppTokens } from '../theme/app-tokens';

/** The shortest animation handed out: a zero length would skip end callbacks. */
const minDurationMs = 1;
const maxDurationMs = 2000;
const staggerStepMs = 45;
const staggerMaxIndex = 8;

// Halves away from zero, as the motion tables are written.
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Whether animations should be skipped: the motion level is off, or the
 * platform asks apps to disable animations.
 */
export function isMotionOff(tokens: Pick<AppTokens, 'motion'>, reducedMotion: boolean): boolean {
  return tokens.motion <= 0 || reducedMotion;
}

/**
 * Scales a base duration (ms) by the motion factor. Motion off gives 1 ms;
 * otherwise the whole milliseconds of the base times the factor, rounded and
 * kept within 1..2000 ms.
 *
 * @example
 * motionDuration(tokens, false, 280) // 238 at the balanced level
 */
export function motionDuration(
  tokens: Pick<AppTokens, 'motion'>,
  reducedMotion: boolean,
  baseMs: number,
): number {
  if (isMotionOff(tokens, reducedMotion)) return minDurationMs;
  const scaled = roundHalfAway(Math.trunc(baseMs) * tokens.motion);
  if (Number.isNaN(scaled)) return minDurationMs;
  return Math.min(maxDurationMs, Math.max(minDurationMs, scaled));
}

/**
 * The entrance delay (ms) of the `index`-th item of a list: 45 ms per item
 * scaled by the motion factor, growing up to the ninth item. Zero when motion
 * is off or staggered entrances are switched off.
 */
export function staggerDelay(
  tokens: Pick<AppTokens, 'motion' | 'staggerEntrance'>,
  reducedMotion: boolean,
  index: number,
): number {
  if (isMotionOff(tokens, reducedMotion) || !tokens.staggerEntrance) return 0;
  const clamped = Number.isNaN(index) ? 0 : Math.min(staggerMaxIndex, Math.max(0, Math.trunc(index)));
  return roundHalfAway(clamped * staggerStepMs * tokens.motion);
}
