/*
 * Exercises search and the library through the interface and checks three things against each
 * other: the requests sent, the cards shown and the lists in `localStorage`. The hook stores the
 * quiet settings before each test, which then opens the home page and moves on from there. Library
 * tests make their own data by searching and then favouriting or opening results. Waits for a
 * request are created before the action that causes it and awaited afterwards, since a wait
 * created later could miss it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { centreOf, Finger, quietStart, startWithSettings } from './home-support';
import {
  isSearch,
  libraryCards,
  libraryPage,
  openLibraryTab,
  openSearchTab,
  resultCards,
  resultTitles,
  searchFor,
  searchInput,
  searchPage,
  storedList,
} from './search-support';

// The search and library pages against the demo: the gateway in front of the fake site.

test.beforeEach(async ({ page }) => {
  await startWithSettings(page, quietStart);
});

test.describe('search', () => {
  test('hot words appear, the first three marked', async ({ page }) => {
    await page.goto('/');
    await openSearchTab(page);
    const chips = page.getByTestId('hot-words').getByRole('button');
    await expect(chips).toHaveCount(10);
    await expect(chips.first()).toHaveText('#原神');
    // Index 3 is the fourth chip, the first one past the marked three: it starts with "·" where
    // the first starts with "#".
    await expect(chips.nth(3)).toHaveText('·量子力学');
  });

  test('a phrase with a blank is sent signed with "+", and its titles show without markup', async ({
    page,
  }) => {
    await page.goto('/');
    await openSearchTab(page);
    // Left unawaited on purpose: nothing has been sent yet, and awaiting it here would block the
    // search that produces the answer.
    const answer = page.waitForResponse((response) => isSearch(response.request()));
    const request = await searchFor(page, '养猫 露营');
    // The raw query is kept because `searchParams` would decode it, and "+" and "%20" would both
    // read as a blank. The pattern below accepts only "+", and fixes the order of the parameters
    // too.
    const query = new URL(request.url()).search;
    expect(query).toMatch(
      /^\?keyword=%E5%85%BB%E7%8C%AB\+%E9%9C%B2%E8%90%A5&order=totalrank&page=1&page_size=20&search_type=video&wts=\d+&w_rid=[0-9a-f]{32}$/,
    );
    // The fake site checks the signature itself: a bad one gets -403 and no results.
    const raw = await (await answer).text();
    // The body is read as JSON text, where quotes are escaped, hence the backslashes. Finding the
    // markup here gives the title check below its meaning: there was something to strip.
    expect(raw).toContain('<em class=\\"keyword\\">');
    await expect(resultCards(page)).toHaveCount(20);
    const titles = await resultTitles(page);
    // Keeps only titles with a bracket or one of the four entities left in them, so a failure
    // lists them; a plain "&" is allowed.
    expect(titles.filter((title) => /[<>]|&(amp|lt|gt|quot);/.test(title))).toEqual([]);
    expect(titles.some((title) => title.includes('养猫') || title.includes('露营'))).toBe(true);
    await expect(page.getByTestId('search-count')).toHaveText('找到 20 个结果');
  });

  test('scrolling loads page 2, and a new order reloads from page 1', async ({ page }) => {
    await page.goto('/');
    await openSearchTab(page);
    await searchFor(page, '原神');
    await expect(resultCards(page)).toHaveCount(20);
    // The ampersands on both sides keep "page=20" from matching.
    const next = page.waitForRequest((request) => isSearch(request) && request.url().includes('&page=2&'));
    // The results scroll inside their own container, so it is this node that has to reach its end,
    // not the window.
    await page.getByTestId('search-scroll').evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await next;
    // The request alone does not prove that its cards arrived; page 2 has to add to the 20 already
    // there.
    await expect.poll(() => resultCards(page).count()).toBeGreaterThan(20);

    const reload = page.waitForRequest(
      (request) => isSearch(request) && request.url().includes('order=click'),
    );
    await page.getByRole('button', { name: '播放', exact: true }).tap();
    expect(new URL((await reload).url()).searchParams.get('page')).toBe('1');
    await expect(page.getByRole('button', { name: '播放', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Back to exactly 20 means the new order replaced the longer list and was not appended to it.
    await expect(resultCards(page)).toHaveCount(20);
  });

  test('the term shows in "最近搜过" and searches again when tapped', async ({ page }) => {
    await page.goto('/');
    await openSearchTab(page);
    await searchFor(page, '露营');
    await expect(resultCards(page)).toHaveCount(20);
    // Emptying the field brings the list of past terms back into view.
    await page.getByTestId('search-clear').tap();
    const history = page.getByTestId('search-history');
    await expect(history.getByRole('button', { name: '露营' })).toBeVisible();
    // Created after the first search has finished, so only the repeated one can fulfil it.
    const again = page.waitForRequest(isSearch);
    await history.getByRole('button', { name: '露营' }).tap();
    expect(new URL((await again).url()).searchParams.get('keyword')).toBe('露营');
    await expect(searchInput(page)).toHaveValue('露营');
    await expect(resultCards(page)).toHaveCount(20);
  });

  test('a search that finds nothing shows the empty body', async ({ page }) => {
    await page.goto('/');
    await openSearchTab(page);
    await searchFor(page, '无结果');
    await expect(page.getByText('空空如也')).toBeVisible();
  });

  test('the home search button opens the page with the field focused', async ({ page }) => {
    await page.goto('/');
    // A name given as a string matches part of a button's name too, so `first()` settles on one if
    // several fit.
    await page.getByRole('button', { name: '搜索' }).first().tap();
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-page', '1');
    await expect(searchInput(page)).toBeFocused();
  });

  test('with the keyboard: Enter in the field searches, Esc leaves it, Tab reaches a result and Enter opens it', async ({
    page,
  }) => {
    await page.goto('/');
    await openSearchTab(page);
    await searchInput(page).focus();
    // Typed key by key and sent without `searchFor`, which fills the field in one go.
    await page.keyboard.type('民谣');
    const request = page.waitForRequest(isSearch);
    await page.keyboard.press('Enter');
    await request;
    await expect(resultCards(page)).toHaveCount(20);
    // Focused again so that Esc starts from the field, wherever the search left the focus.
    await searchInput(page).focus();
    await page.keyboard.press('Escape');
    await expect(searchInput(page)).not.toBeFocused();
    // Esc gives up the focus but must not clear the term.
    await expect(searchInput(page)).toHaveValue('民谣');
    // From the field: the clear button, the go button, three order chips, then the first card.
    await searchInput(page).focus();
    // 1 + 1 + 3 + 1 = 6 presses; another focusable control ahead of the results changes this
    // number.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
    const first = resultCards(page).first();
    // Read before Enter, while the card is still on the page to be asked.
    const bvid = await first.getAttribute('data-bvid');
    await expect(first.getByRole('button').first()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(`/video/${bvid}`);
  });
});

test.describe('library', () => {
  test('a result favourited from its long-press sheet is in the library', async ({ page }) => {
    await page.goto('/');
    await openSearchTab(page);
    await searchFor(page, '考研');
    const card = resultCards(page).nth(1);
    await expect(card).toBeVisible();
    const bvid = (await card.getAttribute('data-bvid')) ?? '';
    const finger = await Finger.on(page);
    await finger.press(await centreOf(card), 800);
    await page.getByTestId('card-action-sheet').getByRole('button', { name: '收藏', exact: true }).tap();
    await expect(page.getByTestId('notice')).toHaveText('已收藏到本地 ♡');
    // `storedList` reads once and does not retry, so the notice is awaited first.
    expect(await storedList(page, 'favorites')).toEqual([bvid]);
    await openLibraryTab(page);
    await expect(libraryPage(page).getByText('1 收藏')).toBeVisible();
    await expect(libraryCards(page)).toHaveCount(1);
    await expect(libraryCards(page).first()).toHaveAttribute('data-bvid', bvid);
  });

  test('the history lists watched videos newest first, and "清空历史" empties it after confirming', async ({
    page,
  }) => {
    await page.goto('/');
    await openSearchTab(page);
    await searchFor(page, '折叠屏');
    const watched: string[] = [];
    for (const index of [0, 2]) {
      const card = resultCards(page).nth(index);
      // Each card goes to the front: after indexes 0 and 2 the list is card 2, then card 0, the
      // newest-first order expected below. The id is read before the tap leaves the page.
      watched.unshift((await card.getAttribute('data-bvid')) ?? '');
      await card.getByRole('button').first().tap();
      await expect(page).toHaveURL(/\/video\//);
      await page.goBack();
      // The next round looks up its card on this page, so it has to be back first.
      await expect(searchPage(page)).toBeVisible();
    }
    // Goes by way of the home page to use its shortcut, which has to open the library on the
    // history list.
    await page.getByTestId('nav-item-0').tap();
    await page.getByTestId('shortcut-history').tap();
    await expect(libraryPage(page)).toHaveAttribute('data-list', 'history');
    await expect(page.getByTestId('history-count')).toHaveText('共 2 条记录');
    // `evaluateAll` takes the cards as they are at that moment, without retrying; the awaited
    // count above makes sure both are recorded.
    expect(
      await libraryCards(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-bvid'))),
    ).toEqual(watched);

    await page.getByRole('button', { name: '清空历史' }).tap();
    // Declining the dialog must leave both entries in place before the second try confirms it.
    await page.getByRole('button', { name: '再想想' }).tap();
    await expect(libraryCards(page)).toHaveCount(2);
    await page.getByRole('button', { name: '清空历史' }).tap();
    await expect(page.getByRole('dialog')).toContainText('清空观看历史？');
    // Searched within the dialog, because "清空" is also part of the name of the button that opened
    // it.
    await page.getByRole('dialog').getByRole('button', { name: '清空' }).tap();
    await expect(page.getByText('还没有观看记录')).toBeVisible();
    // `storedList` gives an empty list both for a stored "[]" and for a missing key, so either way
    // of clearing passes.
    expect(await storedList(page, 'history')).toEqual([]);
  });
});

/**
 * Scans only the part of the page under `scope` and returns the serious and critical findings as
 * rule and selectors, so comparing with an empty list prints what was found.
 */
