// Video benchmark on the demo (production build, gateway, fake site) in Chromium on a phone-sized
// page at 4× CPU slow-down: a feed card's tap to the video page's first paint, the video page's
// play to the first decoded frame, and the bytes the gateway streams per minute of playback, with the
// direct load working and with it failing over to the gateway. Reports figures; asserts nothing.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { playerPath } from '../src/core/router/route-params.ts';
import { launchPlayerBrowser, startDemo } from './support/demo.ts';
import { quantile } from './support/stats';

export const title = 'Video: card tap → video page paint, play → first frame, gateway stream bytes';

const cpuSlowdown = 4;
const runs = Number(process.env.VIDEO_BENCH_RUNS ?? 5);

/**
 * A fresh phone-sized page. With `direct`, the browser accepts the fake site's own certificate, so
 * a stream loads straight from it as from a CDN; without, that load fails and the player falls
 * back to the gateway.
 */
async function phone(
  browser: Browser,
  direct: boolean,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ignoreHTTPSErrors: direct,
  });
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  await context.addInitScript(() =>
    localStorage.setItem('tiralo.settings.v1', JSON.stringify({ bootAnimation: false, motionLevel: 'off' })),
  );
  const page = await context.newPage();
  return { context, page, cdp: await context.newCDPSession(page) };
}

/** Tap on the first feed card → the first paint with the pushed page's content (ms). */
async function cardToVideoPage(browser: Browser, origin: string): Promise<number> {
  const { context, page, cdp } = await phone(browser, true);
  try {
    await page.goto(origin);
    const card = page
      .locator('[data-testid="feed-view"][data-tab="recommend"] [data-testid="feed-card"]')
      .first();
    await card.waitFor();
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      const w = window as unknown as { tapAt?: number; paintedAt?: Promise<number> };
      const before = document.querySelectorAll('.page-layer').length;
      document.addEventListener('pointerdown', () => (w.tapAt = performance.now()), {
        capture: true,
        once: true,
      });
      w.paintedAt = new Promise<number>((resolve) => {
        const seen = new MutationObserver(() => {
          const top = document.querySelectorAll('.page-layer')[before];
          if (!top?.textContent?.trim()) return;
          seen.disconnect();
          // The frame after the one that drew it: a message posted in a frame callback runs after its paint.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          });
        });
        seen.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await card.tap();
    return await page.evaluate(async () => {
      const w = window as unknown as { tapAt?: number; paintedAt?: Promise<number> };
      const painted = await w.paintedAt!;
      return painted - (w.tapAt ?? Number.NaN);
    });
  } finally {
    await context.close();
  }
}

/** A video of the recommended stream with its cid. */
async function someVideo(siteOrigin: string): Promise<{ bvid: string; cid: number }> {
  const response = await fetch(`${siteOrigin}/x/web-interface/popular?ps=20&pn=1`);
  const body = (await response.json()) as { data: { list: { bvid: string; cid?: number }[] } };
  const video = body.data.list.find((item) => (item.cid ?? 0) > 0);
  if (!video) throw new Error('no video with a cid');
  return { bvid: video.bvid, cid: video.cid ?? 0 };
}

/** On a video page opened from a card, play pressed → the first frame the player's `<video>` presents (ms). */
async function playToFirstFrame(browser: Browser, origin: string): Promise<number> {
  const { context, page, cdp } = await phone(browser, true);
  try {
    await page.goto(origin);
    const card = page
      .locator('[data-testid="feed-view"][data-tab="recommend"] [data-testid="feed-card"]')
      .first();
    await card.waitFor();
    await card.tap();
    await page.locator('[data-testid="video-page"][data-state="content"]').waitFor();
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      const w = window as unknown as { pressedAt?: number; framedAt?: Promise<number> };
      document.addEventListener('pointerdown', () => (w.pressedAt = performance.now()), {
        capture: true,
        once: true,
      });
      w.framedAt = new Promise<number>((resolve) => {
        const watch = new MutationObserver(() => {
          const video = document.querySelector('video');
          if (!video) return;
          watch.disconnect();
          video.requestVideoFrameCallback((now) => resolve(now));
        });
        watch.observe(document.body, { childList: true, subtree: true });
      });
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.getByRole('button', { name: '立即播放' }).tap();
    return await page.evaluate(async () => {
      const w = window as unknown as { pressedAt?: number; framedAt?: Promise<number> };
      const framed = await w.framedAt!;
      return framed - (w.pressedAt ?? Number.NaN);
    });
  } finally {
    await context.close();
  }
}

/** Plays the whole stream once at normal speed; the bytes that came through `/bili/stream`, per minute played. */
async function gatewayBytesPerMinute(browser: Browser, origin: string, path: string, direct: boolean) {
  const { context, page, cdp } = await phone(browser, direct);
  try {
    const viaGateway = new Map<string, number>();
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', (event) => {
      if (new URL(event.request.url, origin).pathname === '/bili/stream') viaGateway.set(event.requestId, 0);
    });
    cdp.on('Network.dataReceived', (event) => {
      const seen = viaGateway.get(event.requestId);
      if (seen !== undefined) viaGateway.set(event.requestId, seen + event.encodedDataLength);
    });
    cdp.on('Network.loadingFinished', (event) => {
      const seen = viaGateway.get(event.requestId);
      if (seen !== undefined) viaGateway.set(event.requestId, Math.max(seen, event.encodedDataLength));
    });
    await page.goto(`${origin}${path}`);
    const played = await page.evaluate(async () => {
      const until = (test: () => boolean) =>
        new Promise<void>((resolve) => {
          const check = () => (test() ? resolve() : setTimeout(check, 50));
          check();
        });
      await until(() => (document.querySelector('video')?.readyState ?? 0) >= 1);
      const video = document.querySelector('video')!;
      if (video.paused) await video.play();
      await until(() => video.ended);
      return video.duration;
    });
    const bytes = [...viaGateway.values()].reduce((sum, n) => sum + n, 0);
    return { bytesPerMinute: (bytes * 60) / played, requests: viaGateway.size, playedSeconds: played };
  } finally {
    await context.close();
  }
}

