import { expect, type Page, test } from '@playwright/test';
import { quietStart, startWithSettings } from './home-support';
import { firstVideo, media, playerUrl, special } from './player-support';

// Reference pictures of the player: paused at the start with its controls, the error state, and
// fullscreen on a phone held sideways; in both themes (the page is black in each, the accents differ).
test.use({ ignoreHTTPSErrors: true });

/** The first frame on screen, the whole clip loaded, playback stopped at 0: a still picture. */
async function stillAtStart(page: Page) {
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
  await page.evaluate(async () => {
    const video = document.querySelector('video')!;
    video.pause();
    if (video.currentTime !== 0) {
      const seeked = new Promise((resolve) => video.addEventListener('seeked', resolve, { once: true }));
      video.currentTime = 0;
      await seeked;
    }
  });
  await expect
    .poll(async () => {
      const state = await media(page);
      return state ? state.buffered >= state.duration - 0.05 : false;
    })
    .toBe(true);
  await page.evaluate(() => document.fonts.ready);
}

for (const themeMode of ['dark', 'light'] as const) {
  test(`player with its controls, ${themeMode}`, async ({ page, request }) => {
    await startWithSettings(page, { ...quietStart, themeMode });
    await page.goto(playerUrl(await firstVideo(request), '挑战24天只靠日常vlog生活'));
    await stillAtStart(page);
    await expect(page.getByTestId('player-top-bar')).toHaveAttribute('data-visible', 'true');
    await expect(page).toHaveScreenshot(`player-controls-${themeMode}.png`);
  });

  test(`player error, ${themeMode}`, async ({ page }) => {
    await startWithSettings(page, { ...quietStart, themeMode });
    const video = special.streamless;
    await page.goto(playerUrl({ bvid: video.bvid, cid: video.pages[0]!.cid }, video.title));
    await expect(page.getByTestId('player-error')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await expect(page).toHaveScreenshot(`player-error-${themeMode}.png`);
  });

  test(`player in landscape fullscreen, ${themeMode}`, async ({ page, request }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await startWithSettings(page, { ...quietStart, themeMode });
    await page.goto(playerUrl(await firstVideo(request), '挑战24天只靠日常vlog生活'));
    await stillAtStart(page);
    await page.keyboard.press('f');
    await expect(page.getByTestId('player-page')).toHaveAttribute('data-fullscreen', 'true');
    await expect(page).toHaveScreenshot(`player-fullscreen-${themeMode}.png`);
  });
}
