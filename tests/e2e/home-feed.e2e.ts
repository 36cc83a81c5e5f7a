/*
 * Takes the home feeds through first load, paging, refresh, failure, favourites and opening a
 * video, comparing the cards in the document with lists read straight from the fake site or with
 * an earlier reading. A request with "_t" in its query is a fresh load, and the refresh tests hold
 * or abort just those at the browser, so the first load is unaffected. Gestures go through Finger
 * at points measured on screen, so a feed has to be laid out before a point is taken from it.
 */
import { expect, type Request, test } from '@playwright/test';
import {
  centreOf,
  Finger,
  feed,
  insideFeed,
  quietStart,
  renderedBvids,
  siteBvids,
  startWithSettings,
} from './home-support';

// The home feeds against the demo: the gateway in front of the fake site.
test.beforeEach(async ({ page }) => {
  await startWithSettings(page, quietStart);
});

/**
 * Matches any page of the popular list, fresh or cached; callers tell these apart through the
 * query.
 */
const isPopular = (request: Request) => request.url().includes('/bili/api/x/web-interface/popular?');
const query = (request: Request) => new URL(request.url()).searchParams;

test('the recommended feed shows the first page of the site, first video featured', async ({
  page,
  request,
}) => {
  const expected = await siteBvids(request, '/x/web-interface/popular?ps=20&pn=1');
  // The wait is registered before navigating, since a request sent earlier than the wait would be
  // missed. It is awaited only at the end, when its query is read.
  const first = page.waitForRequest(isPopular);
  await page.goto('/');
  const recommend = feed(page, 'recommend');
  await expect(recommend.view).toHaveAttribute('data-state', 'content');
  // renderedBvids reads the document once without retrying, so the full count has to be there
  // first.
  await expect(recommend.cards).toHaveCount(20);
  expect(await renderedBvids(recommend.cards)).toEqual(expected);
  await expect(recommend.cards.first()).toHaveAttribute('data-featured', '');
  await expect(recommend.view.locator('[data-featured]')).toHaveCount(1);
  // The first load of a feed asks for cached data: no "_t".
  expect(query(await first).has('_t')).toBe(false);
  await expect(page.getByTestId('feed-footer')).toHaveAttribute('data-state', 'more');
});

test('scrolling near the end loads page 2 and appends its videos', async ({ page, request }) => {
  const [page1, page2] = await Promise.all([
    siteBvids(request, '/x/web-interface/popular?ps=20&pn=1'),
    siteBvids(request, '/x/web-interface/popular?ps=20&pn=2'),
  ]);
  await page.goto('/');
  const recommend = feed(page, 'recommend');
  await expect(recommend.cards).toHaveCount(20);
  const second = page.waitForRequest((r) => isPopular(r) && query(r).get('pn') === '2');
  const finger = await Finger.on(page);
  // Each drag runs from 85% to 15% of the feed's height, so on a 600 px feed the finger travels
  // 420 px.
  const [x, bottom] = await insideFeed(recommend.scroller, 0.85);
  const [, top] = await insideFeed(recommend.scroller, 0.15);
  // Set by the callback as soon as page 2 is requested, which ends the loop before its next drag.
  // Twelve drags are the limit; if none triggers the request, awaiting it below fails by timeout.
  let asked: Request | null = null;
  second.then((r) => {
    asked = r;
  });
  for (let i = 0; i < 12 && !asked; i++) await finger.drag([x, bottom], [x, top], { hold: true });
  expect(query(await second).get('ps')).toBe('20');

  // A video listed on both pages is expected once. With page 1 as A, B and page 2 as B, C, only C
  // is appended and the whole list is A, B, C.
  const appended = page2.filter((bvid) => !page1.includes(bvid));
  // Attached rather than visible, because the new card may still lie below the visible area.
  await expect(recommend.view.locator(`[data-bvid="${appended[0]}"]`)).toBeAttached();
  await expect(recommend.view.getByTestId('feed-footer')).toHaveAttribute('data-state', 'more');
  // Far blocks stand in as boxes, so the cards in the document are a run of page 1 then page 2.
  const shown = await renderedBvids(recommend.cards);
  const whole = [...page1, ...appended];
  // If the first shown card has index 8 and 24 are shown, the expected run is slice(8, 32). With
  // no cards shown, the index is -1 and the slice is empty too, so it is the toContain check that
  // fails then.
  const start = whole.indexOf(shown[0] ?? '');
  expect(shown).toEqual(whole.slice(start, start + shown.length));
  expect(shown).toContain(appended[0]);
});

