import { expect, type Page, test } from '@playwright/test';
import { feed, quietStart, startWithSettings } from './home-support';

/**
 * Records, for every page layer the navigator adds, whether it already held content when it was
 * attached (the frame its transition starts in).
 */
async function watchNewLayers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: boolean[] = [];
    (window as unknown as { layers: boolean[] }).layers = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('page-layer'))
            seen.push(node.childElementCount > 0);
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const layers = (page: Page) => page.evaluate(() => (window as unknown as { layers: boolean[] }).layers);

test.beforeEach(async ({ page }) => {
  await startWithSettings(page, { ...quietStart, motionLevel: 'full' });
});

test('once the home page has settled, the account page slides in with its content', async ({ page }) => {
  // Slow code downloads, so a page whose code loads only at the tap shows up empty first.
  await page.route(/\/assets\/account-page-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  const fetched = page.waitForResponse(/\/assets\/account-page-[^/]*\.js$/);
  await page.goto('/');
  await expect(feed(page, 'recommend').view).toHaveAttribute('data-state', 'content');
  // Fetched while the page was idle, with nothing tapped.
  await fetched;
  await watchNewLayers(page);
  await page.getByTestId('account-card').getByRole('button').click();
  await expect(page.getByTestId('account-page')).toBeVisible();
  expect(await layers(page)).toEqual([true]);
});