const ms = (values: number[]) =>
  `median ${quantile(values, 0.5).toFixed(0)} ms, p90 ${quantile(values, 0.9).toFixed(0)} ms (${values.length} runs)`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

export async function run(): Promise<string[]> {
  const demo = await startDemo({
    site: process.env.VIDEO_BENCH_FAKE_PORT,
    gateway: process.env.VIDEO_BENCH_PORT,
  });
  const browser = await launchPlayerBrowser();
  try {
    const video = await someVideo(demo.siteOrigin);
    const path = playerPath(video.bvid, video.cid, '测试视频');
    const taps: number[] = [];
    const frames: number[] = [];
    for (let i = 0; i < runs; i++) {
      taps.push(await cardToVideoPage(browser, demo.origin));
      frames.push(await playToFirstFrame(browser, demo.origin));
    }
    const direct = await gatewayBytesPerMinute(browser, demo.origin, path, true);
    const fallback = await gatewayBytesPerMinute(browser, demo.origin, path, false);
    return [
      `card tap → video page first paint at ${cpuSlowdown}× CPU: ${ms(taps)} (budget 300 ms)`,
      `play pressed → first decoded frame at ${cpuSlowdown}× CPU: ${ms(frames)} (budget 1000 ms)`,
      "  (the video page's play button tapped: player route, play info, the stream opened, requestVideoFrameCallback)",
      `gateway stream bytes per minute, direct play working: ${kb(direct.bytesPerMinute)} in ${direct.requests} requests (budget 0)`,
      `gateway stream bytes per minute, direct load failing over: ${kb(fallback.bytesPerMinute)} in ${fallback.requests} requests (${fallback.playedSeconds.toFixed(1)} s clip played through)`,
    ];
  } finally {
    await browser.close();
    demo.close();
  }
}
