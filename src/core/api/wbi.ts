import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** How long a derived mixin key is trusted before the key images are read again. */
export const mixinKeyLifetimeMs = 3600 * 1000;

/** The site's fixed shuffle of the 64 characters of the two image keys. */
const mixinPositions: readonly number[] = [
  46, 47, 18, 2, 53, 8, 23, 32, 15, 50, 10, 31, 58, 3, 45, 35, 27, 43, 5, 49, 33, 9, 42, 19, 29, 28, 14, 39,
  12, 38, 41, 13, 37, 48, 7, 16, 24, 55, 40, 61, 26, 17, 0, 1, 60, 51, 30, 4, 22, 25, 54, 21, 56, 59, 6, 63,
  57, 62, 11, 36, 20, 34, 44, 52,
];

/** The site verifies signatures made with the first half of the shuffled text only. */
const mixinKeyLength = 32;

/**
 * The key carried by a key image URL: its file name without the extension.
 *
 * @example keyFromUrl('https://i0.hdslb.com/bfs/wbi/7cd0.png') // '7cd0'
 */
export function keyFromUrl(url: string): string {
  const piece = url.split('/').pop() ?? '';
  const dot = piece.indexOf('.');
  return dot > 0 ? piece.slice(0, dot) : piece;
}

/** The mixin key from the image key and the sub key (normally 32 characters each). */
export function mixinKeyFrom(imageKey: string, subKey: string): string {
  const raw = imageKey + subKey;
  const shuffled = mixinPositions.map((position) => raw[position] ?? '\u0000').join('');
  return shuffled.slice(0, mixinKeyLength);
}

/**
 * Encodes text as a URL query component: ASCII letters, digits and "-._~"
 * stay, a blank becomes "+", every other character becomes its UTF-8 bytes
 * as upper-case "%XX".
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) ||
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f ||
    byte === 0x7e
  );
}

/** The comparison of UTF-16 code units, which is what the site sorts by. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The signed query for `params`: "wts" added (overwriting one given), names
 * sorted, values stripped of `!'()*`, everything encoded, then "&w_rid=" and
 * the MD5 of the query followed by the mixin key.
 */
export function signQuery(params: Readonly<Record<string, string>>, mixinKey: string, nowMs: number): string {
  const all: Record<string, string> = { ...params, wts: String(Math.floor(nowMs / 1000)) };
  const query = Object.keys(all)
    .sort(byCodeUnits)
    .map((name) => {
      const value = (all[name] ?? '').replace(/[!'()*]/g, '');
      return `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`;
    })
    .join('&');
  const wRid = bytesToHex(md5(utf8ToBytes(query + mixinKey)));
  return `${query}&w_rid=${wRid}`;
}
