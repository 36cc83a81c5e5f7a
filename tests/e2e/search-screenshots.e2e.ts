/*
 * Walks the search and library pages through their main states in the light and dark themes and
 * compares each with a stored picture. Before a picture is taken, the test asserts something that
 * belongs to the state and waits for the covers to settle. The states build on each other within a
 * test: the library pictures, for example, show what the steps before them watched and favourited.
 */
import { expect, type Page, test } from '@playwright/test';
import { centreOf, coversSettled, Finger, quietStart, startWithSettings } from './home-support';
import {
  libraryCards,
  libraryPage,
  openLibraryTab,
  openSearchTab,
  resultCards,
  searchFor,
} from './search-support';

// Reference pictures of the search and library pages at 390 × 844, motion off.

async function still(page: Page): Promise<void> {
  // A focused field would bring its caret and focus style into the picture.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await coversSettled(page);
}

for (const themeMode of ['light', 'dark'] as const) {
  test(`search: discovery, results, empty and error, ${themeMode}`, async ({ page }) => {
    await startWithSettings(page, { ...quietStart, themeMode });
    // Init scripts run before the page's own scripts on a load, so the two terms are stored before
    // the app can read them; this has to be registered ahead of `goto`.
    await page.addInitScript(() => localStorage.setItem('tiralo.library.search.v1', '["樱花","猫猫 日常"]'));
    await page.goto('/');
    // A wrong theme fails here with a clear message instead of as a picture that differs.
    await expect(page.locator('html')).toHaveAttribute('data-theme', themeMode);
    await openSearchTab(page);
    await expect(page.getByTestId('hot-words').getByRole('button')).toHaveCount(10);
    await expect(page.getByTestId('search-history').getByRole('button', { name: '樱花' })).toBeVisible();
    await still(page);
    await expect(page).toHaveScreenshot(`search-discover-${themeMode}.png`);

    await searchFor(page, '原神');
    await expect(resultCards(page)).toHaveCount(20);
    await still(page);
    await expect(page).toHaveScreenshot(`search-results-${themeMode}.png`);

    await searchFor(page, '无结果');
    await expect(page.getByText('空空如也')).toBeVisible();
    await still(page);
    await expect(page).toHaveScreenshot(`search-empty-${themeMode}.png`);

    // The network fails for this page alone.
    await page.route(
      (url) => isSearchUrl(url),
      (route) => route.abort('connectionrefused'),
    );
    // `searchFor` resolves when the request is issued, not when it is answered, so the aborted
    // request does not leave it waiting.
    await searchFor(page, '露营');
    await expect(page.getByText('没有捞到结果')).toBeVisible();
    await still(page);
    await expect(page).toHaveScreenshot(`search-error-${themeMode}.png`);
  });

  test(`library: favourites, history and the clear dialog, ${themeMode}`, async ({ page }) => {
    await startWithSettings(page, { ...quietStart, themeMode });
    await page.goto('/');
    await openSearchTab(page);
    await searchFor(page, '原神');
    await expect(resultCards(page)).toHaveCount(20);
    // Two watched, and two favourites from the sheet of a long press.
    for (const index of [0, 1]) {
      await resultCards(page).nth(index).getByRole('button').first().tap();
      await expect(page).toHaveURL(/\/video\//);
      await page.goBack();
    }
    const finger = await Finger.on(page);
    // Other cards than the two watched above, so the favourites and the history picture show
    // different entries.
    for (const index of [2, 3]) {
      await finger.press(await centreOf(resultCards(page).nth(index)), 800);
      await page.getByTestId('card-action-sheet').getByRole('button', { name: '收藏', exact: true }).tap();
    }
    await openLibraryTab(page);
    await expect(libraryCards(page)).toHaveCount(2);
    // The undo notice goes after its 2.2 s.
    await expect(page.getByTestId('notice')).toHaveCount(0);
    await still(page);
    await expect(page).toHaveScreenshot(`library-favorites-${themeMode}.png`);

    await libraryPage(page).getByRole('tab', { name: '历史' }).tap();
    await expect(page.getByTestId('history-count')).toHaveText('共 2 条记录');
    await still(page);
    await expect(page).toHaveScreenshot(`library-history-${themeMode}.png`);

    await page.getByRole('button', { name: '清空历史' }).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    // `still` would also blur whatever has the focus while the dialog is open, so only the covers
    // are awaited here.
    await coversSettled(page);
    await expect(page).toHaveScreenshot(`library-clear-dialog-${themeMode}.png`);
  });
}

/**
 * Compares the end of the path alone, so neither a prefix in front of it nor the query affects the
 * match.
 */
function isSearchUrl(url: URL): boolean {
  return url.pathname.endsWith('/x/web-interface/wbi/search/type');
}
