import { expect, type Page } from '@playwright/test';
import { media } from './player-support';

/** What the danmaku renderer says of itself: its clock (video time, ms) and the texts on screen. */
export function danmakuProbe(page: Page) {
  return page.evaluate(() => {
    const canvas = document.querySelector('[data-testid="danmaku-canvas"]') as
      | (HTMLCanvasElement & { danmakuRenderer?: { clockMs: number; activeTexts(): string[] } })
      | null;
    const renderer = canvas?.danmakuRenderer;
    if (!canvas || !renderer) return null;
    return {
      clockMs: renderer.clockMs,
      texts: renderer.activeTexts(),
      loaded: Number(canvas.dataset.count ?? 0),
    };
  });
}

/** A fingerprint of the danmaku canvas's pixels, and how many of them are painted. */
export function canvasPixels(page: Page) {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="danmaku-canvas"]');
    if (!canvas) return null;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let hash = 0;
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) {
      if (data[i]! > 0) painted++;
      hash = (Math.imul(hash, 31) + data[i]! + data[i - 1]!) | 0;
    }
    return { hash, painted };
  });
}

/** Pauses the video at `seconds` with the whole clip loaded and the danmaku (some) drawn for that time. */
export async function stillAt(page: Page, seconds: number) {
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
  await page.evaluate(async (at) => {
    const video = document.querySelector('video')!;
    video.pause();
    const seeked = new Promise((resolve) => video.addEventListener('seeked', resolve, { once: true }));
    video.currentTime = at;
    await seeked;
  }, seconds);
  await expect
    .poll(async () => {
      const state = await media(page);
      return state ? state.buffered >= state.duration - 0.05 : false;
    })
    .toBe(true);
  await expect.poll(async () => (await danmakuProbe(page))?.clockMs).toBe(seconds * 1000);
  // The segment has arrived and is drawn (a moment of the demo always has some danmaku).
  await expect.poll(async () => (await danmakuProbe(page))?.texts.length ?? 0).toBeGreaterThan(0);
  await page.evaluate(() => document.fonts.ready);
}

/** Stores danmaku preferences before the app starts. */
export async function startWithDanmaku(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    (text) => localStorage.setItem('tiralo.danmaku.v1', text),
    JSON.stringify(settings),
  );
}

/** Stores block lists before the app starts. */
export async function startWithBlocking(
  page: Page,
  lists: { keywords?: string[]; uploaders?: { mid: number; name: string }[] },
): Promise<void> {
  await page.addInitScript(
    (text) => localStorage.setItem('tiralo.blocking.v1', text),
    JSON.stringify({ keywords: [], uploaders: [], ...lists }),
  );
}
