// @vitest-environment node
import { readFileSync } from 'node:fs';
import { defaultCatalog } from '../../fake-site/data/catalog';
import { specialVideos } from '../../fake-site/data/special';
import { type FakeSite, startFakeSite } from '../../fake-site/server';
import { gatewayConfig } from '../../gateway/config';
import { type RunningGateway, startGateway } from '../../gateway/server';
import { BiliApi } from '../../src/core/api/bili-api';
import { createMemoryPreferenceStore } from '../../src/core/platform';
import { gatewayStreamUrl } from '../../src/core/platform/gateway-urls';
import { FeedTab } from '../../src/features/home/feed-tab';

/**
 * The tests find these entries in the running site's answers by bvid, so the catalog built here
 * has to hold the same data as the one the site serves.
 */
const special = specialVideos(defaultCatalog());
const clip270 = readFileSync(new URL('../../fake-site/media/sample-270p.mp4', import.meta.url));

let site: FakeSite;
let gateway: RunningGateway;
let client: BiliApi;

// The gateway set up as the demo and the end-to-end tests set it up: every origin on the fake site.
beforeAll(async () => {
  // The site has to be up first, because the gateway's configuration and the client are both built
  // from origins that exist only once the servers listen.
  site = await startFakeSite();
  gateway = await startGateway(
    gatewayConfig({
      apiOrigin: site.origin,
      passportOrigin: site.origin,
      searchOrigin: site.origin,
      webOrigin: site.origin,
      extraHosts: [new URL(site.origin).host],
    }),
  );
  client = new BiliApi('', createMemoryPreferenceStore(), { gatewayBase: gateway.origin });
});
afterAll(async () => {
  // Closing runs in the reverse order of starting, so the gateway is gone before the upstream it
  // forwards to.
  await gateway.close();
  await site.close();
});

describe('playback ground for the player', () => {
  it('switches a guest between two qualities with different streams', async () => {
    const video = special.comments47;
    const low = await client.fetchPlayInfo(video.bvid, video.pages[0]!.cid, 32);
    const high = await client.fetchPlayInfo(video.bvid, video.pages[0]!.cid, 64);
    expect([low.quality, high.quality]).toEqual([32, 64]);
    // The list may hold further qualities in any order; only the presence of 32 and 64 is
    // required.
    expect(low.qualities.map((q) => q.qn)).toEqual(expect.arrayContaining([32, 64]));
    // Different file names show that the requested quality selects the stream and not just the
    // reported number. The escaped "?" also demands a query after the name.
    expect(low.url).toMatch(/sample-180p\.mp4\?/);
    expect(high.url).toMatch(/sample-270p\.mp4\?/);
  });

  it('gives the recommended feed an item without cid, whose detail has the cid that plays', async () => {
    const items = await client.fetchFeed(FeedTab.recommend, 1, false);
    const item = items.find((i) => i.bvid === special.cidless.bvid);
    // A cid of 0 stands for "not given". The check also fails when the feed lacks the item, since
    // undefined is not 0.
    expect(item?.cid).toBe(0);
    const detail = await client.fetchVideoDetail(special.cidless.bvid);
    expect(detail.cid).toBeGreaterThan(0);
    expect((await client.fetchPlayInfo(detail.bvid, detail.cid, 64)).url).not.toBe('');
  });

  it('plays the Referer-checked stream only through the gateway', async () => {
    const video = special.strictStream;
    const info = await client.fetchPlayInfo(video.bvid, video.pages[0]!.cid, 64);
    // What a <video> on the app origin sends: no Referer, the browser's own User-Agent.
    const direct = await fetch(info.url, { headers: { 'user-agent': 'Mozilla/5.0 Chromium' } });
    // This refusal gives the later 206 its meaning: the site does check, so the gateway must have
    // supplied what the direct request lacked.
    expect(direct.status).toBe(403);
    // The refused answer is read to its end so that its connection is not left open with an unread
    // body.
    await direct.arrayBuffer();
    // The player hands the gateway the secure URL; nothing but Range comes from the client.
    const proxied = await fetch(`${gateway.origin}${gatewayStreamUrl(info.secureUrl)}`, {
      headers: { range: 'bytes=0-' },
    });
    // The open range "bytes=0-" covers the whole file, so the answer is partial by status yet must
    // equal the 270p clip byte for byte.
    expect(proxied.status).toBe(206);
    expect(Buffer.from(await proxied.arrayBuffer()).equals(clip270)).toBe(true);
  });
});
