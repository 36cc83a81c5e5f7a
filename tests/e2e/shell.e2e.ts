/*
 * Checks the frame around the pages: the splash at start, the four-page navigation, its ties to
 * browser history, and the swipes that either turn pages or pull in the side panel. The app-shell
 * element's data-page attribute is the shared signal for which page is shown, and most steps wait
 * on it before acting again. The splash tests advance a paused page clock by hand, while the
 * navigation tests start with the quiet settings. Settings and clock have to be prepared before
 * the first load.
 */
import { expect, type Page, test } from '@playwright/test';
import { centreOf, Finger, feed, insideFeed, quietStart, startWithSettings } from './home-support';

const shell = (page: Page) => page.getByTestId('app-shell');

test.describe('boot overlay', () => {
  // The splash runs on animation frames; a paused page clock holds it still between steps.
  test.beforeEach(async ({ page }) => {
    // Only motion is turned off here, without the quiet settings used elsewhere in these tests,
    // because the splash has to play.
    await startWithSettings(page, { motionLevel: 'off' });
    const start = new Date('2025-01-01T08:00:00Z').getTime();
    // Installed before the page loads, so the app sees the controlled clock from its first script
    // on. The pause point has to lie after the install time, here by one second.
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1000);
  });

  test('plays over the home page for 2100 ms, even with motion off, then goes', async ({ page }) => {
    await page.goto('/');
    const overlay = page.getByTestId('boot-overlay');
    await expect(overlay).toBeVisible();
    await expect(overlay).toContainText('Tiralo');
    await expect(overlay).toContainText('T I R A L O');
    await expect(overlay).toContainText('非官方 · 用爱发电的第三方客户端');
    // Only attached, not visible: the home page has to be mounted beneath the overlay while it
    // plays.
    await expect(page.getByTestId('home-page')).toBeAttached();

    // The steps add up to 1000, 1500 and 2300 ms. At 1500 the name's fade is over, since 0.62 of
    // 2100 is 1302, and 2300 lies past the end.
    await page.clock.runFor(1000);
    await expect(overlay).toBeVisible();
    // Past 0.62 of the way the name is fully in.
    await page.clock.runFor(500);
    // An exact match, so that the longer line about the client or the spaced-out name cannot be
    // picked instead.
    await expect(overlay.getByText('Tiralo', { exact: true })).toHaveCSS('opacity', '1');
    await page.clock.runFor(800);
    await expect(overlay).toHaveCount(0);
    await expect(shell(page)).toHaveAttribute('data-page', '0');
  });

  test('a tap skips it, and the tap reaches nothing underneath', async ({ page }) => {
    await page.goto('/');
    const overlay = page.getByTestId('boot-overlay');
    await expect(overlay).toBeVisible();
    // Where the settings button of the navigation is.
    await page.touchscreen.tap(...(await centreOf(page.getByTestId('nav-item-3'))));
    // The clock has not been advanced since the page loaded, so it is the tap and not the elapsed
    // time that removes the overlay.
    await expect(overlay).toHaveCount(0);
    await expect(shell(page)).toHaveAttribute('data-page', '0');
    // Runs well past the 2100 ms of the splash, so that anything still scheduled would show up as
    // a returning overlay or a late page change.
    await page.clock.runFor(3000);
    await expect(overlay).toHaveCount(0);
    await expect(shell(page)).toHaveAttribute('data-page', '0');
  });
});

test('with the boot animation off no overlay is shown', async ({ page }) => {
  await startWithSettings(page, quietStart);
  await page.goto('/');
  // Waits for a card first. Checked any earlier, the overlay could be missing only because the app
  // had not drawn yet.
  await expect(feed(page, 'recommend').cards.first()).toBeVisible();
  await expect(page.getByTestId('boot-overlay')).toHaveCount(0);
});

