// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultCatalog } from './data/catalog.ts';
import { INVISIBLE_BVID, specialVideos } from './data/special.ts';
import { deliveredQuality } from './routes/playurl.ts';
import { withFakeSite } from './test-support.ts';

const fake = withFakeSite();
/**
 * A catalog built separately from the server's. The tests can compare the two only because
 * defaultCatalog gives the same ids on each call.
 */
const catalog = defaultCatalog();
/**
 * Undefined if no video has several parts; the query would then ask for the bvid "undefined" and
 * the code check would fail.
 */
const multiPart = catalog.videos.find((v) => v.pages.length > 1);
const someVideo = catalog.videos[10];

describe('view', () => {
  it('describes a video with its parts, stat counts and structured description', async () => {
    const { code, data } = await fake.json(`/x/web-interface/view?bvid=${multiPart?.bvid}`);
    expect(code).toBe(0);
    expect(data.bvid).toBe(multiPart?.bvid);
    expect(data.pages).toHaveLength(multiPart?.pages.length ?? 0);
    expect(data.cid).toBe(data.pages[0].cid);
    expect(data.stat).toMatchObject({
      view: expect.any(Number),
      like: expect.any(Number),
      reply: expect.any(Number),
    });
    // Both shapes are valid, since a video whose description is "-" has null here.
    expect(data.desc_v2 === null || Array.isArray(data.desc_v2)).toBe(true);
  });

  it('finds the same video by aid', async () => {
    const byAid = await fake.json(`/x/web-interface/view?aid=${someVideo?.aid}`);
    expect(byAid.data.bvid).toBe(someVideo?.bvid);
  });

  it.each([
    ['an unknown video', 'bvid=BV1xxxxxxxxx', -404],
    ['an invisible video', `bvid=${INVISIBLE_BVID}`, 62002],
    ['no id', '', -400],
  ])('answers %s with its code', async (_name, query, code) => {
    expect((await fake.json(`/x/web-interface/view?${query}`)).code).toBe(code);
    // Both routes look the video up with findVideo, so a bad query must give the same code from
    // each.
    expect((await fake.json(`/x/web-interface/archive/related?${query}`)).code).toBe(code);
  });
});

describe('related', () => {
  it('lists 20 other videos, one without a bvid on every third video', async () => {
    // Chosen for its index: the blank bvid is given only where the index is divisible by three.
    const withBlank = catalog.videos[3];
    const { data } = await fake.json(`/x/web-interface/archive/related?bvid=${withBlank?.bvid}`);
    expect(data).toHaveLength(20);
    expect(data.filter((v: { bvid: string }) => v.bvid === '')).toHaveLength(1);
    // The blanked entry can't be recognised by its bvid, so this check covers the other 19.
    expect(data.some((v: { bvid: string }) => v.bvid === withBlank?.bvid)).toBe(false);
  });
});

describe('playurl', () => {
  // The query of a signed-out viewer, as the app sends it.
  const ask = (bvid: string, cid: number, qn: number, extra = '') =>
    fake.json(
      `/x/player/playurl?bvid=${bvid}&cid=${cid}&qn=${qn}&fnval=1&platform=html5&high_quality=1&try_look=1${extra}`,
    );

  it('points at a playable mp4 on this server with mirrors, and lists the qualities', async () => {
    // The assertion only satisfies the compiler. If the catalog had no eleventh video, reading its
    // bvid would throw on the next line.
    const video = someVideo!;
    const { data } = await ask(video.bvid, video.pages[0]!.cid, 64);
    expect(data.accept_quality).toEqual(video.qualities);
    expect(data.quality).toBe(64);
    const [segment] = data.durl;
    expect(segment.url.startsWith(`${fake.site.origin}/stream/`)).toBe(true);
    expect(segment.backup_url).toHaveLength(2);
    // An MP4 file opens with a four-byte box size followed by the box type, so the first eight
    // bytes are enough to find "ftyp" at offsets 4 to 7.
    const res = await fetch(segment.url, { headers: { range: 'bytes=0-7' } });
    expect(res.status).toBe(206);
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(4, 8)
        .toString(),
    ).toBe('ftyp');
  });

  it('gives no segment for the streamless video', async () => {
    const { streamless } = specialVideos(catalog);
    // Having no stream is not an error here: the code stays 0 and the empty durl is the only sign.
    const { code, data } = await ask(streamless.bvid, streamless.pages[0]!.cid, 64);
    expect(code).toBe(0);
    expect(data.durl).toEqual([]);
  });

  it('refuses a cid that is not one of the video parts', async () => {
    // Relies on 1 not being the cid of any part of this video.
    expect((await ask(someVideo!.bvid, 1, 64)).code).toBe(-400);
  });

  // The result is the highest offered quality that exceeds neither the asked one nor the cap, or
  // the lowest offered if none fits. Asked 116 with cap 64 gives 64, asked 48 drops to 32, and
  // asked 6 is below everything, so 16 is delivered.
  it.each([
    [[80, 64, 32, 16], 64, 120, 64],
    [[80, 64, 32, 16], 116, 64, 64],
    [[80, 64, 32, 16], 116, 120, 80],
    [[64, 32, 16], 80, 120, 64],
    [[112, 80, 64, 32, 16], 48, 120, 32],
    [[64, 32, 16], 6, 120, 16],
  ])('offers %o, asked %i with cap %i → %i', (offered, asked, cap, expected) => {
    expect(deliveredQuality(offered, asked, cap)).toBe(expected);
  });
});
