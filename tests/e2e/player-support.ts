import type { APIRequestContext, Page } from '@playwright/test';
import { defaultCatalog } from '../../fake-site/data/catalog.ts';
import { specialVideos } from '../../fake-site/data/special.ts';
import { playerPath } from '../../src/core/router/route-params.ts';

/** Where the demo's fake site answers. */
export const fakeSiteOrigin = `http://127.0.0.1:${process.env.E2E_FAKE_PORT ?? 4311}`;

/** The fake site's fixed videos (the same catalogue the demo serves). */
export const special = specialVideos(defaultCatalog());

/** The first video of the recommended stream, with the cid the feed gives it. */
export async function firstVideo(request: APIRequestContext): Promise<{ bvid: string; cid: number }> {
  const response = await request.get(`${fakeSiteOrigin}/x/web-interface/popular?ps=20&pn=1`);
  const body = (await response.json()) as { data: { list: { bvid: string; cid?: number }[] } };
  const video = body.data.list.find((item) => (item.cid ?? 0) > 0);
  if (!video) throw new Error('the recommended stream has no video with a cid');
  return { bvid: video.bvid, cid: video.cid ?? 0 };
}

/** The player page of a video part. */
export function playerUrl(video: { bvid: string; cid: number }, title = '测试视频'): string {
  return playerPath(video.bvid, video.cid, title);
}

/** What the page's `<video>` reports. */
export function media(page: Page) {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    if (!video) return null;
    const buffered = video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) : 0;
    return {
      src: video.currentSrc,
      currentTime: video.currentTime,
      duration: video.duration,
      paused: video.paused,
      ended: video.ended,
      playbackRate: video.playbackRate,
      buffered,
    };
  });
}

/** Plays the stream when the browser refused to start it by itself (a page opened without a tap). */
export async function ensurePlaying(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 1);
  if ((await media(page))?.paused) await page.locator('.centre-button button').click();
}

/** Stream requests of the page: straight to a CDN host, and through the gateway's stream route. */
export function watchStreams(page: Page): { direct: string[]; gateway: string[] } {
  const seen = { direct: [] as string[], gateway: [] as string[] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/bili/stream') seen.gateway.push(request.url());
    else if (url.pathname.startsWith('/stream/')) seen.direct.push(request.url());
  });
  return seen;
}
