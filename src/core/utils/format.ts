/**
 * Pure formatters that turn the site's raw values into what screens show.
 * None of them throws; every input has a defined output.
 */
import { parseDecimalInt, toSafeInt } from './integers';

/**
 * Fixed-point text with 0 or 1 decimals, rounding to nearest and exact ties
 * to even, as C's printf does (`toFixed` alone sends 1.25 up to 1.3).
 */
function toFixedHalfEven(x: number, digits: 0 | 1): string {
  const magnitude = Math.abs(x);
  // A tie is exact only when x is k + 1/2 (no decimals) or an odd multiple
  // of 1/4 (one decimal); scaling by a power of two keeps the test exact.
  const quarters = magnitude * (digits === 0 ? 2 : 4);
  if (!Number.isSafeInteger(quarters) || quarters % 2 === 0) return x.toFixed(digits);
  const scale = digits === 0 ? 1 : 10;
  const lower = Math.floor(magnitude * scale);
  const even = lower % 2 === 0 ? lower : lower + 1;
  return ((Math.sign(x) * even) / scale).toFixed(digits);
}

/**
 * The number part of {@link formatCount}: one decimal below 100, none from
 * 100 up (rounded to nearest as fixed-point formatting does), without a
 * trailing ".0".
 *
 * @example trim(1.25) // '1.2'
 * @example trim(9.96) // '10'
 */
export function trim(x: number): string {
  const fixed = toFixedHalfEven(x, x < 100 ? 1 : 0);
  return fixed.endsWith('.0') ? fixed.slice(0, -2) : fixed;
}

/**
 * A compact Chinese count: plain digits below 10000, then 万 and 亿.
 *
 * @example formatCount(12345) // '1.2万'
 * @example formatCount(250000000) // '2.5亿'
 */
export function formatCount(n: number): string {
  const value = toSafeInt(n);
  if (value < 0) return '0';
  if (value < 10000) return String(value);
  if (value < 100000000) return `${trim(value / 10000)}万`;
  return `${trim(value / 100000000)}亿`;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * A clock-style duration: mm:ss below an hour, h:mm:ss from an hour up.
 *
 * @example formatDuration(61) // '01:01'
 * @example formatDuration(3661) // '1:01:01'
 */
export function formatDuration(seconds: number): string {
  const total = toSafeInt(seconds);
  if (total < 1) return '00:00';
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h === 0 ? `${pad2(m)}:${pad2(s)}` : `${h}:${pad2(m)}:${pad2(s)}`;
}

/**
 * Reads the colon-joined lengths of search results ("4:05", "1:02:03").
 * A piece that is not a decimal integer counts as 0; one piece, or four and
 * more, give the first piece's value.
 *
 * @example parseDurationText('1:02:03') // 3723
 */
export function parseDurationText(text: string): number {
  const parts = String(text)
    .split(':')
    .map((piece) => parseDecimalInt(piece) ?? 0);
  const [a = 0, b = 0, c = 0] = parts;
  if (parts.length === 3) return toSafeInt(a * 3600 + b * 60 + c);
  if (parts.length === 2) return toSafeInt(a * 60 + b);
  return a;
}

/**
 * The local date of a Unix time as "yyyy.MM.dd"; the empty text below 1 or
 * outside the range a date can hold.
 *
 * @example formatDate(1709800000) // '2024.03.07' (in UTC+8)
 */
export function formatDate(unixSeconds: number): string {
  const seconds = toSafeInt(unixSeconds);
  if (seconds < 1) return '';
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}.${pad2(date.getMonth() + 1)}.${pad2(date.getDate())}`;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago a Unix time was ("刚刚", "5 分钟前", "3 小时前", "2 天前"),
 * falling back to {@link formatDate} from 30 days on. Future times read as
 * "刚刚". `now` is injectable for tests.
 *
 * @example formatRelativeTime(nowSeconds - 90 * 60) // '1 小时前'
 */
export function formatRelativeTime(unixSeconds: number, now: Date | number = Date.now()): string {
  const seconds = toSafeInt(unixSeconds);
  if (seconds < 1) return '很久以前';
  const nowMs = typeof now === 'number' ? now : now.getTime();
  const elapsed = nowMs - seconds * 1000;
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (!(minutes >= 1)) return '刚刚';
  if (minutes < 60) return `${minutes} 分钟前`;
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours < 24) return `${hours} 小时前`;
  const days = Math.trunc(elapsed / DAY_MS);
  if (days < 30) return `${days} 天前`;
  return formatDate(seconds);
}

const TAG = /<[^>]+>/g;

// `&amp;` first, so a doubly escaped entity ends up fully decoded.
const ENTITIES: readonly (readonly [string, string])[] = [
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&#x27;', "'"],
  ['&nbsp;', ' '],
];

/**
 * Plain text from the site's markup: tags removed (search highlights), a
 * few entities decoded, outer whitespace trimmed. Tags go before entities,
 * so an escaped tag in the source stays visible as text.
 *
 * @example decodeHtml('<em class="keyword">猫</em> &amp; 狗') // '猫 & 狗'
 */
export function decodeHtml(text: string): string {
  let out = String(text).replace(TAG, '');
  for (const [entity, plain] of ENTITIES) out = out.replaceAll(entity, plain);
  return out.trim();
}

/**
 * An image URL asking the site's image service for a WebP rendition of the
 * given width: scheme made https, any size suffix the site added replaced.
 * A blank URL gives the empty text.
 *
 * @example normalizeImageUrl('//i0.hdslb.com/a.jpg', 480) // 'https://i0.hdslb.com/a.jpg@480w.webp'
 */
export function normalizeImageUrl(url: string, width: number): string {
  let u = String(url).trim();
  if (u === '') return '';
  if (u.startsWith('//')) u = `https:${u}`;
  else if (u.startsWith('http://')) u = `https://${u.slice('http://'.length)}`;
  if (u.indexOf('@', 1) !== -1) u = u.slice(0, u.indexOf('@'));
  return `${u}@${toSafeInt(width)}w.webp`;
}
