import { cubicBezier } from '../../core/widgets/curves';

/** The whole splash, fixed: it is not scaled by the motion level. */
export const bootDurationMs = 2100;

const easeIn = cubicBezier(0.42, 0, 1, 1);
const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** Progress through the part `begin..end` of the timeline, 0 before and 1 after. */
function interval(t: number, begin: number, end: number): number {
  return clamp01((t - begin) / (end - begin));
}

/** An elastic settle that overshoots and rings into 1 (period 0.4). */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** Every animated value of the splash at time `t` (0..1). */
export interface BootFrame {
  /** 0 until 0.8, then eases in to 1 at the end. */
  readonly fadeOut: number;
  readonly logoOpacity: number;
  readonly logoScale: number;
  /** Clockwise, in radians. */
  readonly logoTurn: number;
  /** Progress of the title. */
  readonly title: number;
  /** Progress of the caption and the bottom line. */
  readonly caption: number;
}

export function bootFrame(t: number): BootFrame {
  return {
    fadeOut: t < 0.8 ? 0 : easeIn(interval(t, 0.8, 1)),
    logoOpacity: clamp01(t / 0.18),
    logoScale: 0.35 + 0.65 * elasticOut(clamp01(t / 0.5)),
    logoTurn: t * 0.5,
    title: easeOutCubic(interval(t, 0.3, 0.62)),
    caption: easeOutCubic(interval(t, 0.46, 0.78)),
  };
}
