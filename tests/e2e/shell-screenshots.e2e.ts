import { expect, test } from '@playwright/test';
import { coversSettled, feed, quietStart, startWithSettings } from './home-support';

// Reference pictures of each navigation style over the home feed, with motion and the splash off:
// the bottom of the screen, where the navigation sits, so a change in it weighs in the comparison.
for (const navStyle of ['floating', 'attached', 'minimal'] as const) {
  test(`bottom navigation, ${navStyle}`, async ({ page }) => {
    await startWithSettings(page, { ...quietStart, navStyle });
    await page.goto('/');
    await expect(page.getByTestId('bottom-nav')).toHaveAttribute('data-style', navStyle);
    await expect(feed(page, 'recommend').view).toHaveAttribute('data-state', 'content');
    await coversSettled(page);
    await expect(page).toHaveScreenshot(`nav-${navStyle}.png`, {
      clip: { x: 0, y: 844 - 120, width: 390, height: 120 },
    });
  });
}
