// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { defaultCatalog } from './data/catalog.ts';
import { specialVideos } from './data/special.ts';
import { mediaFileFor } from './routes/stream.ts';
import { CLIENT_HEADERS, withFakeSite } from './test-support.ts';

const fake = withFakeSite();
const catalog = defaultCatalog();
/**
 * The tests ask the running site for ids taken from here, so the site has to serve this same
 * catalogue.
 */
const special = specialVideos(catalog);

/** The query the app's client sends for a stream while signed out. */
const playurl = (bvid: string, cid: number, qn: number, highQuality = true, tryLook = true) =>
  fake.json(
    `/x/player/playurl?bvid=${bvid}&cid=${cid}&qn=${qn}&fnval=1&platform=html5${highQuality ? '&high_quality=1' : ''}${tryLook ? '&try_look=1' : ''}`,
  );

/** Width and height of the first video track of an MP4 (the 16.16 values closing its `tkhd` box). */
function frameSize(mp4: Buffer): [number, number] {
  // A box starts with a 4-byte size followed by its 4-letter type, so the box begins 4 bytes
  // before the match. The condition `at >= 4` ends the loop when indexOf gives -1 and keeps the
  // size read inside the buffer.
  for (let at = mp4.indexOf('tkhd'); at >= 4; at = mp4.indexOf('tkhd', at + 4)) {
    const end = at - 4 + mp4.readUInt32BE(at - 4);
    // Width and height are the last 8 bytes of the box. The shift drops the 16 fraction bits:
    // 0x01400000 becomes 320.
    const width = mp4.readUInt32BE(end - 8) >>> 16;
    // A track without a picture, such as sound, has width 0, so the search moves on to the next
    // one.
    if (width > 0) return [width, mp4.readUInt32BE(end - 4) >>> 16];
  }
  throw new Error('no video track');
}

describe('qualities for a guest', () => {
  const video = catalog.videos[10]!;
  const cid = video.pages[0]!.cid;

  // Each row names what is asked and what a guest gets. 112 comes down to 80, 64 without try_look
  // to 32, and 64 without high_quality to 16. The clip changes between 32 and 64, so neighbouring
  // qualities can share a file.
  it.each([
    ['480P', 32, true, true, 32, 'sample-180p.mp4'],
    ['720P', 64, true, true, 64, 'sample-270p.mp4'],
    ['1080P, unlocked by try_look', 80, true, true, 80, 'sample-270p.mp4'],
    ['1080P+, above the guest limit', 112, true, true, 80, 'sample-270p.mp4'],
    ['720P without try_look', 64, true, false, 32, 'sample-180p.mp4'],
    ['360P', 16, true, true, 16, 'sample-180p.mp4'],
    ['720P without high_quality', 64, false, true, 16, 'sample-180p.mp4'],
  ])(
    'asking %s (qn %i, high_quality %s, try_look %s) delivers qn %i',
    async (_name, qn, highQuality, tryLook, quality, file) => {
      const { data } = await playurl(video.bvid, cid, qn, highQuality, tryLook);
      expect(data.quality).toBe(quality);
      // Anchored at the end of the path, so only the quality and file name are fixed, as in
      // "/stream/1/2-1-16/sample-180p.mp4"; pathname already leaves the query out.
      expect(new URL(data.durl[0].url).pathname).toMatch(new RegExp(`-${quality}/${file}$`));
    },
  );

  it('serves two really different streams for qn 32 and qn 64', async () => {
    const clips = await Promise.all(
      [32, 64].map(async (qn) => {
        const { data } = await playurl(video.bvid, cid, qn);
        return Buffer.from(await (await fetch(data.durl[0].url)).arrayBuffer());
      }),
    );
    // The sizes are read from the delivered bytes, so two URLs that differ in name but lead to the
    // same clip would fail. Promise.all keeps the order of the request list.
    expect(clips.map(frameSize)).toEqual([
      [320, 180],
      [480, 270],
    ]);
  });

  it('offers every video at least two qualities a guest gets as different clips', () => {
    for (const v of catalog.videos) {
      // Counts files rather than qualities, because 16 and 32 share one clip: a video offering
      // just those two would give a set of one.
      const files = new Set(v.qualities.filter((qn) => qn <= 64).map(mediaFileFor));
      expect(files.size, v.bvid).toBeGreaterThanOrEqual(2);
    }
  });

  it('keeps both clips the same length, so a quality change resumes at the same moment', () => {
    const seconds = (file: string) => {
      const mp4 = readFileSync(new URL(`./media/${file}`, import.meta.url));
      const at = mp4.indexOf('mvhd');
      // Counted from the type letters, the timescale is at 16 and the duration in those units at
      // 20, as laid out in a version 0 `mvhd` box. A duration of 5000 at a timescale of 1000 is 5
      // seconds.
      return mp4.readUInt32BE(at + 20) / mp4.readUInt32BE(at + 16);
    };
    // One digit of precision allows a difference of less than 0.05 seconds.
    expect(seconds('sample-270p.mp4')).toBeCloseTo(seconds('sample-180p.mp4'), 1);
  });
});

