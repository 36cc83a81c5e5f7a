// @vitest-environment node
import { defaultCatalog } from '../../fake-site/data/catalog';
import { DANMAKU_PER_SEGMENT, segmentCount } from '../../fake-site/data/danmaku';
import { BiliException } from '../../src/core/api/bili-exception';
import { type Harness, rejectionOf, startHarness } from './support/harness';

/**
 * Two routes to the same data: the client asks the signed one first and falls back to the other.
 * The tests tell them apart by the requests recorded for each path.
 */
const signedPath = '/x/v2/dm/wbi/web/seg.so';
const unsignedPath = '/x/v2/dm/web/seg.so';
// A part longer than one segment, so its first segment is a full one.
const video = defaultCatalog().videos.find((v) => v.pages[0]!.duration > 400)!;
const page = video.pages[0]!;

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());
// The harness is shared, and one test rotates the site's signing key, so the key is put back along
// with the faults.
afterEach(() => {
  harness.site.faults.reset();
  harness.site.wbi.reset();
});

describe('danmaku through the gateway', () => {
  it('reads the segment count and a full signed segment, sorted by time', async () => {
    const client = harness.client();
    expect(await client.fetchDanmakuSegmentCount(page.cid, video.aid)).toBe(segmentCount(page));
    // The recorder keeps requests from earlier tests, so the count is compared with its earlier
    // value and not with zero.
    const before = harness.recorder.to(unsignedPath).length;
    const danmaku = await client.fetchDanmakuSegment(page.cid, video.aid, 1);
    expect(danmaku).toHaveLength(DANMAKU_PER_SEGMENT);
    // The first entry has nothing before it to compare with, and equal times are allowed.
    expect(danmaku.every((d, i) => i === 0 || danmaku[i - 1]!.progressMs <= d.progressMs)).toBe(true);
    expect(harness.recorder.to(unsignedPath).length).toBe(before);
    const sent = harness.recorder.to(signedPath).at(-1)!;
    expect(sent.rawQuery).toMatch(/(^|&)w_rid=[0-9a-f]{32}$/);
    expect(sent.rawQuery).toContain(`oid=${page.cid}`);
    expect(sent.rawQuery).toContain(`pid=${video.aid}`);
  });

  it('falls back to the unsigned endpoint when the signature is refused', async () => {
    const client = harness.client();
    // Makes the client fetch and cache a key first. Without this call it would pick up the new key
    // after the rotation, and nothing would be refused.
    await client.fetchDanmakuSegment(page.cid, video.aid, 1);
    // The client's cached key no longer signs correctly.
    harness.site.wbi.rotate();
    const before = harness.recorder.to(unsignedPath).length;
    await expect(client.fetchDanmakuSegment(page.cid, video.aid, 1)).resolves.not.toHaveLength(0);
    // Exactly one more request shows that the fallback ran, and that it ran once.
    expect(harness.recorder.to(unsignedPath).length).toBe(before + 1);
  });

  it('reads a segment past the end (404, no bytes) as empty', async () => {
    const past = segmentCount(page) + 1;
    await expect(harness.client().fetchDanmakuSegment(page.cid, video.aid, past)).resolves.toEqual([]);
  });

  it.each([
    ['the 412 HTML page', { kind: 'status', status: 412 } as const, '被 B 站的风控拦了一下，休息片刻再来。'],
    ['an HTML page with 200', { kind: 'html' } as const, '请求失败，请稍后再试。'],
  ])('reads %s as a message, never as a parse error', async (_name, fault, message) => {
    // Both routes get the fault; with the signed one alone, the fallback would answer and no error
    // would come out.
    harness.site.faults.set([
      { ...fault, path: signedPath },
      { ...fault, path: unsignedPath },
    ]);
    const error = await rejectionOf(harness.client().fetchDanmakuSegment(page.cid, video.aid, 1));
    expect(error).toBeInstanceOf(BiliException);
    expect((error as BiliException).message).toBe(message);
  });

  it('passes the protobuf through byte for byte, labelled as bytes', async () => {
    const query = `type=1&oid=${page.cid}&pid=${video.aid}&segment_index=1`;
    // Sends the same query to the site and through the gateway, on the unsigned route because no
    // signature is made here.
    const direct = await fetch(`${harness.site.origin}${unsignedPath}?${query}`);
    const proxied = await fetch(`${harness.gateway.origin}/bili/api${unsignedPath}?${query}`, {
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(proxied.headers.get('content-type')).toBe('application/octet-stream');
    // The request offers gzip and br, yet the answer must come uncompressed. fetch would decode a
    // compressed body unnoticed, so comparing the bytes alone would not show it.
    expect(proxied.headers.get('content-encoding')).toBeNull();
    expect(Buffer.from(await proxied.arrayBuffer()).equals(Buffer.from(await direct.arrayBuffer()))).toBe(
      true,
    );
  });
});
