import { expect, type Locator, test } from '@playwright/test';
import {
  Finger,
  feed,
  insideFeed,
  quietStart,
  renderedBvids,
  selectedTab,
  siteBvids,
  startWithSettings,
} from './home-support';

// Moving between the enabled feeds (by default 推荐, 排行, 动画, 游戏).
test.beforeEach(async ({ page }) => {
  await startWithSettings(page, quietStart);
  await page.goto('/');
  await expect(feed(page, 'recommend').cards.first()).toBeVisible();
});

/** The feed the pager shows: the one lined up with the screen's left edge. */
async function expectOnScreen(view: Locator): Promise<void> {
  await expect(view).toBeVisible();
  await expect.poll(async () => Math.round((await view.boundingBox())?.x ?? -1)).toBe(0);
}

test('swiping the feeds selects the next tab and back again', async ({ page, request }) => {
  const ranking = await siteBvids(request, '/x/web-interface/ranking/v2?rid=0&type=all');
  const finger = await Finger.on(page);
  const [, y] = await insideFeed(feed(page, 'recommend').scroller);

  await finger.drag([320, y], [60, y]);
  await expect(selectedTab(page)).toHaveText('排行');
  const rankingFeed = feed(page, 'ranking');
  await expectOnScreen(rankingFeed.view);
  // A ranked tab shows the whole list of the site's ranking at once.
  await expect(rankingFeed.view).toHaveAttribute('data-state', 'content');
  const shown = await renderedBvids(rankingFeed.cards);
  expect(shown).toEqual(ranking.slice(0, shown.length));
  await expect(rankingFeed.view.getByTestId('feed-footer')).toHaveAttribute('data-state', 'end');

  await finger.drag([60, y], [320, y]);
  await expect(selectedTab(page)).toHaveText('推荐');
  await expectOnScreen(feed(page, 'recommend').view);
  // The shell did not move: the swipe belonged to the feeds.
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-page', '0');
});

test('a short, slow drag springs back to the same tab', async ({ page }) => {
  const finger = await Finger.on(page);
  const [, y] = await insideFeed(feed(page, 'recommend').scroller);
  await finger.drag([240, y], [180, y], { hold: true });
  await expect(selectedTab(page)).toHaveText('推荐');
  await expectOnScreen(feed(page, 'recommend').view);
});

test('tapping a tab glides the feeds to it', async ({ page, request }) => {
  const game = await siteBvids(request, '/x/web-interface/ranking/v2?rid=4&type=all');
  // Every tab that becomes selected on the way, in order.
  await page.getByTestId('home-tabs').evaluate((bar) => {
    const seen: string[] = [];
    (window as unknown as { selectedOnTheWay: string[] }).selectedOnTheWay = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        const tab = record.target as HTMLElement;
        if (tab.getAttribute('aria-selected') === 'true') seen.push(tab.textContent ?? '');
      }
    }).observe(bar, { subtree: true, attributes: true, attributeFilter: ['aria-selected'] });
  });
  await page.getByRole('tab', { name: '游戏' }).tap();
  await expect(selectedTab(page)).toHaveText('游戏');
  const gameFeed = feed(page, 'game');
  await expectOnScreen(gameFeed.view);
  // The pager passes 排行 and 动画 without selecting them.
  expect(
    await page.evaluate(() => (window as unknown as { selectedOnTheWay: string[] }).selectedOnTheWay),
  ).toEqual(['游戏']);
  await expect(gameFeed.view).toHaveAttribute('data-state', 'content');
  const shown = await renderedBvids(gameFeed.cards);
  expect(shown).toEqual(game.slice(0, shown.length));

  await page.getByRole('tab', { name: '推荐' }).tap();
  await expect(selectedTab(page)).toHaveText('推荐');
  await expectOnScreen(feed(page, 'recommend').view);
});
