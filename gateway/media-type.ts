import type { Family } from './policy.ts';

// RFC 9110 `token` characters.
const token = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const quoted = String.raw`"(?:[^"\\\x00-\x08\x0a-\x1f\x7f]|\\[\x09\x20-\x7e\x80-\xff])*"`;
const mediaType = new RegExp(
  String.raw`^(${token})/(${token})(?:[ \t]*;[ \t]*(?:${token}=(?:${token}|${quoted}))?)*$`,
);

/**
 * The lower-case `type/subtype` of a Content-Type value holding exactly one well-formed media type,
 * or null. A list ("image/png, text/javascript", which is also what two headers joined look like),
 * a stray character or a broken parameter is null: a browser would read such a value its own way,
 * taking the last type it understands.
 */
export function parseMediaType(value: string | null | undefined): string | null {
  if (!value) return null;
  const match = mediaType.exec(value.trim());
  return match ? `${match[1]}/${match[2]}`.toLowerCase() : null;
}

/** Covers and avatars; never SVG, which is a document that can run script. */
const imageTypes = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/apng',
  'image/bmp',
  'image/x-icon',
  'image/vnd.microsoft.icon',
]);

/** What the stream CDN serves for the player: MP4 and its DASH segments, FLV, and bare bytes. */
const mediaTypes = new Set([
  'video/mp4',
  'audio/mp4',
  'video/webm',
  'audio/webm',
  'video/x-flv',
  'video/mp2t',
  'audio/mpeg',
  'audio/aac',
]);

const octets = 'application/octet-stream';
const json = 'application/json; charset=utf-8';
const text = 'text/plain; charset=utf-8';

/**
 * The one Content-Type the app origin sends for a proxied answer, chosen by the gateway: the
 * upstream's type, without its parameters, only when it is one the route expects; otherwise
 * opaque bytes (media, and the API's protobuf answers) or plain text (API). A proxied body must never become script or a page of
 * this origin (`<script src="/bili/img?url=…">` passes `script-src 'self'`).
 */
export function answerContentType(
  family: Family,
  upstream: string | null | undefined,
  binary = false,
): string {
  return contentTypeOf(family, parseEssence(upstream), binary);
}

// The upstream sends the same few Content-Type values again and again: the last one's essence is
// kept rather than matched against the grammar on every answer.
let lastValue: string | null | undefined;
let lastEssence: string | null = null;

function parseEssence(value: string | null | undefined): string | null {
  if (value !== lastValue) {
    lastEssence = parseMediaType(value);
    lastValue = value;
  }
  return lastEssence;
}

function contentTypeOf(family: Family, essence: string | null, binary: boolean): string {
  if (family === 'img') return essence !== null && imageTypes.has(essence) ? essence : octets;
  if (family === 'stream') return essence !== null && mediaTypes.has(essence) ? essence : octets;
  if (essence !== null && /^application\/([\w.-]+\+)?json$/.test(essence)) return json;
  // The danmaku endpoints answer protobuf, or JSON and HTML when they refuse; their bytes stay opaque.
  if (binary && (essence === null || !essence.startsWith('text/'))) return octets;
  return text;
}
