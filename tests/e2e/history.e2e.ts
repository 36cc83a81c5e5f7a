/*
 * Steps through the browser's history with its own back and forward and with the app's back
 * buttons, checking the URL, page or panel each step lands on. Settings are written before the
 * first navigation, because startWithSettings only registers a script that runs when a page loads.
 * A test's page starts on about:blank, so several tests end by going back once more: landing there
 * proves that the app left no surplus entry of its own below the home page.
 */
import { expect, type Page, test } from '@playwright/test';
import { centreOf, Finger, feed, insideFeed, quietStart, startWithSettings } from './home-support';

// The browser's back and forward buttons against the demo.
const shell = (page: Page) => page.getByTestId('app-shell');
const drawer = (page: Page) => page.getByTestId('shell-drawer');

test('back with the side panel open closes it and the app stays; the next back leaves', async ({ page }) => {
  await startWithSettings(page, quietStart);
  await page.goto('/');
  await expect(feed(page, 'recommend').cards.first()).toBeVisible();
  await page.getByRole('button', { name: '分区与我的' }).tap();
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  const panel = page.getByRole('dialog', { name: '分区与我的' });
  await expect(panel).toHaveAttribute('aria-modal', 'true');
  await expect(page.getByRole('button', { name: '收起面板' })).toBeVisible();
  // Focus is inside the panel, and Tab does not walk out to the page behind.
  await page.keyboard.press('Tab');
  // The assertion below does not retry. It climbs from the dialog to the surrounding
  // .shell-drawer, so focus on a control beside the dialog but still in the drawer counts as
  // inside. Without such an ancestor the result is undefined, which fails.
  await page.keyboard.press('Tab');
  expect(
    await panel.evaluate((node) => node.closest('.shell-drawer')?.contains(document.activeElement)),
  ).toBe(true);

  // Opening the panel must have added a history entry; otherwise this step would already land on
  // about:blank.
  await page.goBack();
  await expect(drawer(page)).not.toHaveAttribute('data-open');
  await expect(page).toHaveURL('/');
  await expect(shell(page)).toHaveAttribute('data-page', '0');
  await expect(page.getByRole('button', { name: '分区与我的' })).toBeFocused();

  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('home → video → back → forward → back keeps the feed, its scroll and the splash played once', async ({
  page,
}) => {
  await startWithSettings(page, { bootAnimation: true, motionLevel: 'off' });
  await page.goto('/');
  const overlay = page.getByTestId('boot-overlay');
  await expect(overlay).toBeVisible();
  await overlay.tap();
  await expect(overlay).toHaveCount(0);

  const recommend = feed(page, 'recommend');
  await expect(recommend.cards).toHaveCount(20);
  // Recording starts after the 20 cards are shown, so the first load is not in the list. Any later
  // popular request, for page 1 or another page, would make the final check fail.
  const feedLoads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/bili/api/x/web-interface/popular?')) feedLoads.push(request.url());
  });
  const finger = await Finger.on(page);
  const [x, y] = await insideFeed(recommend.scroller, 0.8);
  // Holding at the end stops the list from flinging on, so the scrollTop read below is a settled
  // value that can later be compared exactly.
  await finger.drag([x, y], [x, y - 360], { hold: true });
  await expect.poll(() => recommend.scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
  const scrolled = await recommend.scroller.evaluate((el) => el.scrollTop);

  const card = recommend.cards.nth(3);
  const bvid = await card.getAttribute('data-bvid');
  // A tap at coordinates leaves the list where it is. The locator's own tap may scroll the card
  // into view first, which would change the position under test.
  await page.touchscreen.tap(...(await centreOf(card)));
  await expect(page).toHaveURL(`/video/${bvid}`);
  await expect(page.getByTestId('video-page')).toHaveAttribute('data-state', 'content');

  await page.goBack();
  await expect(page).toHaveURL('/');
  await page.goForward();
  await expect(page).toHaveURL(`/video/${bvid}`);
  await expect(page.getByTestId('video-page')).toHaveAttribute('data-state', 'content');
  await page.goBack();
  await expect(page).toHaveURL('/');

  await expect(page.getByTestId('video-page')).toHaveCount(0);
  await expect(recommend.view).toBeVisible();
  // Read once and compared exactly: the position must already be restored when the feed is visible
  // again.
  expect(await recommend.scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
  await expect(recommend.cards.first()).toBeVisible();
  expect(feedLoads).toEqual([]);
  await expect(overlay).toHaveCount(0);
});

test('forward after back from a shell page returns to it, and back goes home again', async ({ page }) => {
  await startWithSettings(page, quietStart);
  await page.goto('/');
  await page.getByTestId('nav-item-2').tap();
  await expect(shell(page)).toHaveAttribute('data-page', '2');
  await page.goBack();
  await expect(shell(page)).toHaveAttribute('data-page', '0');
  await page.goForward();
  await expect(shell(page)).toHaveAttribute('data-page', '2');
  await page.goBack();
  await expect(shell(page)).toHaveAttribute('data-page', '0');
  // Going back and forward twice must only move between the same entries: about:blank, home, page
  // 2. An entry added on the way would keep this last step inside the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a mouse drag on the splash opens nothing underneath', async ({ page }) => {
  await startWithSettings(page, { motionLevel: 'off' });
  const start = new Date('2025-01-01T08:00:00Z').getTime();
  // The clock has to be installed before the page loads so that its scripts see it. Once paused,
  // page timers stand still and cannot end the splash during the drag.
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
  await page.goto('/');
  await expect(page.getByTestId('boot-overlay')).toBeVisible();
  // The drag is nearly level, from x 10 to 260 with only 2 px of vertical movement, and starts
  // close to the left edge.
  await page.mouse.move(10, 400);
  await page.mouse.down();
  for (const x of [40, 120, 260]) await page.mouse.move(x, 402);
  await page.mouse.up();
  await expect(drawer(page)).not.toHaveAttribute('data-open');
});

test('a page opened from its address goes back onto the home page, which the next back leaves', async ({
  page,
}) => {
  await startWithSettings(page, quietStart);
  await page.goto('/account');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL('/');
  await expect(shell(page)).toHaveAttribute('data-page', '0');
  // Home must have taken the place of /account. Had it been added on top, this step would return
  // to /account.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a reloaded video page goes back to the page it was opened from', async ({ page }) => {
  await startWithSettings(page, quietStart);
  await page.goto('/');
  const card = feed(page, 'recommend').cards.first();
  const bvid = await card.getAttribute('data-bvid');
  await card.tap();
  await expect(page).toHaveURL(`/video/${bvid}`);
  await page.reload();
  await expect(page.getByTestId('video-page')).toHaveAttribute('data-state', 'content');
  // The reload drops the page's memory but not the browser's history. The button must step back to
  // the existing home entry: a new one on top would make the goBack below return to the video.
  await page.getByTestId('video-app-bar').getByRole('button', { name: '返回' }).tap();
  await expect(page).toHaveURL('/');
  await expect(feed(page, 'recommend').cards.first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
