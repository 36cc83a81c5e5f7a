/*
 * Checks the side panel of the home page and the quick settings sheet that opens from it. Each
 * test starts on a loaded home feed, opens the panel by its menu button or an edge drag, and
 * follows one entry to its effect: a feed chosen or reloaded, a setting saved, or another page
 * opened. Request listeners and route handlers are registered before the tap that triggers the
 * requests. Several tests also check that closing leaves the URL and history as they were.
 */
import { expect, type Page, test } from '@playwright/test';
import { feed, quietStart, selectedTab, startWithSettings } from './home-support';
import {
  drawer,
  openPanelByEdge,
  openPanelByMenu,
  panel,
  panelClosed,
  quickSheet,
  seriousViolations,
} from './panel-support';

// The home side panel and the quick settings sheet over the demo.
test.beforeEach(async ({ page }) => {
  // The settings have to be in place before the page loads. Waiting for a card then makes sure
  // that the first feed requests are not mistaken for a refresh.
  await startWithSettings(page, quietStart);
  await page.goto('/');
  await expect(feed(page, 'recommend').cards.first()).toBeVisible();
});

const shell = (page: Page) => page.getByTestId('app-shell');
const home = (page: Page) => page.getByTestId('home-page');

// What the pages under the open panel animate holds still, and moves again once it has closed.
const homePlayState = (page: Page) =>
  home(page).evaluate((el) => getComputedStyle(el.querySelector('*')!).animationPlayState);

// Whether the panel's entries and its glass take part in style and layout; the closed panel's do
// not (a role query would not find them then, so this one goes by markup).
const entriesRendered = async (page: Page) => {
  // checkVisibility with this option also returns false for content skipped by content-visibility:
  // auto, which an ordinary visibility check would miss.
  const rendered = (selector: string) =>
    panel(page)
      .locator(selector)
      .first()
      .evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }));
  // Both parts should agree. If they do not, the helper returns a sentence instead of a boolean,
  // so a comparison with true or false fails and the message says why.
  const [entry, glass] = [await rendered('button'), await rendered('[data-glass-layer]')];
  return entry === glass ? entry : 'the entries and the glass differ';
};

test('the menu opens the panel; a region chip selects its feed and closes it', async ({ page }) => {
  await openPanelByMenu(page);
  await expect.poll(() => homePlayState(page)).toBe('paused');
  expect(await entriesRendered(page)).toBe(true);
  const box = (await panel(page).boundingBox())!;
  // 0.88 of the 390 px wide screen is 343.2 px. A precision of 1 allows a difference of less than
  // 0.05 px.
  expect(box.width).toBeCloseTo(390 * 0.88, 1);
  await expect(panel(page).getByRole('button', { name: '推荐' })).toHaveAttribute('aria-pressed', 'true');
  await panel(page).getByRole('button', { name: '动画' }).tap();
  await panelClosed(page);
  // Polled because the pages may start moving again slightly after the panel has closed, as may
  // the switch to not rendered on the next line.
  await expect.poll(() => homePlayState(page)).toBe('running');
  await expect.poll(() => entriesRendered(page)).toBe(false);
  await expect(selectedTab(page)).toHaveText('动画');
  await expect(feed(page, 'anime').view).toHaveAttribute('data-state', 'content');
});

test('an edge drag opens the panel; "仅刷新当前分区" reloads the visible feed with its notice', async ({
  page,
}) => {
  // Collects only feed requests that carry the _t parameter, which tells a refresh from an
  // ordinary load.
  const fresh: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.includes('/bili/api/x/web-interface/') && url.searchParams.has('_t'))
      fresh.push(url.pathname);
  });
  await openPanelByEdge(page);
  await panel(page)
    .getByRole('button', { name: /^仅刷新当前分区/ })
    .tap();
  await panelClosed(page);
  // Either notice is right, depending on whether the refresh brought anything new.
  await expect(page.getByTestId('notice')).toHaveText(
    /^(已刷新 · 当前 \d+ 条|已经是新鲜的了，暂时没有新内容～)$/,
  );
  // Only the recommended feed asked again; the whole page did not refresh.
  expect(fresh).toEqual(['/bili/api/x/web-interface/popular']);
  await expect(page.getByTestId('home-progress')).not.toHaveAttribute('data-active');
});

test('"刷新整个首页" shows the progress line until the feeds have reloaded', async ({ page }) => {
  // Starts as an empty function so that it always has a value. The promise runs its callback at
  // once, so release is the real resolver before any request can arrive.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/bili/api/x/web-interface/popular?*', async (route) => {
    // Only the refresh is held back; other requests go straight on. Without the hold, the feeds
    // could finish before the progress line had been seen.
    if (new URL(route.request().url()).searchParams.has('_t')) await held;
    await route.continue();
  });
  await openPanelByMenu(page);
  await panel(page)
    .getByRole('button', { name: /^刷新整个首页/ })
    .tap();
  await panelClosed(page);
  const progress = page.getByTestId('home-progress');
  await expect(progress).toHaveAttribute('data-active', 'true');
  await expect(progress).toHaveCSS('height', '2px');
  // Lets the held requests go. The line may disappear only after this.
  release();
  await expect(progress).not.toHaveAttribute('data-active');
  // Unlike refreshing one section, refreshing the whole page shows no notice.
  await expect(page.getByTestId('notice')).toHaveCount(0);
});

