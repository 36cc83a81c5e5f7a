import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { chooseCoding, compressMinBytes } from './encoding.ts';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const offered = ['br', 'gzip'] as const;

/**
 * Brotli at quality 5 takes about 1 ms for a 25 KB feed page and still beats gzip's best; the top
 * quality would take 60 ms. Both run on libuv's pool, so other requests go on meanwhile.
 */
const brotliOptions = (size: number) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: 5,
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});

function isText(type: string): boolean {
  const essence = type.split(';')[0]!.trim().toLowerCase();
  return essence.startsWith('text/') || /^application\/([\w.-]+\+)?json$/.test(essence);
}

/**
 * The body of an API answer in the form the client accepts: a JSON or text body of 1 KB or more
 * is brotli- or gzip-compressed, with `headers` updated to match (Content-Encoding, Content-Length,
 * a weak ETag, as the upstream's one names the plain bytes). Every answer gets `Vary: Accept-Encoding`.
 * Bodies that stream (too large to read whole) and already-coded ones go as they are; only a
 * body that is compressed waits for a promise.
 */
export function compressAnswer<Body extends ReadableStream | Uint8Array | null>(
  body: Body,
  headers: Record<string, string>,
  acceptEncoding: string | null,
): Body | Promise<Uint8Array<ArrayBuffer>> {
  headers.vary = 'Accept-Encoding';
  if (!acceptEncoding || !(body instanceof Uint8Array) || body.length < compressMinBytes) return body;
  if (headers['content-encoding'] || !isText(headers['content-type'] ?? '')) return body;
  const coding = chooseCoding(acceptEncoding, offered);
  if (coding === 'identity') return body;
  return compress(body, coding, headers);
}

async function compress(
  body: Uint8Array,
  coding: (typeof offered)[number],
  headers: Record<string, string>,
): Promise<Uint8Array<ArrayBuffer>> {
  const compressed = coding === 'br' ? await brotli(body, brotliOptions(body.length)) : await gzipped(body);
  headers['content-encoding'] = coding;
  headers['content-length'] = String(compressed.length);
  const etag = headers.etag;
  if (etag && !etag.startsWith('W/')) headers.etag = `W/${etag}`;
  // zlib's Buffer sits on a plain ArrayBuffer, never a SharedArrayBuffer.
  return compressed as Uint8Array<ArrayBuffer>;
}
