import { expect, type Page, test } from '@playwright/test';
import { canvasPixels, danmakuProbe, startWithDanmaku, stillAt } from './danmaku-support';
import { quietStart, startWithSettings } from './home-support';
import { ensurePlaying, firstVideo, media, playerUrl } from './player-support';

test.use({ ignoreHTTPSErrors: true });

async function openPlaying(page: Page, request: Parameters<typeof firstVideo>[0]) {
  await startWithSettings(page, quietStart);
  await page.goto(playerUrl(await firstVideo(request)));
  await ensurePlaying(page);
  await expect.poll(async () => (await danmakuProbe(page))?.texts.length ?? 0).toBeGreaterThan(3);
}

/** The danmaku clock and the video's own time, read in one go. */
const clocks = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector('[data-testid="danmaku-canvas"]') as HTMLCanvasElement & {
      danmakuRenderer: { clockMs: number };
    };
    return {
      danmaku: canvas.danmakuRenderer.clockMs,
      video: document.querySelector('video')!.currentTime * 1000,
    };
  });

test('danmaku fly over the playing video, stop with it and keep to its time at 2×', async ({
  page,
  request,
}) => {
  await openPlaying(page, request);
  // Flying: the picture of the layer changes while the video plays.
  const first = await canvasPixels(page);
  expect(first!.painted).toBeGreaterThan(500);
  await expect.poll(async () => (await canvasPixels(page))!.hash).not.toBe(first!.hash);

  // Paused: the layer holds still at the video's time.
  await page.evaluate(() => document.querySelector('video')!.pause());
  await expect.poll(async () => (await media(page))!.paused).toBe(true);
  // The pause reaches the layer with the player's next report; from then on it holds still.
  const stillOverFrames = async () => {
    const held = await canvasPixels(page);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    return (await canvasPixels(page))!.hash === held!.hash;
  };
  await expect.poll(stillOverFrames).toBe(true);
  expect(await stillOverFrames()).toBe(true);
  const paused = await clocks(page);
  expect(Math.abs(paused.danmaku - paused.video)).toBeLessThan(300);

  // At 2× the danmaku clock runs with the video's, which runs twice as fast.
  await page.getByRole('button', { name: /^播放速度/ }).click();
  await page.getByRole('menuitemradio', { name: '2.0x' }).click();
  await expect.poll(async () => (await media(page))!.playbackRate).toBe(2);
  // From the start again: the clip lasts 8 s, 4 s at this speed.
  await page.evaluate(() => {
    const video = document.querySelector('video')!;
    video.currentTime = 0;
    return video.play();
  });
  await expect.poll(async () => (await clocks(page)).video).toBeGreaterThan(500);
  const later = await clocks(page);
  expect(Math.abs(later.danmaku - later.video)).toBeLessThan(400);
  // Frame by frame, the danmaku move by twice the time that passed (not in jumps at each report).
  await expect.poll(() => clockRate(page)).toBeGreaterThan(1.6);
});

/** The median, over some frames, of how much video time the danmaku moved per ms of page time. */
function clockRate(page: Page) {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const canvas = document.querySelector('[data-testid="danmaku-canvas"]') as HTMLCanvasElement & {
          danmakuRenderer: { clockMs: number };
        };
        const rates: number[] = [];
        let last: [number, number] | null = null;
        const step = (now: number) => {
          const clock = canvas.danmakuRenderer.clockMs;
          if (last && now > last[0]) rates.push((clock - last[1]) / (now - last[0]));
          last = [now, clock];
          if (rates.length < 30) requestAnimationFrame(step);
          else resolve(rates.sort((a, b) => a - b)[15]!);
        };
        requestAnimationFrame(step);
      }),
  );
}

test('the switch and the panel apply at once and survive a reload', async ({ page, request }) => {
  await startWithSettings(page, quietStart);
  await page.goto(playerUrl(await firstVideo(request)));
  await stillAt(page, 4);
  const full = (await danmakuProbe(page))!.texts.length;

  await page.getByRole('button', { name: '关闭弹幕' }).click();
  await expect(page.getByTestId('danmaku-canvas')).toHaveCount(0);
  await page.getByRole('button', { name: '打开弹幕' }).click();
  await expect(page.getByTestId('danmaku-canvas')).toHaveCount(1);

  await page.getByRole('button', { name: '弹幕设置' }).click();
  const panel = page.getByTestId('danmaku-panel');
  await panel.getByRole('radio', { name: '全屏' }).click();
  // More lanes: more danmaku find room at the same moment.
  await expect.poll(async () => (await danmakuProbe(page))!.texts.length).toBeGreaterThan(full);
  const density = panel.getByRole('slider', { name: '密度' });
  await density.focus();
  for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowLeft');
  await expect(density).toHaveAttribute('aria-valuetext', '50%');
  const opacity = panel.getByRole('slider', { name: '不透明度' });
  await opacity.focus();
  await page.keyboard.press('Home');
  await expect(opacity).toHaveAttribute('aria-valuetext', '20%');
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await page.getByRole('button', { name: '关闭弹幕' }).click();

  await page.reload();
  await expect(page.getByRole('button', { name: '打开弹幕' })).toBeVisible();
  await page.getByRole('button', { name: '打开弹幕' }).click();
  await page.getByRole('button', { name: '弹幕设置' }).click();
  await expect(panel.getByRole('radio', { name: '全屏' })).toHaveAttribute('aria-checked', 'true');
  await expect(panel.getByRole('slider', { name: '密度' })).toHaveAttribute('aria-valuetext', '50%');
  await expect(panel.getByRole('slider', { name: '不透明度' })).toHaveAttribute('aria-valuetext', '20%');
});

test('a lower density shows fewer danmaku at the same moment', async ({ page, request }) => {
  await startWithDanmaku(page, { area: 'full', density: 0.3 });
  await startWithSettings(page, quietStart);
  await page.goto(playerUrl(await firstVideo(request)));
  await stillAt(page, 4);
  const sparse = (await danmakuProbe(page))!.texts.length;
  await page.getByRole('button', { name: '弹幕设置' }).click();
  const density = page.getByTestId('danmaku-panel').getByRole('slider', { name: '密度' });
  await density.focus();
  await page.keyboard.press('End');
  await expect.poll(async () => (await danmakuProbe(page))!.texts.length).toBeGreaterThan(sparse);
});
