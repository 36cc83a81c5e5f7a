import { expect, type Page, test } from '@playwright/test';
import { defaultCatalog } from '../../fake-site/data/catalog';
import { specialVideos } from '../../fake-site/data/special';
import { quietStart, startWithSettings } from './home-support';

// The ground the player stands on, in the browser: which streams a <video> on the app origin
// plays by itself, and which only through the gateway.
const fakeSiteOrigin = `http://127.0.0.1:${process.env.E2E_FAKE_PORT ?? 4311}`;
const special = specialVideos(defaultCatalog());
const open = defaultCatalog().videos[10]!;

type Probe = { played: boolean; width: number };

/** Loads `src` into a muted <video> on the page and reports whether its metadata arrived. */
function probe(page: Page, src: string): Promise<Probe> {
  return page.evaluate(
    (source) =>
      new Promise<Probe>((resolve) => {
        const video = document.createElement('video');
        video.muted = true;
        video.preload = 'metadata';
        video.onloadedmetadata = () => resolve({ played: true, width: video.videoWidth });
        video.onerror = () => resolve({ played: false, width: 0 });
        video.src = source;
      }),
    src,
  );
}

async function streamUrl(page: Page, bvid: string, cid: number, qn: number): Promise<string> {
  // The query of a signed-out viewer, as the app sends it.
  const query = `bvid=${bvid}&cid=${cid}&qn=${qn}&fnval=1&platform=html5&high_quality=1&try_look=1`;
  const answer = await page.request.get(`${fakeSiteOrigin}/x/player/playurl?${query}`);
  return ((await answer.json()) as { data: { durl: { url: string }[] } }).data.durl[0]!.url;
}

const viaGateway = (url: string) => `/bili/stream?url=${encodeURIComponent(url)}`;

test.beforeEach(async ({ page }) => {
  await startWithSettings(page, quietStart);
  await page.goto('/');
});

test('an open stream plays directly in both qualities, and they differ', async ({ page }) => {
  const cid = open.pages[0]!.cid;
  expect(await probe(page, await streamUrl(page, open.bvid, cid, 32))).toEqual({ played: true, width: 320 });
  expect(await probe(page, await streamUrl(page, open.bvid, cid, 64))).toEqual({ played: true, width: 480 });
});

test('the Referer-checked stream fails directly and plays through the gateway', async ({ page }) => {
  const url = await streamUrl(page, special.strictStream.bvid, special.strictStream.pages[0]!.cid, 64);
  expect(await probe(page, url)).toEqual({ played: false, width: 0 });
  expect(await probe(page, viaGateway(url))).toEqual({ played: true, width: 480 });
});
