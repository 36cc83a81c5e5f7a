/*
 * Follows the request for the popular feed that the page sends while loading, and what becomes of
 * its answer. In the first group the scripts under /assets are aborted, so the requests, headers
 * and stored values seen there come from the page alone. In the second group the app runs, and the
 * number of requests tells whether it used the early answer or asked again. Listeners, routes and
 * stored entries have to be in place before page.goto, because the request can leave during the
 * load.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import { feed, quietStart, startWithSettings } from './home-support';

// The first feed's request as the page's inline script starts it, before the entry script runs,
// and how the app takes it over.
const isPopular = (request: Request) => request.url().includes('/bili/api/x/web-interface/popular?');

/**
 * The array is returned empty and keeps filling as requests go out, so read it only after the page
 * has settled. A request that is later aborted counts too.
 */
function countPopular(page: Page): Request[] {
  const asked: Request[] = [];
  page.on('request', (request) => {
    if (isPopular(request)) asked.push(request);
  });
  return asked;
}

/**
 * An init script runs before the page's own scripts on each load. The entries travel as an
 * argument because the function is serialised and cannot see variables of the test.
 */
async function storeBeforeLoad(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((pairs) => {
    for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value);
  }, entries);
}

test.describe('with the app held back, the page alone', () => {
  test.beforeEach(async ({ page }) => {
    await page.route('**/assets/*.js', (route) => route.abort());
  });

  test('asks for the first feed with the device cookie it stores for the app', async ({ page }) => {
    // The wait is started before goto and awaited after it; started later, it could miss the
    // request.
    const early = page.waitForRequest(isPopular);
    await page.goto('/');
    const headers = (await early).headers();
    const stored = await page.evaluate(() => localStorage.getItem('tiralo.buvid3'));
    expect(stored).toMatch(/^buvid3=[0-9a-f-]+-infoc$/);
    expect(headers['x-tiralo-cookie']).toBe(stored);
    expect(headers['x-tiralo-origin']).toBe('https://www.bilibili.com');
  });

  // Each case gives a name, the stored entries and whether an early request is expected. Settings
  // cut off in the middle of the JSON still lead to one, while a sign of a session, another
  // start-up tab or a tab list without the recommended one prevents it.
  const cases: [string, Record<string, string>, boolean][] = [
    [
      'a stored device cookie',
      { 'tiralo.buvid3': 'buvid3=12345678-9abc-4def-a012-3456789abcde-infoc' },
      true,
    ],
    ['unreadable settings', { 'tiralo.settings.v1': '{"themeMode":' }, true],
    ['the recommended stream chosen', { 'tiralo.settings.v1': '{"defaultFeedTab":"recommend"}' }, true],
    ['a session mark', { 'tiralo.auth.session-mark.v1': '1' }, false],
    ['a session cookie of an older build', { 'tiralo.auth.cookie.v1': 'SESSDATA=s' }, false],
    ['the ranking as start-up tab', { 'tiralo.settings.v1': '{"defaultFeedTab":"ranking"}' }, false],
    ['the older ranking start-up feed', { 'tiralo.settings.v1': '{"defaultFeed":"ranking"}' }, false],
    ['no recommended tab', { 'tiralo.settings.v1': '{"feedTabs":["ranking","game"]}' }, false],
  ];
  for (const [name, entries, made] of cases) {
    test(`with ${name}: ${made ? 'asks early' : 'leaves it to the app'}`, async ({ page }) => {
      const asked = countPopular(page);
      await storeBeforeLoad(page, entries);
      await page.goto('/');
      // The mark on window is checked beside the count, because a count of 0 alone could also mean
      // that a request had not gone out yet.
      expect(await page.evaluate(() => '__tiraloEarlyRequest' in window)).toBe(made);
      expect(asked).toHaveLength(made ? 1 : 0);
      const device = entries['tiralo.buvid3'];
      // A device cookie that is already stored must be sent unchanged, not replaced by a new one.
      if (device) expect(asked[0]?.headers()['x-tiralo-cookie']).toBe(device);
    });
  }
});

test.describe('the app', () => {
  const layouts: [string, Record<string, string>][] = [
    ['the featured layout', {}],
    ['the grid', { feedLayout: 'grid' }],
    ['the list at standard quality', { feedLayout: 'list', imageQuality: 'standard' }],
  ];
  for (const [name, settings] of layouts) {
    test(`takes the early answer over and shows the cover preloaded for its card in ${name}`, async ({
      page,
    }) => {
      const asked = countPopular(page);
      await startWithSettings(page, { ...quietStart, ...settings });
      await page.goto('/');
      const recommend = feed(page, 'recommend');
      await expect(recommend.cards).toHaveCount(20);
      const cover = await recommend.cards
        .first()
        .locator('img[src*="archive"]')
        .evaluate((img: HTMLImageElement) => img.src);
      const preloaded = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map(
          (link) => link.href,
        ),
      );
      // The equality demands exactly one image preload with the very URL the first card uses. Both
      // src and href are read as resolved absolute URLs, so they compare directly.
      expect(preloaded).toEqual([cover]);
      expect(asked).toHaveLength(1);
    });
  }

  test('waits for an early answer that is slow instead of asking again', async ({ page }) => {
    const asked = countPopular(page);
    let release: () => void = () => undefined;
    // The Promise constructor calls its function at once, so `release` is the real resolver before
    // any route can wait on `held`.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/bili/api/x/web-interface/popular?*', async (route) => {
      await held;
      await route.continue();
    });
    await startWithSettings(page, quietStart);
    await page.goto('/');
    const recommend = feed(page, 'recommend');
    await expect(recommend.view).toHaveAttribute('data-state', 'loading');
    // Until this call any popular request hangs, so a second one sent by the app during the
    // loading state would show in the count below.
    release();
    await expect(recommend.cards).toHaveCount(20);
    expect(asked).toHaveLength(1);
  });

  test('asks again itself when the early request fails', async ({ page }) => {
    const asked = countPopular(page);
    let first = true;
    await page.route('**/bili/api/x/web-interface/popular?*', (route) => {
      if (!first) return route.continue();
      // The flag is cleared before the abort, so only the first request fails. The count of 2 is
      // that failure plus the app's own attempt.
      first = false;
      return route.abort();
    });
    await startWithSettings(page, quietStart);
    await page.goto('/');
    await expect(feed(page, 'recommend').cards).toHaveCount(20);
    expect(asked).toHaveLength(2);
    // The failed early request must not surface to the user as a notice.
    await expect(page.getByTestId('notice')).toHaveCount(0);
  });
});
