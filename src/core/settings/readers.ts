/**
 * Lenient readers for stored settings. Each takes an entry that may be absent
 * (undefined) and a fallback, and never throws: damaged or older stored texts
 * must never keep the app from starting.
 */

/**
 * The member whose name equals the entry's text form, compared exactly (case
 * and blanks count), else `fallback`. Only strings, numbers and booleans have
 * a text form here: JavaScript would spell the array ["dark"] as "dark", which
 * must not pass for the member.
 */
export function readEnumByName<M extends string>(members: readonly M[], entry: unknown, fallback: M): M {
  if (entry === undefined || entry === null) return fallback;
  const text =
    typeof entry === 'string'
      ? entry
      : typeof entry === 'number' || typeof entry === 'boolean' || typeof entry === 'bigint'
        ? String(entry)
        : null;
  if (text === null) return fallback;
  return members.find((member) => member === text) ?? fallback;
}

/** A JSON number, integer or decimal; anything else (NaN and infinities included) gives `fallback`. */
export function readDouble(entry: unknown, fallback: number): number {
  return typeof entry === 'number' && Number.isFinite(entry) ? entry : fallback;
}

/** A JSON number truncated toward zero (14.9 reads as 14); anything else gives `fallback`. */
export function readInt(entry: unknown, fallback: number): number {
  // `+ 0` turns the -0 that truncating -0.5 gives into 0.
  return typeof entry === 'number' && Number.isFinite(entry) ? Math.trunc(entry) + 0 : fallback;
}

/** A JSON string, trimmed, when something is left; else `fallback`. */
export function readString(entry: unknown, fallback: string): string {
  if (typeof entry !== 'string') return fallback;
  const trimmed = entry.trim();
  return trimmed === '' ? fallback : trimmed;
}

/** A JSON string exactly as stored, blank or not; anything else gives `fallback`. */
export function readRawString(entry: unknown, fallback: string): string {
  return typeof entry === 'string' ? entry : fallback;
}

/** A JSON boolean; anything else, "true" and 1 included, gives `fallback`. */
export function readBool(entry: unknown, fallback: boolean): boolean {
  return typeof entry === 'boolean' ? entry : fallback;
}

/**
 * The string elements of an array, trimmed, without the ones left empty,
 * order and duplicates kept. Not an array, or nothing left: `fallback`.
 */
export function readStringList(entry: unknown, fallback: readonly string[]): readonly string[] {
  if (!Array.isArray(entry)) return fallback;
  const kept: string[] = [];
  for (const element of entry) {
    if (typeof element !== 'string') continue;
    const trimmed = element.trim();
    if (trimmed !== '') kept.push(trimmed);
  }
  return kept.length === 0 ? fallback : Object.freeze(kept);
}

/** `value` limited to `min..max`. */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
