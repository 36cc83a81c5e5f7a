/** CSS forms of the animation curves the shared views use. */
export const curves = {
  easeOutCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  // A small overshoot past the end value before settling.
  easeOutBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
  easeInOutSine: 'cubic-bezier(0.445, 0.05, 0.55, 0.95)',
  linear: 'linear',
} as const;

/** A number of pixels or CSS length text, as CSS text. */
export function cssLength(value: number | string): string {
  return typeof value === 'number' ? `${value}px` : value;
}
