// Danmaku benchmark on the demo (production build, gateway, fake site) in Chromium on a phone-sized
// page at 4× CPU slow-down: the player's frame interval p95 while the clip plays with danmaku at
// 3,000 per segment over the full picture, against danmaku off, in turns within one run; and the
// time to decode one 3,000-danmaku segment. Reports figures; asserts nothing.
import type { Browser } from '@playwright/test';
import { defaultCatalog } from '../fake-site/data/catalog.ts';
import { DANMAKU_PER_SEGMENT } from '../fake-site/data/danmaku.ts';
import { decodeSegment } from '../src/core/api/danmaku/danmaku-codec.ts';
import { playerPath } from '../src/core/router/route-params.ts';
import { launchPlayerBrowser, startDemo } from './support/demo.ts';
import { quantile } from './support/stats';

export const title =
  'Danmaku: player frame interval with 3,000 per segment against none, and segment decoding';

const cpuSlowdown = 4;
const budget = 1.25;
const rounds = Number(process.env.DANMAKU_BENCH_ROUNDS ?? 3);
const sampleMs = 3000;

/** One playing of the clip from 0 with danmaku on or off: frame intervals (ms) and danmaku seen. */
async function playFrames(browser: Browser, origin: string, path: string, enabled: boolean) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ignoreHTTPSErrors: true,
  });
  try {
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    await context.addInitScript(
      (danmaku) => {
        localStorage.setItem(
          'tiralo.settings.v1',
          JSON.stringify({ bootAnimation: false, motionLevel: 'off' }),
        );
        localStorage.setItem('tiralo.danmaku.v1', danmaku);
      },
      JSON.stringify({ enabled, area: 'full', density: 1 }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}${path}`);
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 3);
    // Both segments the player loads at the start are in: their decoding is measured on its own below.
    if (enabled) {
      await page.waitForFunction(
        (full) =>
          Number(document.querySelector<HTMLElement>('[data-testid="danmaku-canvas"]')?.dataset.count ?? 0) >=
          full,
        firstTwoSegments(),
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return await page.evaluate(async (ms) => {
      const video = document.querySelector('video')!;
      video.currentTime = 0;
      await video.play();
      const intervals: number[] = [];
      let most = 0;
      await new Promise<void>((resolve) => {
        let last = 0;
        let start = 0;
        const step = (now: number) => {
          if (start === 0) start = now;
          else intervals.push(now - last);
          last = now;
          const canvas = document.querySelector('[data-testid="danmaku-canvas"]') as
            | (HTMLElement & { danmakuRenderer?: { activeCount: number } })
            | null;
          most = Math.max(most, canvas?.danmakuRenderer?.activeCount ?? 0);
          if (now - start < ms && !video.ended) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
      return { intervals, most };
    }, sampleMs);
  } finally {
    await context.close();
  }
}

const longVideo = () => defaultCatalog().videos.find((v) => v.pages[0]!.duration > 400)!;

/** How many danmaku the fake site serves in the long video's first two segments. */
function firstTwoSegments(): number {
  const seconds = longVideo().pages[0]!.duration;
  const second = Math.min(360, seconds - 360);
  return DANMAKU_PER_SEGMENT + Math.round((DANMAKU_PER_SEGMENT * second) / 360);
}

/** Decoding one full segment from the fake site's bytes: median and p90 of some runs (ms). */
async function decodeTimes(
  siteOrigin: string,
): Promise<{ median: number; p90: number; count: number; bytes: number }> {
  const video = longVideo();
  const url = `${siteOrigin}/x/v2/dm/web/seg.so?type=1&oid=${video.pages[0]!.cid}&pid=${video.aid}&segment_index=1`;
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const times: number[] = [];
  let count = 0;
  for (let i = 0; i < 30; i++) {
    const start = performance.now();
    count = decodeSegment(bytes).length;
    times.push(performance.now() - start);
  }
  // The first runs warm the engine up; they are not what a player meets after the first segment.
  const warm = times.slice(5);
  return { median: quantile(warm, 0.5), p90: quantile(warm, 0.9), count, bytes: bytes.length };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

export async function run(): Promise<string[]> {
  const demo = await startDemo({
    site: process.env.DANMAKU_BENCH_FAKE_PORT,
    gateway: process.env.DANMAKU_BENCH_PORT,
  });
  const browser = await launchPlayerBrowser();
  try {
    // A part longer than six minutes, whose first segment is a full one.
    const video = longVideo();
    const path = playerPath(video.bvid, video.pages[0]!.cid, '测试视频');
    const off: number[] = [];
    const on: number[] = [];
    let most = 0;
    // In turns, so the machine's load falls on both alike.
    for (let i = 0; i < rounds; i++) {
      off.push(quantile((await playFrames(browser, demo.origin, path, false)).intervals, 0.95));
      const played = await playFrames(browser, demo.origin, path, true);
      on.push(quantile(played.intervals, 0.95));
      most = Math.max(most, played.most);
    }
    const offP95 = quantile(off, 0.5);
    const onP95 = quantile(on, 0.5);
    const decode = await decodeTimes(demo.siteOrigin);
    return [
      `player frame interval p95 at ${cpuSlowdown}× CPU, ${DANMAKU_PER_SEGMENT} danmaku per segment over the full picture: ${ms(onP95)} (up to ${most} on screen); danmaku off: ${ms(offP95)}; ratio ${(onP95 / offP95).toFixed(2)}× (budget ${budget}×; median of ${rounds} turns of ${sampleMs / 1000} s each)`,
      `decoding one segment (${decode.count} danmaku, ${(decode.bytes / 1024).toFixed(0)} KB) in Node: median ${ms(decode.median)}, p90 ${ms(decode.p90)}`,
    ];
  } finally {
    await browser.close();
    demo.close();
  }
}
