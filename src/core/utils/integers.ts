/**
 * Integer helpers shared by the lenient JSON readers and the formatters.
 * Values from the site are clamped to the safe integer range so that every
 * integer we hand on is exact and finite.
 */

const DECIMAL_INT = /^[+-]?[0-9]+$/;

/**
 * Truncates a number towards zero and clamps it to the safe integer range.
 * Non-finite input (NaN, ±Infinity) gives 0.
 *
 * @example toSafeInt(3.9) // 3
 * @example toSafeInt(-3.9) // -3
 */
export function toSafeInt(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const truncated = Math.trunc(value);
  if (truncated > Number.MAX_SAFE_INTEGER) return Number.MAX_SAFE_INTEGER;
  if (truncated < Number.MIN_SAFE_INTEGER) return Number.MIN_SAFE_INTEGER;
  // `|| 0` folds -0 into 0.
  return truncated || 0;
}

/**
 * Parses a decimal integer with an optional sign, ignoring surrounding
 * whitespace. Anything else (fractions, hex, exponents, letters, the empty
 * text) gives `null`.
 *
 * @example parseDecimalInt(' 42 ') // 42
 * @example parseDecimalInt('3.9') // null
 */
export function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_INT.test(trimmed)) return null;
  return toSafeInt(Number(trimmed));
}