// A pull on a feed and the header's refresh button both refresh the whole page.
for (const trigger of ['pull', 'refresh button'] as const) {
  test(`${trigger}: progress line and spinners until the fresh page arrives, no result notice`, async ({
    page,
    request,
  }) => {
    const expected = await siteBvids(request, '/x/web-interface/popular?ps=20&pn=1');
    await page.goto('/');
    const recommend = feed(page, 'recommend');
    await expect(recommend.cards).toHaveCount(20);

    // The fresh request is held back at the browser until the busy state has been seen.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is the real resolver before any route
    // can wait on it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const fresh: Request[] = [];
    // The handler does not continue a fresh request until `held` resolves, so the busy state lasts
    // as long as the checks need. Requests without "_t" pass straight through.
    await page.route('**/bili/api/x/web-interface/popular?*', async (route) => {
      if (query(route.request()).has('_t')) {
        fresh.push(route.request());
        await held;
      }
      await route.continue();
    });

    if (trigger === 'pull') {
      const finger = await Finger.on(page);
      // This release lifts the finger; the `release()` further down lets the network request go.
      await (await finger.pullDown(await insideFeed(recommend.scroller, 0.3), 240)).release();
    } else {
      await page.getByRole('button', { name: '刷新当前分区' }).tap();
    }
    const progress = page.getByTestId('home-progress');
    await expect(progress).toHaveAttribute('data-active', 'true');
    await expect(progress).toHaveCSS('height', '2px');
    await expect(page.getByTestId('home-refresh-busy')).toBeVisible();
    if (trigger === 'pull') {
      await expect(recommend.view.getByTestId('pull-indicator')).toHaveAttribute('data-refreshing', 'true');
    }
    // The old cards must stay in place while the fresh page is outstanding.
    await expect(recommend.cards).toHaveCount(20);
    // Polled because the request may go out a little after the gesture. Exactly one entry, for
    // page 1, is accepted.
    await expect.poll(() => fresh.map((r) => query(r).get('pn'))).toEqual(['1']);

    release();
    await expect(progress).not.toHaveAttribute('data-active');
    await expect(progress).toHaveCSS('height', '0px');
    await expect(recommend.view.getByTestId('pull-indicator')).not.toHaveAttribute('data-refreshing');
    await expect(page.getByRole('button', { name: '刷新当前分区' })).toBeVisible();
    expect(await renderedBvids(recommend.cards)).toEqual(expected);
    // A whole-page refresh is not a request for this tab: it reports nothing when it works.
    await expect(page.getByTestId('notice')).toHaveCount(0);
  });
}

test('a pull reloads every feed built so far; the first to answer ends the refresh', async ({ page }) => {
  await page.goto('/');
  await expect(feed(page, 'recommend').cards).toHaveCount(20);
  const finger = await Finger.on(page);
  const [, y] = await insideFeed(feed(page, 'recommend').scroller);
  // Swiping 260 px to the left at a constant height brings up the ranking feed, which must be
  // built before the pull for it to be part of the refresh. The opposite swipe returns to the
  // recommended one.
  await finger.drag([320, y], [60, y]);
  await expect(feed(page, 'ranking').view).toHaveAttribute('data-state', 'content');
  await finger.drag([60, y], [320, y]);
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  // The page takes touches again once the pager has settled on it.
  await expect(feed(page, 'recommend').view.locator('..')).toHaveJSProperty('inert', false);

  // Both fresh requests are held; the recommended one is let through first.
  const gates = new Map<string, () => void>();
  // One promise per endpoint, with its resolver kept in `gates` under the same name, so the two
  // answers can be let through in a chosen order.
  const held = new Map<string, Promise<void>>();
  for (const name of ['popular', 'ranking']) {
    held.set(name, new Promise<void>((resolve) => gates.set(name, resolve)));
  }
  const asked: string[] = [];
  await page.route(/\/bili\/api\/x\/web-interface\/(popular|ranking\/v2)\?/, async (route) => {
    const name = route.request().url().includes('/popular?') ? 'popular' : 'ranking';
    if (query(route.request()).has('_t')) {
      asked.push(name);
      await held.get(name);
    }
    await route.continue();
  });

  const recommend = feed(page, 'recommend');
  await (await finger.pullDown(await insideFeed(recommend.scroller, 0.3), 240)).release();
  // Sorted because the order in which the two feeds send their requests does not matter.
  await expect.poll(() => [...asked].sort()).toEqual(['popular', 'ranking']);
  await expect(recommend.view.getByTestId('pull-indicator')).toHaveAttribute('data-refreshing', 'true');

  gates.get('popular')?.();
  // Ranking is still held here, so the indicator can only have ended on the popular answer.
  await expect(recommend.view.getByTestId('pull-indicator')).not.toHaveAttribute('data-refreshing');
  await expect(page.getByTestId('home-progress')).not.toHaveAttribute('data-active');
  gates.get('ranking')?.();
  await expect(feed(page, 'ranking').view).toHaveAttribute('data-state', 'content');
});

