import { expect, test } from '@playwright/test';

// Reference screenshots of every shared piece, one viewport at a time down the
// gallery. Motion is off in the app and in the gallery, so nothing moves.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('tiralo.settings.v1', JSON.stringify({ motionLevel: 'off', bootAnimation: false }));
  });
});

for (const theme of ['light', 'dark', 'amoled'] as const) {
  test(`gallery in ${theme}`, async ({ page }) => {
    await page.goto(`/dev/gallery?theme=${theme}&motion=off`);
    const scroller = page.locator('.gallery-page__scroll');
    await expect(scroller).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const { scrollHeight, clientHeight } = await scroller.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    }));
    const pages = Math.ceil(scrollHeight / clientHeight);
    for (let i = 0; i < pages; i++) {
      await scroller.evaluate((el, top) => el.scrollTo(0, top), i * clientHeight);
      await expect(page).toHaveScreenshot(`gallery-${theme}-${i}.png`);
    }
  });
}