test.describe('navigation', () => {
  test.beforeEach(async ({ page }) => {
    await startWithSettings(page, quietStart);
  });

  test('the four pages keep the home feed where it was scrolled', async ({ page }) => {
    await page.goto('/');
    const recommend = feed(page, 'recommend');
    await expect(recommend.cards).toHaveCount(20);
    // Listening begins after the 20 cards are there, so the first load is not counted and the list
    // has to stay empty.
    const firstLoads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/x/web-interface/popular?')) firstLoads.push(r.url());
    });

    const finger = await Finger.on(page);
    const [x, y] = await insideFeed(recommend.scroller, 0.8);
    // The finger moves up by 360 px, which scrolls the feed down. The poll waits until more than
    // 200 px have been covered before the exact offset is noted.
    await finger.drag([x, y], [x, y - 360], { hold: true });
    await expect.poll(() => recommend.scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
    const scrolled = await recommend.scroller.evaluate((el) => el.scrollTop);

    const nav = page.getByTestId('bottom-nav');
    // Home comes last, so the loop visits the other three pages and ends where the scroll offset
    // can be compared.
    for (const [index, name] of [
      [1, '探索'],
      [2, '收藏'],
      [3, '设置'],
      [0, '首页'],
    ] as const) {
      const item = page.getByTestId(`nav-item-${index}`);
      await expect(item).toHaveAccessibleName(name);
      await item.tap();
      await expect(shell(page)).toHaveAttribute('data-page', String(index));
      await expect(item).toHaveAttribute('aria-current', 'page');
      // Exactly one item may be marked, so the previous page's item must have lost its mark.
      await expect(nav.locator('[aria-current="page"]')).toHaveCount(1);
    }
    await expect(recommend.view).toBeVisible();
    // Compared exactly: a feed that was rebuilt would start at the top again.
    expect(await recommend.scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
    // Nothing was loaded again.
    expect(firstLoads).toEqual([]);
  });

  test('the shortcuts open the library on the chosen list', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('shortcut-history').tap();
    await expect(shell(page)).toHaveAttribute('data-page', '2');
    await expect(page.getByTestId('library-page')).toHaveAttribute('data-list', 'history');
    await expect(page.getByTestId('library-page').getByRole('tab', { name: '历史' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Back to home for the second shortcut. The library has already been opened on the history, so
    // this also shows that a shortcut switches the list on a later visit.
    await page.getByTestId('nav-item-0').tap();
    await page.getByTestId('shortcut-favorites').tap();
    await expect(shell(page)).toHaveAttribute('data-page', '2');
    await expect(page.getByTestId('library-page')).toHaveAttribute('data-list', 'favorites');
  });

  // One test per page, each with a fresh browser page whose history starts at about:blank.
  for (const target of [1, 2, 3]) {
    test(`browser back on page ${target} returns to page 0, and back on page 0 leaves`, async ({ page }) => {
      await page.goto('/');
      await expect(shell(page)).toHaveAttribute('data-page', '0');
      await page.getByTestId(`nav-item-${target}`).tap();
      await expect(shell(page)).toHaveAttribute('data-page', String(target));

      // The first step back stays within the app and only changes the shell's page. The second
      // leaves it, so opening a page adds exactly one history entry.
      await page.goBack();
      await expect(shell(page)).toHaveAttribute('data-page', '0');
      await expect(page).toHaveURL('/');
      await expect(page.getByTestId('nav-item-0')).toHaveAttribute('aria-current', 'page');

      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }

  test('going to page 0 by the navigation leaves no extra back step', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('nav-item-2').tap();
    await page.getByTestId('nav-item-3').tap();
    await page.getByTestId('nav-item-0').tap();
    await expect(shell(page)).toHaveAttribute('data-page', '0');
    // A single step back reaches the blank start page, so neither the visit to page 2 nor the one
    // to page 3 is left in the history.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('swipes move the shell between its pages without the browser going back', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('nav-item-2').tap();
    await expect(shell(page)).toHaveAttribute('data-page', '2');
    const finger = await Finger.on(page);
    // Picks the pager's direct children, so an element with a data-page attribute deeper inside a
    // page is not matched.
    const slot = (index: number) =>
      page.locator(`[data-testid="shell-pager"] > .horizontal-pager__track > [data-page="${index}"]`);
    // [page shown, finger from x, to x, page it settles on]
    for (const [shown, from, to, settles] of [
      [2, 320, 60, 3],
      [3, 60, 320, 2],
      [2, 60, 320, 1],
    ] as const) {
      // Waits until the page shown accepts input before the next drag. Each row starts on the page
      // where the one before settled: 2 to 3, 3 to 2, 2 to 1.
      await expect(slot(shown)).toHaveJSProperty('inert', false);
      await finger.drag([from, 420], [to, 420]);
      await expect(shell(page)).toHaveAttribute('data-page', String(settles));
      await expect(page.getByTestId(`nav-item-${settles}`)).toHaveAttribute('aria-current', 'page');
    }
    await expect(page).toHaveURL('/');
    // Still one step from home: back returns to page 0.
    await page.goBack();
    await expect(shell(page)).toHaveAttribute('data-page', '0');
  });

  test('the side panel drags in from the left edge of the home page only', async ({ page }) => {
    await page.goto('/');
    await expect(feed(page, 'recommend').cards.first()).toBeVisible();
    const drawer = page.getByTestId('shell-drawer');
    const homeSlot = page.locator('[data-testid="shell-pager"] > .horizontal-pager__track > [data-page="0"]');
    const finger = await Finger.on(page);

    await page.getByTestId('nav-item-1').tap();
    await expect(shell(page)).toHaveAttribute('data-page', '1');
    // Starts 20 px from the left edge, the same drag that opens the panel on the home page further
    // down.
    await finger.drag([20, 400], [300, 400]);
    // On another page the same drag is the pager's: it swipes back home, and the drawer stays shut.
    await expect(shell(page)).toHaveAttribute('data-page', '0');
    await expect(drawer).not.toHaveAttribute('data-open');

    // data-page can already say 0 while the home page is still inert, so this waits until it takes
    // input before repeating the drag.
    await expect(homeSlot).toHaveJSProperty('inert', false);
    await finger.drag([20, 400], [300, 400]);
    await expect(drawer).toHaveAttribute('data-open', 'true');
    await expect(shell(page)).toHaveAttribute('data-page', '0');
  });
});