async function seriousViolations(page: Page, scope: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include(scope).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('axe', () => {
  for (const themeMode of ['light', 'dark'] as const) {
    test(`no serious or critical violation on search and library, ${themeMode}`, async ({ page }) => {
      // The hook has already run with `quietStart` alone; this call adds the theme under test.
      await startWithSettings(page, { ...quietStart, themeMode });
      await page.goto('/');
      await openSearchTab(page);
      // Waits for the hot words so that the first scan includes them; the second scan covers the
      // same page with results.
      await expect(page.getByTestId('hot-words').getByRole('button')).toHaveCount(10);
      expect(await seriousViolations(page, '[data-testid="search-page"]')).toEqual([]);
      await searchFor(page, '原神');
      await expect(resultCards(page)).toHaveCount(20);
      expect(await seriousViolations(page, '[data-testid="search-page"]')).toEqual([]);
      // Opening one result leaves a single history entry, which gives the library scan a card to
      // examine.
      await resultCards(page).first().getByRole('button').first().tap();
      await page.goBack();
      await openLibraryTab(page);
      await libraryPage(page).getByRole('tab', { name: '历史' }).tap();
      await expect(libraryCards(page)).toHaveCount(1);
      expect(await seriousViolations(page, '[data-testid="library-page"]')).toEqual([]);
    });
  }
});