test('the quick sheet: petals and a palette saved at once, then the full settings', async ({ page }) => {
  await openPanelByMenu(page);
  await panel(page)
    .getByRole('button', { name: /^快捷调校/ })
    .tap();
  await panelClosed(page);
  const sheet = quickSheet(page);
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute('role', 'dialog');

  // Starts switched on, so the tap turns the petals off, and the stored value checked below is
  // false.
  const petals = sheet.getByRole('switch', { name: '樱花瓣' });
  await expect(petals).toHaveAttribute('aria-checked', 'true');
  await petals.tap();
  await expect(petals).toHaveAttribute('aria-checked', 'false');
  // Matched by its fixed beginning, so the locator still finds the line after the colour code in
  // it changes.
  const accent = sheet.getByText(/^当前强调色 · /);
  const before = await accent.textContent();
  await sheet.getByRole('button', { name: '薄荷' }).tap();
  await expect(sheet.getByRole('button', { name: '薄荷' })).toHaveAttribute('aria-pressed', 'true');
  // The accent line names the colour the theme uses once its change has run, as the page's accent variable does.
  await expect(accent).not.toHaveText(before ?? '');
  const agree = async () => {
    // The code has eight digits, FF for full opacity and then red, green and blue. FF112233, for
    // example, becomes "17 34 51".
    const hex = (await accent.textContent())?.replace('当前强调色 · ', '') ?? '';
    const css = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--primary').trim(),
    );
    const rgb = [hex.slice(2, 4), hex.slice(4, 6), hex.slice(6, 8)].map((h) => parseInt(h, 16)).join(' ');
    // The space after the last number makes it match in full: without it, a blue of 5 would also
    // match 51. A missing text gives an empty string, which the pattern rejects.
    return /^FF[0-9A-F]{6}$/.test(hex) && css.startsWith(`rgb(${rgb} `);
  };
  // Polled because the line and the variable can differ while the colour change is still running.
  await expect.poll(agree).toBe(true);
  // With nothing stored, the fallback gives an empty object, and the comparison then names the
  // missing keys.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tiralo.settings.v1') ?? '{}'));
  expect(stored).toMatchObject({ petalsEnabled: false, paletteId: 'mint' });

  await sheet.getByRole('button', { name: '打开完整设置' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(shell(page)).toHaveAttribute('data-page', '3');
  // The sheet took its history entry with it: Back goes from the settings to home.
  await page.goBack();
  await expect(shell(page)).toHaveAttribute('data-page', '0');
  await expect(page).toHaveURL('/');
});

test('Back and a drag down close the quick sheet, keeping the page', async ({ page }) => {
  // Both ways run in one test, so the second also shows that the first left the home page ready to
  // open the panel again.
  for (const close of ['back', 'drag'] as const) {
    await openPanelByMenu(page);
    await panel(page)
      .getByRole('button', { name: /^快捷调校/ })
      .tap();
    const sheet = quickSheet(page);
    await expect(sheet).toBeVisible();
    if (close === 'back') {
      await page.goBack();
    } else {
      // The sheet ignores drags for a moment after it opens, as a finger landing then would be the opening tap's.
      await expect(async () => {
        // Measured again at each attempt, because the sheet may have moved since the last one.
        const top = (await sheet.boundingBox())!;
        await page.mouse.move(top.x + top.width / 2, top.y + 12);
        await page.mouse.down();
        // Travels 288 px down, from 12 to 300 below the top edge, in 12 moves of 24 px, so the
        // sheet sees a drag and not one jump.
        await page.mouse.move(top.x + top.width / 2, top.y + 300, { steps: 12 });
        await page.mouse.up();
        // The short timeout makes an ignored drag fail quickly, and the surrounding block then
        // repeats the whole gesture from a fresh press.
        await expect(sheet).toHaveCount(0, { timeout: 1000 });
      }).toPass();
    }
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL('/');
    await expect(shell(page)).toHaveAttribute('data-page', '0');
    await expect(drawer(page)).not.toHaveAttribute('data-open');
  }
});

test('"自定义首页" closes the panel and opens the customise page; Back returns to the home page', async ({
  page,
}) => {
  await openPanelByMenu(page);
  await panel(page)
    .getByRole('button', { name: /^自定义首页/ })
    .tap();
  await expect(page.getByTestId('customize-page')).toBeVisible();
  // The customise page has its own URL, unlike the shell's pages, which stay on the root address.
  await expect(page).toHaveURL('/customize');
  await page.goBack();
  await expect(page).toHaveURL('/');
  await expect(home(page)).toBeVisible();
  // The panel was open when the page was left, so this makes sure that Back does not bring it up
  // again.
  await expect(drawer(page)).not.toHaveAttribute('data-open');
});

for (const themeMode of ['light', 'dark'] as const) {
  test(`axe: no serious or critical violation on the side panel and the quick sheet, ${themeMode}`, async ({
    page,
  }) => {
    // The hook has already loaded the page with the plain quiet settings, so the reload is needed
    // for the theme to take effect.
    await startWithSettings(page, { ...quietStart, themeMode });
    await page.reload();
    await openPanelByMenu(page);
    // Waits for the panel's content, so the scan does not run on a panel that is still empty.
    await expect(panel(page).getByTestId('account-card')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await panel(page)
      .getByRole('button', { name: /^快捷调校/ })
      .tap();
    await expect(quickSheet(page)).toBeVisible();
    // Scanned a second time because the sheet appears only after the panel has been used, so the
    // first scan could not include it.
    expect(await seriousViolations(page)).toEqual([]);
  });
}
