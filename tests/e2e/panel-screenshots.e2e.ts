/*
 * Compares the side panel, the quick settings sheet and the customise page with stored reference
 * pictures, in light and dark. Each test stores its settings, opens the page, brings up the
 * surface it wants and waits for it to settle before the picture is taken. The sheet is reached
 * through the side panel, so that test has to open the panel first.
 */
import { expect, test } from '@playwright/test';
import { coversSettled, feed, quietStart, startWithSettings } from './home-support';
import { openPanelByMenu, panel, quickSheet } from './panel-support';

// Reference pictures of the side panel (glass and frosted), the quick sheet and the customise page,
// with motion, petals and the splash off, in both themes.
const still = { ...quietStart, petalsEnabled: false } as const;

for (const themeMode of ['light', 'dark'] as const) {
  for (const surface of ['glass', 'frosted'] as const) {
    test(`side panel, ${surface}, ${themeMode}`, async ({ page }) => {
      // The surface name doubles as the switch: "glass" turns liquidGlass on, "frosted" turns it
      // off.
      await startWithSettings(page, { ...still, themeMode, liquidGlass: surface === 'glass' });
      await page.goto('/');
      await expect(feed(page, 'recommend').view).toHaveAttribute('data-state', 'content');
      await openPanelByMenu(page);
      // Confirms that the panel really uses the requested surface, so a picture cannot be compared
      // under the wrong name.
      await expect(panel(page).locator('[data-panel-surface]')).toHaveAttribute(
        'data-panel-surface',
        surface,
      );
      await expect(panel(page).getByTestId('account-card')).toBeVisible();
      await coversSettled(page);
      await expect(page).toHaveScreenshot(`side-panel-${surface}-${themeMode}.png`);
    });
  }

  test(`quick settings sheet, ${themeMode}`, async ({ page }) => {
    await startWithSettings(page, { ...still, themeMode });
    await page.goto('/');
    await expect(feed(page, 'recommend').view).toHaveAttribute('data-state', 'content');
    await openPanelByMenu(page);
    // The pattern matches only the start of the button's name, so further text after it does no
    // harm.
    await panel(page)
      .getByRole('button', { name: /^快捷调校/ })
      .tap();
    await expect(quickSheet(page)).toBeVisible();
    await coversSettled(page);
    await expect(page).toHaveScreenshot(`quick-sheet-${themeMode}.png`);
  });

  test(`customise page, ${themeMode}`, async ({ page }) => {
    await startWithSettings(page, { ...still, themeMode });
    await page.goto('/customize');
    await expect(page.getByTestId('customize-page')).toBeVisible();
    // Text drawn before its font has loaded would differ from the reference.
    await page.evaluate(() => document.fonts.ready);
    await expect(page).toHaveScreenshot(`customize-${themeMode}.png`);
    // The glass and layout options and the reset, at the end of the list.
    await page.getByTestId('customize-page').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    // A second picture from the same visit, since the first shows only the top of the list.
    await expect(page).toHaveScreenshot(`customize-end-${themeMode}.png`);
  });
}
