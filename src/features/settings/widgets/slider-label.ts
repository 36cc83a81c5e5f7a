/**
 * The chip text of a slider: its value as given (not clamped to the slider's
 * range) printed by `unit`. "%" shows the value × 100; every other unit
 * follows the rounded value, nothing for none.
 *
 * @example
 * sliderLabel(0.55, '%') // '55%'
 * sliderLabel(20, 'px') // '20px'
 */
export function sliderLabel(value: unknown, unit: string | undefined): string {
  const number = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  if (unit === '%') return `${Math.round(number * 100)}%`;
  return `${Math.round(number)}${unit ?? ''}`;
}
