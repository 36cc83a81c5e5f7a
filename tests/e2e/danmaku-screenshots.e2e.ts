/*
 * Compares the player with danmaku, the danmaku panel and the blocking settings with reference
 * pictures, and runs axe on the panel and the blocking settings. The player tests look up a video
 * through the request fixture, open it and call stillAt before capturing or scanning. Settings and
 * block lists are handed over before page.goto.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { startWithBlocking, stillAt } from './danmaku-support';
import { quietStart, startWithSettings } from './home-support';
import { firstVideo, playerUrl } from './player-support';

// Reference pictures of danmaku over the video at a still moment, in both app themes, and the panel.
test.use({ ignoreHTTPSErrors: true });

for (const themeMode of ['dark', 'light'] as const) {
  test(`danmaku over the video, ${themeMode}`, async ({ page, request }) => {
    await startWithSettings(page, { ...quietStart, themeMode });
    await page.goto(playerUrl(await firstVideo(request), '挑战24天只靠日常vlog生活'));
    // stillAt returns once the video is paused and buffered, the danmaku clock reads 4000 ms, at
    // least one text is drawn and the fonts are ready. Without it the picture would depend on
    // timing.
    await stillAt(page, 4);
    await expect(page).toHaveScreenshot(`danmaku-over-video-${themeMode}.png`);
  });
}

test('the danmaku panel', async ({ page, request }) => {
  await startWithSettings(page, quietStart);
  await page.goto(playerUrl(await firstVideo(request), '挑战24天只靠日常vlog生活'));
  await stillAt(page, 4);
  await page.getByRole('button', { name: '弹幕设置' }).click();
  await expect(page.getByTestId('danmaku-panel')).toBeVisible();
  await expect(page).toHaveScreenshot('danmaku-panel.png');
});

for (const themeMode of ['light', 'dark'] as const) {
  test(`the blocking settings, ${themeMode}`, async ({ page }) => {
    // The lists mix a plain word with a pattern in slashes, and an uploader with a name but mid 0
    // with one that has a mid but no name, so the picture holds both kinds.
    await startWithBlocking(page, {
      keywords: ['剧透', '/^第[一二三]$/'],
      uploaders: [
        { mid: 0, name: '樱花小剧场' },
        { mid: 12345, name: '' },
      ],
    });
    await startWithSettings(page, { ...quietStart, themeMode });
    await page.goto('/settings/blocking');
    // A repeat inside a repeat can take exponential time to match. The form answers this entry
    // with an alert, which belongs in the picture.
    await page.getByLabel('添加屏蔽词').fill('/(a+)+/');
    await page.getByRole('button', { name: '添加' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await expect(page).toHaveScreenshot(`blocking-settings-${themeMode}.png`);
    const axe = await new AxeBuilder({ page }).analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  });
}

test('the danmaku panel has no serious accessibility fault', async ({ page, request }) => {
  await startWithSettings(page, quietStart);
  await page.goto(playerUrl(await firstVideo(request)));
  await stillAt(page, 4);
  await page.getByRole('button', { name: '弹幕设置' }).click();
  // The scan is limited to the panel, so findings elsewhere on the player page do not count here.
  const axe = await new AxeBuilder({ page }).include('[data-testid="danmaku-panel"]').analyze();
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
});
