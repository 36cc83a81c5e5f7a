// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withFakeSite } from './test-support.ts';

/**
 * Shared by the three groups below, so requests made by earlier tests can still be in its log. It
 * is read only inside test bodies.
 */
const fake = withFakeSite();
const PNG_SIGNATURE = '89504e470d0a1a0a';

describe('images', () => {
  it.each(['/img/archive/abc.jpg', '/img/archive/abc.jpg@480w.webp', '/img/face/abc.jpg@60w.webp'])(
    'serves %s as a PNG, the same bytes every time',
    async (path) => {
      const first = Buffer.from(await (await fetch(fake.site.origin + path)).arrayBuffer());
      const again = Buffer.from(await (await fetch(fake.site.origin + path)).arrayBuffer());
      // The requested paths end in .jpg or .webp, yet the first eight bytes must be PNG's, so the
      // extension does not decide the format.
      expect(first.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
      expect(again.equals(first)).toBe(true);
    },
  );

  it('draws different covers for different keys', async () => {
    const a = await (await fetch(`${fake.site.origin}/img/archive/a.jpg`)).arrayBuffer();
    const b = await (await fetch(`${fake.site.origin}/img/archive/b.jpg`)).arrayBuffer();
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });
});

describe('hot words', () => {
  it('answers a bare object with a list of keywords and no data envelope', async () => {
    const body = await fake.json('/main/hotword');
    expect(body).not.toHaveProperty('data');
    // Checked before the keywords because every() is true for an empty list.
    expect(body.list.length).toBeGreaterThanOrEqual(10);
    expect(body.list.every((w: { keyword: string }) => w.keyword.trim() !== '')).toBe(true);
  });
});

describe('request log', () => {
  it('keeps the query as sent and the headers, but not control calls', async () => {
    // Without this, a record left by an earlier test could come first and be taken for the request
    // below.
    fake.site.requests.clear();
    await fetch(`${fake.site.origin}/x/web-interface/popular?ps=20&pn=1&_t=123`, {
      headers: { cookie: 'buvid3=a' },
    });
    // Sent after the logged request, so if control calls were recorded this one would land in rest
    // and fail the empty check.
    await fetch(`${fake.site.origin}/__control/faults`);
    const [record, ...rest] = fake.site.requests.list();
    expect(rest).toEqual([]);
    expect(record).toMatchObject({ path: '/x/web-interface/popular', rawQuery: 'ps=20&pn=1&_t=123' });
    expect(record?.headers.cookie).toBe('buvid3=a');
  });
});
