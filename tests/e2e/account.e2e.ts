/*
 * Takes the account page through its QR life cycle in a real browser: waiting, scanned, confirmed
 * or expired, then signed in and signed out. The tests play the phone's part themselves: they read
 * the key out of the drawn code with `shownQrKey` and pass it to `moveQr`, which changes that
 * attempt's state at the fake site. The page has to notice the change by itself, so the assertions
 * that follow wait for its texts. Session checks end with a reload, which leaves only what was
 * stored.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Request, test } from '@playwright/test';
import { decodeQr, moveQr, recordNotices, shownQrKey, signInByQr } from './account-support';
import { quietStart, startWithSettings } from './home-support';

test.beforeEach(async ({ page }) => {
  await startWithSettings(page, quietStart);
});

const status = (page: import('@playwright/test').Page) => page.getByTestId('qr-status');

test('QR sign-in: the code on screen, scanned, confirmed, every feed reloaded, kept over a reload', async ({
  page,
  request,
}) => {
  // The recorder is an init script, which runs only in documents loaded after it is added, so it
  // must come before the first `goto`.
  const notices = await recordNotices(page);
  const feeds: string[] = [];
  page.on('request', (sent: Request) => {
    const url = new URL(sent.url());
    // The pattern is tested against the path alone, since its `$` would fail on a query; the
    // stored entry keeps the query.
    if (/\/x\/web-interface\/(popular|ranking\/v2)$/.test(url.pathname))
      feeds.push(url.pathname + url.search);
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page').getByTestId('account-card')).toHaveAttribute(
    'data-state',
    'signed-out',
  );
  await page.getByTestId('home-page').getByTestId('account-card').getByRole('button').click();
  await expect(page).toHaveURL(/\/account$/);

  const link = await decodeQr(page, page.getByTestId('qr-area'));
  expect(link).toMatch(/\/h5-app\/passport\/login\/scan\?.*qrcode_key=[0-9a-f]{32}/);
  const key = await shownQrKey(page);
  await expect(status(page)).toHaveText('等待扫码 · 二维码 3 分钟内有效');
  await moveQr(request, key, 'scanned');
  await expect(status(page)).toHaveText('已扫码，请在手机上点「确认登录」');

  // Distinct feed paths asked for so far, without their queries: "/x/web-interface/popular?pn=1"
  // counts as "/x/web-interface/popular". This and `before` must be taken ahead of the
  // confirmation, which may set off the reloads at once.
  const loaded = [...new Set(feeds.map((entry) => entry.split('?')[0]))];
  const before = feeds.length;
  await moveQr(request, key, 'confirmed', '扫码小樱');
  const profile = page.getByTestId('profile-card');
  await expect(profile).toContainText('扫码小樱');
  await expect(profile).toContainText('LV5');
  await expect(profile).toContainText('大会员');
  // The home page under the account page reloaded each of its feeds for the new session (its notice
  // and the sign-in's may come in either order, and the later one replaces the earlier).
  await expect.poll(notices).toContainEqual(expect.stringMatching(/^已刷新 · 当前 \d+ 条$/));
  // With no path recorded, the loop below would pass without checking anything.
  expect(loaded.length).toBeGreaterThan(0);
  // Entries from index `before` on were sent after the confirmation; with 3 earlier requests, the
  // slice starts at the fourth.
  const reloaded = new Set(feeds.slice(before).map((entry) => entry.split('?')[0]));
  for (const path of loaded) expect(reloaded.has(path), path).toBe(true);

  await page.getByRole('button', { name: '返回' }).click();
  const card = page.getByTestId('home-page').getByTestId('account-card');
  await expect(card).toContainText('扫码小樱');
  await expect(card).toContainText('LV5');

  await page.reload();
  await expect(page.getByTestId('home-page').getByTestId('account-card')).toContainText('扫码小樱');
  await expect(page.getByTestId('home-page').getByTestId('account-card')).toHaveAttribute(
    'data-state',
    'signed-in',
  );
});

test('sign-out asks first, then clears the session and shows a fresh code', async ({ page, request }) => {
  await signInByQr(page, request, '退出用户');
  await page.getByRole('button', { name: '退出登录' }).click();
  const dialog = page.getByRole('dialog', { name: '退出登录？' });
  await expect(dialog).toContainText('退出后仍可浏览公开内容，本地收藏与历史不会丢失。');
  await dialog.getByRole('button', { name: '再想想' }).click();
  await expect(page.getByTestId('profile-card')).toBeVisible();

  await page.getByRole('button', { name: '退出登录' }).click();
  // `exact` keeps the short name from also matching a longer one that contains it, such as 退出登录.
  await page.getByRole('dialog').getByRole('button', { name: '退出', exact: true }).click();
  await expect(page.getByText('未登录')).toBeVisible();
  expect(await shownQrKey(page)).toMatch(/^[0-9a-f]{32}$/);
  await page.reload();
  await expect(page.getByText('未登录')).toBeVisible();
});

test('an expired code dims the area and stops polling', async ({ page, request }) => {
  await page.goto('/account');
  const key = await shownQrKey(page);
  await moveQr(request, key, 'expired');
  await expect(status(page)).toHaveText('二维码过期了，刷新一下吧。');
  await expect(page.getByTestId('qr-area')).toHaveCSS('opacity', '0.45');
  // Counting starts only once the expired text is shown, so polls sent before that do not spoil
  // the zero.
  let polls = 0;
  page.on('request', (sent) => {
    if (sent.url().includes('/qrcode/poll')) polls += 1;
  });
  // Two poll intervals and more: nothing more is asked.
  await page.waitForTimeout(4500);
  expect(polls).toBe(0);
  await page.getByRole('button', { name: '刷新二维码' }).click();
  // `shownQrKey` waits for full opacity, so the key is not read while the area is still dimmed.
  expect(await shownQrKey(page)).not.toBe(key);
});

test('the account page has no serious accessibility violation, signed out and in', async ({
  page,
  request,
}) => {
  // Each call analyses the page as it stands, so it is repeated after every change of tab or
  // session.
  const serious = async () =>
    (await new AxeBuilder({ page }).analyze()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  await page.goto('/account');
  await expect(page.getByTestId('qr-code')).toBeVisible();
  expect(await serious()).toEqual([]);
  await page.getByRole('tab', { name: '账号密码' }).click();
  await expect(page.getByText('账号密码登录', { exact: true })).toBeVisible();
  expect(await serious()).toEqual([]);
  await signInByQr(page, request, '无障碍');
  expect(await serious()).toEqual([]);
});
