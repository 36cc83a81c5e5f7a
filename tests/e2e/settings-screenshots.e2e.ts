import { expect, test } from '@playwright/test';
import { quietStart, startWithSettings } from './home-support';
import { openSettings, settled } from './settings-support';

// Reference pictures of the settings page (top, and with the theme section's advanced options
// open) and of the About page, in both themes, motion off.

for (const themeMode of ['dark', 'light'] as const) {
  test.describe(themeMode, () => {
    test.beforeEach(async ({ page }) => {
      await startWithSettings(page, { ...quietStart, themeMode, petalsEnabled: false });
    });

    test(`settings page, top and an open expander, ${themeMode}`, async ({ page }) => {
      await openSettings(page);
      await settled(page);
      await expect(page).toHaveScreenshot(`settings-top-${themeMode}.png`);
      const expander = page.getByRole('region', { name: '质感' }).getByTestId('advanced-expander');
      await expander.scrollIntoViewIfNeeded();
      await expander.tap();
      await expect(expander).toHaveAttribute('aria-expanded', 'true');
      await page.getByTestId('setting-glassBlur').scrollIntoViewIfNeeded();
      await settled(page);
      await expect(page).toHaveScreenshot(`settings-expanded-${themeMode}.png`);
    });

    test(`About page, ${themeMode}`, async ({ page }) => {
      await page.goto('/about');
      await expect(page.getByTestId('about-page')).toBeVisible();
      await settled(page);
      // The build number changes with every commit.
      await expect(page).toHaveScreenshot(`about-${themeMode}.png`, {
        mask: [page.getByTestId('about-version')],
      });
    });
  });
}
