import { expect, test } from '@playwright/test';
import { coversSettled, feed, quietStart, startWithSettings } from './home-support';

// Reference pictures of the home page, one per card layout and theme, with motion and the splash off.
for (const themeMode of ['dark', 'light'] as const) {
  for (const feedLayout of ['feature', 'grid', 'list'] as const) {
    test(`home page, ${feedLayout} layout, ${themeMode}`, async ({ page }) => {
      await startWithSettings(page, { ...quietStart, themeMode, feedLayout });
      await page.goto('/');
      const recommend = feed(page, 'recommend');
      await expect(recommend.view).toHaveAttribute('data-state', 'content');
      await expect(page.locator('html')).toHaveAttribute('data-theme', themeMode);
      await coversSettled(page);
      await expect(page).toHaveScreenshot(`home-${feedLayout}-${themeMode}.png`);
    });
  }
}

// The frosted panels of the header and the shortcuts blur what lies behind them when glass is on.
for (const [glassEnabled, expected] of [
  [true, 'blur(18px)'],
  [false, 'none'],
] as const) {
  test(`frosted panels with glass ${glassEnabled ? 'on' : 'off'}`, async ({ page }) => {
    await startWithSettings(page, { ...quietStart, glassEnabled });
    await page.goto('/');
    const panel = page.locator('.home-shortcuts__panel');
    await expect(panel).toHaveCSS('backdrop-filter', expected);
    await expect(page.getByTestId('home-header').locator('.glass-panel').first()).toHaveCSS(
      'backdrop-filter',
      expected,
    );
  });
}