test('a pull that cannot reach the gateway keeps the cards and says so for 4 s', async ({ page }) => {
  await page.goto('/');
  const recommend = feed(page, 'recommend');
  await expect(recommend.cards).toHaveCount(20);
  const before = await renderedBvids(recommend.cards);
  // Only the fresh request is aborted, and as a failed connection rather than an HTTP error, so
  // the page gets no response at all.
  await page.route('**/bili/api/x/web-interface/popular?*', (route) =>
    query(route.request()).has('_t') ? route.abort('connectionfailed') : route.continue(),
  );

  const finger = await Finger.on(page);
  await (await finger.pullDown(await insideFeed(recommend.scroller, 0.3), 240)).release();
  const notice = page.getByTestId('notice');
  await expect(notice).toHaveText('连接不上 B 站，请检查网络连接。');
  // The display time is read from the attribute instead of being waited out.
  await expect(notice).toHaveAttribute('data-duration', '4000');
  await expect(page.getByTestId('home-progress')).not.toHaveAttribute('data-active');
  await expect(recommend.view.getByTestId('pull-indicator')).not.toHaveAttribute('data-refreshing');
  expect(await renderedBvids(recommend.cards)).toEqual(before);
});

test('a long press offers a card’s favourite: the count survives a reload, a second one takes it back', async ({
  page,
}) => {
  await page.goto('/');
  const recommend = feed(page, 'recommend');
  const card = recommend.cards.nth(1);
  await expect(card).toBeVisible();
  const bvid = (await card.getAttribute('data-bvid')) ?? '';
  // With no favourites the counter is absent from the document rather than showing 0.
  await expect(page.getByTestId('shortcut-favorites-count')).toHaveCount(0);

  const finger = await Finger.on(page);
  await finger.press(await centreOf(card), 800);
  // Without `exact`, the name would also match 取消收藏, which contains it.
  await page.getByTestId('card-action-sheet').getByRole('button', { name: '收藏', exact: true }).tap();
  const notice = page.getByTestId('notice');
  await expect(notice).toHaveText('已收藏到本地 ♡ ヾ(≧▽≦*)o');
  await expect(notice).toHaveAttribute('data-duration', '1600');
  await expect(page.getByTestId('shortcut-favorites-count')).toHaveText('1');
  // The press is not also a tap: the home page stays.
  await expect(page).toHaveURL('/');

  // The settings script runs again on this load but writes only its own storage key, so the stored
  // favourites are untouched.
  await page.reload();
  await expect(page.getByTestId('shortcut-favorites-count')).toHaveText('1');
  const stored = await page.evaluate(() => localStorage.getItem('tiralo.library.favorites.v1'));
  // A missing entry is read as an empty list, which fails the comparison. The list must hold this
  // one video and nothing else.
  expect((JSON.parse(stored ?? '[]') as { bvid: string }[]).map((item) => item.bvid)).toEqual([bvid]);

  // Found by its bvid instead of its position, so the second press reaches the same video whatever
  // the order after the reload.
  const again = recommend.view.locator(`[data-testid="feed-card"][data-bvid="${bvid}"]`);
  await expect(again).toBeVisible();
  await finger.press(await centreOf(again), 800);
  await page.getByTestId('card-action-sheet').getByRole('button', { name: '取消收藏' }).tap();
  await expect(notice).toHaveText('已取消收藏 (｡•́︿•̀｡)');
  await expect(page.getByTestId('shortcut-favorites-count')).toHaveCount(0);
});

test('a tap opens the video and records it in the history', async ({ page }) => {
  await page.goto('/');
  const card = feed(page, 'recommend').cards.nth(2);
  await expect(card).toBeVisible();
  const bvid = (await card.getAttribute('data-bvid')) ?? '';
  await page.touchscreen.tap(...(await centreOf(card)));
  await expect(page).toHaveURL(`/video/${bvid}`);
  await page.goBack();
  // The count is read after returning home, so it also shows that the shortcut picks up a visit
  // made from this page.
  await expect(page.getByTestId('shortcut-history-count')).toHaveText('1');
  await expect(page.getByTestId('shortcut-favorites-count')).toHaveCount(0);
});