describe('a video of several parts', () => {
  const video = special.multiPart;

  it('lists three or more parts, each playable by its own cid with its own length', async () => {
    const { data } = await fake.json(`/x/web-interface/view?bvid=${video.bvid}`);
    expect(data.pages.length).toBeGreaterThanOrEqual(3);
    const cids = data.pages.map((page: { cid: number }) => page.cid);
    expect(new Set(cids).size).toBe(cids.length);
    for (const page of data.pages) {
      const answer = await playurl(video.bvid, page.cid, 64);
      // Parts give their duration in seconds and playurl answers in milliseconds, so 61 has to
      // come back as 61000.
      expect(answer.data.timelength).toBe(page.duration * 1000);
      expect(answer.data.durl[0].url).toContain(`/${page.cid}-1-64/`);
    }
  });
});

describe('a video without a cid in list items', () => {
  const video = special.cidless;

  it('is third on the first page of the recommended stream, with no cid', async () => {
    const { data } = await fake.json('/x/web-interface/popular?ps=20&pn=1');
    expect(data.list[2].bvid).toBe(video.bvid);
    expect(data.list[2]).not.toHaveProperty('cid');
    // The neighbour does have a cid, so the absence belongs to this video and not to the whole
    // list.
    expect(data.list[1].cid).toBeGreaterThan(0);
  });

  it('has its cid in the view record, and that cid plays', async () => {
    const { data } = await fake.json(`/x/web-interface/view?bvid=${video.bvid}`);
    expect(data.cid).toBe(video.pages[0]!.cid);
    expect((await playurl(video.bvid, data.cid, 64)).data.durl).toHaveLength(1);
  });
});

describe('a stream host that checks the Referer', () => {
  const video = special.strictStream;
  const streamUrls = async () => {
    const { data } = await playurl(video.bvid, video.pages[0]!.cid, 64);
    return [data.durl[0].url, ...data.durl[0].backup_url] as string[];
  };

  // A player may fall back to a mirror, so a single backup URL on an open path would let the video
  // play without the check.
  it('is where every URL of the video points, mirrors included', async () => {
    for (const url of await streamUrls())
      expect(url.startsWith(`${fake.site.origin}/stream/strict/`)).toBe(true);
  });

  const ua = CLIENT_HEADERS['user-agent'];
  // The headers come from functions because the table is built while tests are collected, and the
  // site's origin is handed in only when a case runs. The lookalike host begins with the right
  // name and goes on, so comparing only the start of the host would let it pass.
  it.each<[string, number, (own: string) => Record<string, string>]>([
    ['no headers (a <video> under no-referrer)', 403, () => ({})],
    ['a User-Agent alone', 403, () => ({ 'user-agent': ua })],
    ['a blank User-Agent', 403, () => ({ 'user-agent': ' ', referer: 'https://www.bilibili.com/' })],
    ['the app origin as Referer', 403, () => ({ 'user-agent': ua, referer: 'http://127.0.0.1:8080/player' })],
    [
      'a lookalike Referer',
      403,
      () => ({ 'user-agent': ua, referer: 'https://www.bilibili.com.evil.test/' }),
    ],
    ['the site as Referer', 206, () => ({ 'user-agent': ua, referer: 'https://www.bilibili.com/' })],
    [
      'this server as Referer (the demo\u2019s web origin)',
      206,
      (own) => ({ 'user-agent': ua, referer: `${own}/` }),
    ],
  ])('answers %s with %i', async (_name, status, headers) => {
    const [url] = await streamUrls();
    // The range is added last and asks for 8 bytes, so a request that passes the check answers 206
    // rather than 200.
    const res = await fetch(url!, { headers: { ...headers(fake.site.origin), range: 'bytes=0-7' } });
    expect(res.status).toBe(status);
    // Reads the body to its end so the connection is released before the next case.
    await res.arrayBuffer();
  });

  it('leaves the other videos\u2019 streams open to any request', async () => {
    const other = catalog.videos[10]!;
    const { data } = await playurl(other.bvid, other.pages[0]!.cid, 64);
    expect((await fetch(data.durl[0].url, { headers: { range: 'bytes=0-7' } })).status).toBe(206);
  });
});
