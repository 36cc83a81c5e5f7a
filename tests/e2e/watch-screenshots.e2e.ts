import { expect, test } from '@playwright/test';
import { defaultCatalog } from '../../fake-site/data/catalog';
import { specialVideos } from '../../fake-site/data/special';
import { coversSettled, quietStart, startWithSettings } from './home-support';

// Reference pictures: the video page offering to go on where one stopped, a reply thread's sheet,
// and the export and import tiles; in both themes. (The player's picture-in-picture button is in
// the player's own pictures.)
test.use({ ignoreHTTPSErrors: true });

const { longClip, comments47 } = specialVideos(defaultCatalog());

for (const themeMode of ['dark', 'light'] as const) {
  test(`video page with “继续播放”, ${themeMode}`, async ({ page }) => {
    await startWithSettings(page, { ...quietStart, themeMode });
    const kept = [
      { bvid: longClip.bvid, cid: longClip.pages[0]!.cid, positionMs: 754_000, durationMs: 0, updatedAt: 1 },
    ];
    await page.addInitScript(
      (text) => localStorage.setItem('tiralo.library.resume.v1', text),
      JSON.stringify(kept),
    );
    await page.goto(`/video/${longClip.bvid}`);
    await expect(page.getByTestId('related-strip')).toHaveAttribute('data-state', 'content');
    await expect(page.getByRole('button', { name: '继续播放 12:34' }).first()).toBeVisible();
    await coversSettled(page);
    await expect(page).toHaveScreenshot(`video-resume-${themeMode}.png`);
  });

  test(`reply sheet, ${themeMode}`, async ({ page }) => {
    await startWithSettings(page, { ...quietStart, themeMode });
    await page.goto(`/video/${comments47.bvid}`);
    await page.getByRole('tab', { name: '评论 · 47' }).tap();
    await page.getByRole('button', { name: '查看 12345 条回复' }).tap();
    const sheet = page.getByTestId('reply-sheet');
    await expect(sheet.locator('.reply-sheet__list > li')).toHaveCount(20);
    await coversSettled(page);
    await expect(page).toHaveScreenshot(`reply-sheet-${themeMode}.png`);
  });

  test(`export and import tiles, ${themeMode}`, async ({ page }) => {
    await startWithSettings(page, { ...quietStart, themeMode });
    await page.goto('/');
    await page.getByTestId('nav-item-3').tap();
    await expect(page.getByRole('button', { name: /导出收藏与历史/ })).toBeVisible();
    // The tiles sit in the settings page's data card, below the first screen; cards and sections
    // drawn only once near the screen take their real height then, so scrolling again lands
    // exactly once nothing on the way moves any more.
    const tiles = page.getByTestId('library-transfer');
    let top = Number.NaN;
    for (let i = 0; i < 6; i++) {
      await tiles.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      const now = await tiles.evaluate((el) => el.getBoundingClientRect().top);
      if (now === top) break;
      top = now;
    }
    await page.evaluate(() => document.fonts.ready);
    await expect(page).toHaveScreenshot(`library-transfer-${themeMode}.png`);
  });
}
