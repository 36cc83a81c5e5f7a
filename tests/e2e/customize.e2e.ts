/*
 * Works the customise page by taps and checks what the home page makes of it: the order of its
 * components, its tab labels and the tab it starts on. The first test goes from home to the
 * customise page, back again and through a reload; the second opens the page directly with a
 * single region to meet the lower limit and the reset. An axe scan covers the page in both themes.
 * The helpers that read components and labels take one snapshot without retrying, so the page is
 * awaited before they are called.
 */
import { expect, type Page, test } from '@playwright/test';
import { feed, quietStart, startWithSettings } from './home-support';
import { seriousViolations, startOnceWithSettings } from './panel-support';

// The customise page against the demo, and the home page following it.
const home = (page: Page) => page.getByTestId('home-page');
/**
 * The names come in document order, so comparing the array checks the position of each component
 * as well as its presence.
 */
const components = (page: Page) =>
  home(page)
    .locator('[data-component]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-component')));
const tabLabels = (page: Page) => page.getByTestId('home-tabs').getByRole('tab').allTextContents();

test('a customised home page: components, regions and the start region after a reload', async ({ page }) => {
  // These settings must not be put back on the reload, because the last checks need the changes
  // made in between.
  await startOnceWithSettings(page, quietStart);
  await page.goto('/');
  await expect(feed(page, 'recommend').cards.first()).toBeVisible();
  await page.getByTestId('shortcut-customize').tap();
  const customize = page.getByTestId('customize-page');
  await expect(customize).toBeVisible();

  // Switching a component off takes its whole tile away, so the check counts tiles instead of
  // reading the switch.
  await customize.getByTestId('component-tile-shortcuts').getByRole('switch').tap();
  await expect(customize.getByTestId('component-tile-shortcuts')).toHaveCount(0);
  await customize.getByRole('button', { name: '上移分区标签' }).tap();
  // Music has to be added before it can be made the start region. It lands at the end of the
  // labels, and with game removed four remain.
  await customize.getByRole('button', { name: '音乐', exact: true }).tap();
  await customize.getByRole('button', { name: '移除分区游戏' }).tap();
  await customize.getByRole('button', { name: '把音乐设为启动分区' }).tap();
  await expect(page.getByTestId('notice')).toHaveText('启动时将打开「音乐」');
  await expect(customize.getByTestId('tab-tile-music')).toHaveAttribute('data-start', 'true');

  await customize.getByRole('button', { name: '返回' }).tap();
  await expect(home(page)).toBeVisible();
  expect(await components(page)).toEqual(['header', 'tabs', 'account']);
  expect(await tabLabels(page)).toEqual(['推荐', '排行', '动画', '音乐']);
  // Still on the tab chosen at start; the new start region counts from the next start.
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');

  await page.reload();
  await expect(page.getByRole('tab', { name: '音乐' })).toHaveAttribute('aria-selected', 'true');
  await expect(feed(page, 'music').view).toHaveAttribute('data-state', 'content');
  expect(await components(page)).toEqual(['header', 'tabs', 'account']);
});

test('the last region stays, with a notice, and the reset brings the first layout back', async ({ page }) => {
  // With game as the only region, the very first removal is the one refused. Liquid glass starts
  // off so that the reset has a visible change to make there too, besides going from one region to
  // four.
  await startWithSettings(page, {
    ...quietStart,
    feedTabs: ['game'],
    defaultFeedTab: 'game',
    liquidGlass: false,
  });
  await page.goto('/customize');
  const customize = page.getByTestId('customize-page');
  await customize.getByRole('button', { name: '移除分区游戏' }).tap();
  await expect(page.getByTestId('notice')).toHaveText('至少保留一个分区呀～');
  await expect(customize.getByTestId('tab-tile-game')).toBeVisible();
  await customize.getByRole('button', { name: '恢复默认首页布局' }).tap();
  await expect(page.getByTestId('notice')).toHaveText('首页布局已经回到最初的样子～');
  await expect(customize.getByRole('switch', { name: '液态玻璃' })).toHaveAttribute('aria-checked', 'true');
  await expect(customize.getByRole('list', { name: '已启用的分区' }).getByRole('listitem')).toHaveCount(4);
});

for (const themeMode of ['light', 'dark'] as const) {
  test(`axe: no serious or critical violation on the customise page, ${themeMode}`, async ({ page }) => {
    await startWithSettings(page, { ...quietStart, themeMode });
    await page.goto('/customize');
    // axe judges the DOM as it stands at that moment, so the page must be there before the scan.
    await expect(page.getByTestId('customize-page')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
}
