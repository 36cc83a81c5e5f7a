import { parseDecimalInt, toSafeInt } from '../utils/integers';

function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(map: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/**
 * The sign-in readers' integer: a number truncated toward zero, otherwise the
 * text form parsed as a decimal integer; 0 when that fails.
 *
 * @example readAuthInt(' 12 ') // 12
 */
export function readAuthInt(value: unknown): number {
  if (typeof value === 'number') return toSafeInt(value);
  if (value === null || value === undefined || typeof value === 'object') return 0;
  return parseDecimalInt(String(value)) ?? 0;
}

/**
 * The sign-in readers' text: empty for an absent or null value, otherwise the
 * value's text form, trimmed.
 *
 * @example readAuthString(' a ') // 'a'
 */
export function readAuthString(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'object') return (JSON.stringify(value) ?? '').trim();
  return String(value).trim();
}

/** The value when it is a JSON object, otherwise an empty object. */
export function readAuthMap(value: unknown): Readonly<Record<string, unknown>> {
  return isJsonObject(value) ? value : {};
}

/** The signed-in user's profile as the site reports it. */
export class BiliAccount {
  constructor(
    /** The numeric user id, shown as "UID". */
    readonly mid: number,
    readonly uname: string,
    /** Avatar URL as the site gives it. */
    readonly face: string,
    readonly level: number,
    /** The site reports a membership status of 1 or more. */
    readonly vip: boolean,
  ) {}

  /** The stored form, keys in this order. */
  toJson(): { mid: number; uname: string; face: string; level: number; vip: boolean } {
    return { mid: this.mid, uname: this.uname, face: this.face, level: this.level, vip: this.vip };
  }

  /** Reads a stored or received object leniently; `vip` only from the JSON boolean true. */
  static fromJson(json: Readonly<Record<string, unknown>>): BiliAccount {
    return new BiliAccount(
      readAuthInt(own(json, 'mid')),
      readAuthString(own(json, 'uname')),
      readAuthString(own(json, 'face')),
      readAuthInt(own(json, 'level')),
      own(json, 'vip') === true,
    );
  }

  /** A profile from any value: none unless it is an object naming a user by id or name. */
  static tryParse(value: unknown): BiliAccount | null {
    if (!isJsonObject(value)) return null;
    const account = BiliAccount.fromJson(value);
    return account.mid !== 0 || account.uname !== '' ? account : null;
  }
}
