/*
 * Checks the stored library from two sides, what the screen claims and what localStorage holds,
 * when a write is refused and when two tabs write. The quota tests let the app start, fill the
 * storage, act, and expect a notice with nothing kept. The two-tab test uses two pages of one
 * browser context, which share localStorage, and looks for a lost update.
 */
import { expect, type Page, test } from '@playwright/test';
import { centreOf, Finger, feed, quietStart, startWithSettings } from './home-support';
import { openSearchTab, resultCards, searchFor } from './search-support';

// What the library keeps in localStorage, against a full quota and against a second tab.
test.beforeEach(async ({ page }) => {
  await startWithSettings(page, quietStart);
});

const favoritesKey = 'tiralo.library.favorites.v1';

/** Fills the origin's localStorage until not one more character fits. */
function fillStorage(page: Page): Promise<void> {
  // Sizes shrink by a factor of four, from 1,048,576 characters down to 1, and the next shift
  // gives 0 and ends the loop. A refused write moves on to the smaller size. `n` rises even when
  // the write throws, so each attempt has a new key and adds data instead of replacing an earlier
  // filler.
  return page.evaluate(() => {
    let n = 0;
    for (let size = 1 << 20; size >= 1; size >>= 2) {
      const text = 'x'.repeat(size);
      for (;;) {
        try {
          localStorage.setItem(`e2e.filler.${n++}`, text);
        } catch {
          break;
        }
      }
    }
  });
}

/**
 * Reads storage itself, not the screen; a key that was never written counts as an empty list.
 */
const storedBvids = async (page: Page): Promise<string[]> => {
  const text = await page.evaluate((key) => localStorage.getItem(key), favoritesKey);
  return (JSON.parse(text ?? '[]') as { bvid: string }[]).map((item) => item.bvid);
};

/** Favourites the feed card at `index` of the recommended feed from its long-press sheet; resolves with its bvid. */
async function favourite(page: Page, index: number): Promise<string> {
  const card = feed(page, 'recommend').cards.nth(index);
  await expect(card).toBeVisible();
  const bvid = (await card.getAttribute('data-bvid')) ?? '';
  await (await Finger.on(page)).press(await centreOf(card), 800);
  // Role names match as substrings by default, so `exact` keeps out longer labels that contain the
  // same word.
  await page.getByTestId('card-action-sheet').getByRole('button', { name: '收藏', exact: true }).tap();
  return bvid;
}

test('a favourite that the full storage cannot keep is not shown as kept, and the notice says so', async ({
  page,
}) => {
  await page.goto('/');
  await expect(feed(page, 'recommend').cards.first()).toBeVisible();
  await fillStorage(page);

  await favourite(page, 1);
  await expect(page.getByTestId('notice')).toHaveText('手机存储空间不够，这次没有保存');
  await expect(page.getByTestId('shortcut-favorites-count')).toHaveCount(0);
  expect(await storedBvids(page)).toEqual([]);

  // The reload drops what the page held in memory, so the count now depends on storage alone.
  await page.reload();
  await expect(feed(page, 'recommend').cards.first()).toBeVisible();
  await expect(page.getByTestId('shortcut-favorites-count')).toHaveCount(0);
});

test('a search term that the full storage cannot keep is not listed as searched', async ({ page }) => {
  await page.goto('/');
  await openSearchTab(page);
  await fillStorage(page);
  await searchFor(page, '露营');
  await expect(resultCards(page)).toHaveCount(20);
  await expect(page.getByTestId('notice')).toHaveText('手机存储空间不够，这次没有保存');
  await page.getByTestId('search-clear').tap();
  await expect(page.getByTestId('search-history').getByRole('button', { name: '露营' })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('tiralo.library.search.v1'))).toBeNull();
});

test('a favourite added in one tab survives a history entry recorded in a tab opened earlier', async ({
  page,
  context,
}) => {
  const earlier = page;
  await earlier.goto('/');
  await expect(feed(earlier, 'recommend').cards.first()).toBeVisible();
  const later = await context.newPage();
  await later.goto('/');

  const bvid = await favourite(later, 1);
  await expect(later.getByTestId('shortcut-favorites-count')).toHaveText('1');
  // The earlier tab hears of it without a reload.
  await expect(earlier.getByTestId('shortcut-favorites-count')).toHaveText('1');

  // This makes the earlier tab write to the library after the other tab did. If it wrote back a
  // favourites list from its own start, the new favourite would vanish.
  const watched = feed(earlier, 'recommend').cards.nth(2);
  await watched.click();
  await expect(earlier).toHaveURL(/\/video\//);
  await expect
    .poll(() => earlier.evaluate(() => localStorage.getItem('tiralo.library.history.v1')))
    .not.toBeNull();
  expect(await storedBvids(earlier)).toEqual([bvid]);

  await later.reload();
  await expect(later.getByTestId('shortcut-favorites-count')).toHaveText('1');
});
