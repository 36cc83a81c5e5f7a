import { expect, test } from '@playwright/test';
import { stillAt } from './danmaku-support';
import { quietStart, startWithSettings } from './home-support';
import { firstVideo, playerUrl } from './player-support';

// Reference pictures of danmaku over the video at a still moment, in both app themes, and the panel.
test.use({ ignoreHTTPSErrors: true });

for (const themeMode of ['dark', 'light'] as const) {
  test(`danmaku over the video, ${themeMode}`, async ({ page, request }) => {
    await startWithSettings(page, { ...quietStart, themeMode });
    await page.goto(playerUrl(await firstVideo(request), '挑战24天只靠日常vlog生活'));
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
