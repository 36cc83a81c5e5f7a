/**
 * Lenient readers for the site's loosely typed JSON. Numbers arrive as
 * strings, objects as null, lists as anything; none of these readers throws,
 * each gives its type's default instead.
 */
import { parseDecimalInt, toSafeInt } from '../utils/integers';

/** A JSON object with text keys, as the readers hand it out. */
export type JsonMap = Readonly<Record<string, unknown>>;

const EMPTY_MAP: JsonMap = Object.freeze({});

function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The value under `key`, read only from the object's own members, so a key
 * such as "constructor" never yields something inherited.
 */
export function field(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/**
 * Text form of any value: the empty text for null or missing, a number's
 * decimal text, a boolean's "true"/"false", and JSON text for lists and
 * objects (so that `[5]` never reads as the integer 5).
 *
 * @example asString(12) // '12'
 * @example asString(null) // ''
 */
export function asString(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  try {
    return String(value);
  } catch {
    return '';
  }
}

/**
 * An integer from any value: numbers truncated towards zero, anything else
 * parsed from its text form as a decimal integer (surrounding whitespace
 * ignored), 0 when that fails. Results stay within the safe integer range.
 *
 * @example asInt('12345') // 12345
 * @example asInt(3.9) // 3
 * @example asInt('3.9') // 0
 */
export function asInt(value: unknown): number {
  if (typeof value === 'number') return toSafeInt(value);
  if (typeof value === 'bigint') return toSafeInt(Number(value));
  return parseDecimalInt(asString(value)) ?? 0;
}

/**
 * The value itself when it is a JSON object, otherwise an empty object.
 *
 * @example asMap(null) // {}
 */
export function asMap(value: unknown): JsonMap {
  return isJsonObject(value) ? value : EMPTY_MAP;
}

/**
 * The JSON objects of a list, in order, other elements skipped; an empty
 * list for anything that is not a list.
 *
 * @example asMapList([{ a: 1 }, 2, null]) // [{ a: 1 }]
 */
export function asMapList(value: unknown): readonly JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}
