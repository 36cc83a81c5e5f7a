import { createHash } from 'node:crypto';

// Order in which the site picks characters of img_key + sub_key to form the mixin key.
const MIXIN_TABLE = [
  46, 47, 18, 2, 53, 8, 23, 32, 15, 50, 10, 31, 58, 3, 45, 35, 27, 43, 5, 49, 33, 9, 42, 19, 29, 28, 14, 39,
  12, 38, 41, 13, 37, 48, 7, 16, 24, 55, 40, 61, 26, 17, 0, 1, 60, 51, 30, 4, 22, 25, 54, 21, 56, 59, 6, 63,
  57, 62, 11, 36, 20, 34, 44, 52,
];

/** The two key-image names the navigation answer publishes, and the mixin key derived from them. */
export interface WbiKeys {
  readonly imgKey: string;
  readonly subKey: string;
  /** First 32 characters of the permuted img_key + sub_key. */
  readonly mixinKey: string;
  /** Replaces both keys, as the site does from time to time; old signatures stop verifying. */
  rotate(): void;
  /** Back to the first key pair. */
  reset(): void;
}

const KEY_SETS: readonly [string, string][] = [
  ['7cd084941338484aae1ad9425b84077c', '4932caff0ff746eab6f01bf08b70ac45'],
  ['653657f524a547ac981ded72ea172057', '6e4909c702f846728e64f6007736a338'],
  ['ea1db124af3c7062474693fa704f4ff8', 'd9fb2b4e0e6a4b3c8f1e2d3c4b5a6978'],
];

export function mixinKeyOf(imgKey: string, subKey: string): string {
  const raw = imgKey + subKey;
  return MIXIN_TABLE.map((p) => raw.charAt(p))
    .join('')
    .slice(0, 32);
}

export function createWbiKeys(): WbiKeys {
  let generation = 0;
  const current = () => KEY_SETS[generation % KEY_SETS.length] ?? KEY_SETS[0]!;
  return {
    get imgKey() {
      return current()[0];
    },
    get subKey() {
      return current()[1];
    },
    get mixinKey() {
      return mixinKeyOf(current()[0], current()[1]);
    },
    rotate() {
      generation += 1;
    },
    reset() {
      generation = 0;
    },
  };
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

// Query-component encoding the signature is computed over: unreserved characters stay, all else is %XX.
function encodeComponent(text: string, blank: '+' | '%20'): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, blank);
}

export type SignatureVerdict = 'ok' | 'missing' | 'stale' | 'mismatch';

/**
 * Checks a signed query as received. The signed text is the query without its w_rid pair; it must be
 * sorted by name, canonically encoded (a blank as "+" or "%20"), free of the characters the scheme strips
 * from values, and hash with the mixin key to w_rid. The site's clients send exactly what they signed.
 */
export function verifySignedQuery(
  rawQuery: string,
  mixinKey: string,
  nowSeconds: number,
  toleranceSeconds: number,
): SignatureVerdict {
  const pieces = rawQuery.split('&').filter((p) => p !== '');
  const ridPieces = pieces.filter((p) => p.startsWith('w_rid='));
  const rest = pieces.filter((p) => !p.startsWith('w_rid='));
  const params = new URLSearchParams(rest.join('&'));
  const wts = params.get('wts');
  const wRid = ridPieces.length === 1 ? ridPieces[0]?.slice('w_rid='.length) : undefined;
  if (!wRid || wts === null) return 'missing';
  const wtsNumber = Number(wts);
  if (!/^\d+$/.test(wts) || Math.abs(nowSeconds - wtsNumber) > toleranceSeconds) return 'stale';

  const entries = [...params.entries()];
  const names = entries.map(([name]) => name);
  const sorted = [...names].sort();
  if (names.some((name, i) => name !== sorted[i])) return 'mismatch';
  if (entries.some(([, value]) => /[!'()*]/.test(value))) return 'mismatch';
  const signedText = rest.join('&');
  const canonical = (blank: '+' | '%20') =>
    entries.map(([k, v]) => `${encodeComponent(k, blank)}=${encodeComponent(v, blank)}`).join('&');
  if (signedText !== canonical('+') && signedText !== canonical('%20')) return 'mismatch';
  return md5Hex(signedText + mixinKey) === wRid ? 'ok' : 'mismatch';
}
