import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { type ByteRange, parseRange } from '../byte-range.ts';
import { type FakeRequest, intParam, sendBody } from '../http-util.ts';
import type { Route } from '../site-state.ts';

const MEDIA_FILES = ['sample-180p.mp4', 'sample-270p.mp4', 'sample-40s.mp4'] as const;
export type MediaFile = (typeof MEDIA_FILES)[number];

const media = new Map<MediaFile, Buffer>();
function mediaBytes(file: MediaFile): Buffer {
  let bytes = media.get(file);
  if (!bytes) {
    bytes = readFileSync(new URL(`../media/${file}`, import.meta.url));
    media.set(file, bytes);
  }
  return bytes;
}

/** The committed clip served for a quality number. */
export function mediaFileFor(qn: number): MediaFile {
  return qn >= 64 ? 'sample-270p.mp4' : 'sample-180p.mp4';
}

/** Byte at a given offset of the synthetic large stream; a cycle of a prime length so chunks never line up. */
export const bigStreamByte = (offset: number) => offset % 251;
const PATTERN = Buffer.from(Array.from({ length: 251 * 261 }, (_, i) => bigStreamByte(i)));

function rangeHeaders(req: FakeRequest, res: ServerResponse, size: number, etag: string) {
  const range = parseRange(req.headers.range, size);
  const common = { 'accept-ranges': 'bytes', etag, 'cache-control': 'max-age=7200' };
  if (range === 'unsatisfiable') {
    sendBody(res, 416, 'text/plain', '', { ...common, 'content-range': `bytes */${size}` });
    return undefined;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.writeHead(range ? 206 : 200, {
    ...common,
    'content-type': 'video/mp4',
    'content-length': String(end - start + 1),
    ...(range ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
  });
  return { start, end } satisfies ByteRange;
}

function serveClip(req: FakeRequest, res: ServerResponse, file: MediaFile): void {
  const bytes = mediaBytes(file);
  const span = rangeHeaders(req, res, bytes.length, `"${file}-${bytes.length}"`);
  if (!span) return;
  res.end(req.method === 'HEAD' ? undefined : bytes.subarray(span.start, span.end + 1));
}

async function serveBig(req: FakeRequest, res: ServerResponse, size: number): Promise<void> {
  const span = rangeHeaders(req, res, size, `"big-${size}"`);
  if (!span) return;
  if (req.method === 'HEAD') return void res.end();
  let offset = span.start;
  while (offset <= span.end && !res.destroyed) {
    const shift = offset % 251;
    const length = Math.min(PATTERN.length - shift, span.end - offset + 1);
    const chunk = PATTERN.subarray(shift, shift + length);
    offset += length;
    if (!res.write(chunk)) {
      await new Promise<void>((resolve) => {
        const done = () => {
          res.off('drain', done);
          res.off('close', done);
          resolve();
        };
        res.on('drain', done);
        res.on('close', done);
      });
    }
  }
  res.end();
}

const MAX_BIG = 8 * 1024 ** 3;

/** Stream URLs under this path stand for a CDN host that checks who is asking. */
export const strictStreamPrefix = '/stream/strict/';

/**
 * Whether a request carries a Referer on the site (or on this server, the web origin of the demo
 * and the tests) and a User-Agent, as the site's stricter stream hosts demand.
 */
function passesStreamCheck(req: FakeRequest, ownHost: string): boolean {
  if (!req.headers['user-agent']?.trim()) return false;
  let referer: URL;
  try {
    referer = new URL(req.headers.referer ?? '');
  } catch {
    return false;
  }
  const host = referer.hostname;
  return host === 'bilibili.com' || host.endsWith('.bilibili.com') || referer.host === ownHost;
}

/**
 * "/stream/big?size=N" (synthetic bytes) and "/stream/…/<clip>.mp4" (the committed clips), with
 * Range; under "/stream/strict/" only for a request that passes the Referer and User-Agent check.
 */
export const stream: Route = async (req, res, site) => {
  if (req.path.startsWith(strictStreamPrefix) && !passesStreamCheck(req, site.ctx.host)) {
    return sendBody(res, 403, 'text/html', '<html><body><h1>403 Forbidden</h1></body></html>');
  }
  if (req.path === '/stream/big') {
    const size = intParam(req.query, 'size', 100 * 1024 * 1024);
    if (!(size >= 0 && size <= MAX_BIG)) return sendBody(res, 400, 'text/plain', 'bad size');
    return serveBig(req, res, size);
  }
  const file = MEDIA_FILES.find((name) => req.path.endsWith(`/${name}`));
  if (!file) return sendBody(res, 404, 'text/plain', 'not found');
  serveClip(req, res, file);
};
