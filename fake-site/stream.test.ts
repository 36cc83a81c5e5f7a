// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseRange } from './byte-range.ts';
import { bigStreamByte } from './routes/stream.ts';
import { withFakeSite } from './test-support.ts';

const fake = withFakeSite();
/**
 * The expected bytes come from the file on disk, located relative to this module so that the
 * working directory doesn't matter.
 */
const clip = readFileSync(new URL('./media/sample-180p.mp4', import.meta.url));
const size = clip.length;

describe('parseRange', () => {
  // Ends are inclusive and cut to the last byte, 999. A suffix longer than the file starts at 0.
  // Several ranges or another unit give undefined, just like no header, whereas a start past the
  // end, a reversed range or an empty suffix is unsatisfiable.
  it.each([
    [undefined, undefined],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-10', { start: 990, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=20-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-9', undefined],
    ['items=0-9', undefined],
  ])('%s of 1000 bytes → %o', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('clip streaming', () => {
  // A function because the origin is known only once the server has started, after this block has
  // been set up.
  const url = () => `${fake.site.origin}/stream/1/2-1-16/sample-180p.mp4?deadline=1`;

  it('serves the whole clip with Accept-Ranges when no range is asked', async () => {
    const res = await fetch(url());
    expect(res.status).toBe(200);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await res.arrayBuffer()).equals(clip)).toBe(true);
  });

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=1000-', 1000, size - 1],
    ['bytes=-512', size - 512, size - 1],
  ])('answers %s with 206 and exactly those bytes', async (range, start, end) => {
    const res = await fetch(url(), { headers: { range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    // The range includes its end but subarray stops before it, hence the + 1: "bytes=0-99" is 100
    // bytes.
    expect(Buffer.from(await res.arrayBuffer()).equals(clip.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range past the end with 416 and the full size', async () => {
    // The last byte has offset size - 1, so a range starting at size is the nearest one that holds
    // nothing.
    const res = await fetch(url(), { headers: { range: `bytes=${size}-` } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  it('answers HEAD with the length and no body', async () => {
    const res = await fetch(url(), { method: 'HEAD' });
    expect(res.headers.get('content-length')).toBe(String(size));
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });
});

describe('synthetic large stream', () => {
  it('reports the asked size and serves a range deep inside it', async () => {
    const total = 100 * 1024 * 1024;
    // Starts 17 bytes past a whole MiB, so the range is not aligned to a round block boundary.
    const start = 73 * 1024 * 1024 + 17;
    const res = await fetch(`${fake.site.origin}/stream/big?size=${total}`, {
      headers: { range: `bytes=${start}-${start + 299_999}` },
    });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${start + 299_999}/${total}`);
    const body = Buffer.from(await res.arrayBuffer());
    expect(body).toHaveLength(300_000);
    // Each byte's value depends on its position in the whole stream, so the index within the body
    // has to be shifted by start. A body counted from 0 would be compared with the wrong values.
    expect(body.every((byte, i) => byte === bigStreamByte(start + i))).toBe(true);
  });

  it('streams the whole body when asked without a range', async () => {
    const res = await fetch(`${fake.site.origin}/stream/big?size=5000000`);
    expect(res.headers.get('content-length')).toBe('5000000');
    const body = Buffer.from(await res.arrayBuffer());
    expect(body).toHaveLength(5_000_000);
    // Offsets start at 0, so this is the last of the 5,000,000 bytes. With the length check it
    // shows that the stream ran to its end.
    expect(body[4_999_999]).toBe(bigStreamByte(4_999_999));
  });

  it('refuses an impossible size', async () => {
    // A negative size is refused with a real HTTP 400, not with an error code inside a 200 answer.
    expect((await fetch(`${fake.site.origin}/stream/big?size=-1`)).status).toBe(400);
  });
});
