/*
 * Drives the app into one known state at a time, waits until its drawing has come to rest, and
 * compares the page or a single card with a stored picture. The settings go in before a test's
 * first navigation, and `settled` runs right before every screenshot, because fonts or covers that
 * arrive late would change pixels. The theme is part of every test title and picture name, so the
 * two runs never share a reference.
 */
import { expect, type Page, test } from '@playwright/test';
import { signInByQr } from './account-support';
import { coversSettled, quietStart, startWithSettings } from './home-support';

// Reference pictures of the account page, the web sign-in page and the home page's account card,
// in both themes, motion off.

const settled = async (page: Page) => {
  // `evaluate` waits for the promise returned inside the page, so this holds until pending fonts
  // have loaded.
  await page.evaluate(() => document.fonts.ready);
  await coversSettled(page);
};

for (const themeMode of ['dark', 'light'] as const) {
  test.describe(themeMode, () => {
    test.beforeEach(async ({ page }) => {
      // `themeMode` comes after the spread, so it wins over any value in `quietStart`.
      await startWithSettings(page, { ...quietStart, themeMode });
    });

    test(`account page, QR mode, ${themeMode}`, async ({ page }) => {
      await page.goto('/account');
      await expect(page.getByTestId('qr-code')).toBeVisible();
      await expect(page.getByTestId('qr-status')).toHaveText('等待扫码 · 二维码 3 分钟内有效');
      await settled(page);
      // The code differs with every attempt; its place is masked.
      await expect(page).toHaveScreenshot(`account-qr-${themeMode}.png`, {
        mask: [page.getByTestId('qr-code')],
      });
    });

    test(`account page, password card, ${themeMode}`, async ({ page }) => {
      await page.goto('/account');
      await page.getByRole('tab', { name: '账号密码' }).click();
      await expect(page.getByText('打开官方登录页')).toBeVisible();
      await settled(page);
      await expect(page).toHaveScreenshot(`account-password-${themeMode}.png`);
    });

    test(`account page, profile card, and the home card signed in, ${themeMode}`, async ({
      page,
      request,
    }) => {
      await signInByQr(page, request, '截图用户');
      // A notice still on screen would end up in the picture, so its disappearance is awaited, for
      // up to 8 s.
      await expect(page.getByTestId('notice')).toHaveCount(0, { timeout: 8000 });
      await settled(page);
      await expect(page).toHaveScreenshot(`account-profile-${themeMode}.png`);
      await page.getByRole('button', { name: '返回' }).click();
      const card = page.getByTestId('home-page').getByTestId('account-card');
      await expect(card).toHaveAttribute('data-state', 'signed-in');
      await settled(page);
      await expect(card).toHaveScreenshot(`account-card-signed-in-${themeMode}.png`);

      // Syncing: the stored profile with the ring, while the site has not answered yet.
      await page.route('**/bili/api/x/web-interface/nav', () => {});
      // The route handler neither answers nor forwards the request, so it stays pending and the
      // syncing state holds long enough to be pictured. The route has to be in place before the
      // reload, which makes the page start over from what it stored.
      await page.reload();
      await expect(
        page.getByTestId('home-page').getByTestId('account-card').getByRole('status', { name: '正在同步' }),
      ).toBeVisible();
      await settled(page);
      await expect(page.getByTestId('home-page').getByTestId('account-card')).toHaveScreenshot(
        `account-card-syncing-${themeMode}.png`,
      );
    });

    test(`home account card, signed out, ${themeMode}`, async ({ page }) => {
      await page.goto('/');
      const card = page.getByTestId('home-page').getByTestId('account-card');
      await expect(card).toHaveAttribute('data-state', 'signed-out');
      await settled(page);
      await expect(card).toHaveScreenshot(`account-card-signed-out-${themeMode}.png`);
    });

    test(`web sign-in page, the site page in the remote browser, ${themeMode}`, async ({ page }) => {
      await page.goto('/account');
      await page.getByRole('tab', { name: '账号密码' }).click();
      await page.getByRole('button', { name: '打开官方登录页' }).click();
      const view = page.getByTestId('remote-view');
      // A missing attribute reads as null, so the poll goes on until the view carries a frame
      // value.
      await expect.poll(() => view.getAttribute('data-frames'), { timeout: 15_000 }).toBeTruthy();
      // The first pictures may show the page half laid out; the last one is what stays.
      await expect(page.getByTestId('web-login-page').locator('.web-login__progress span')).toHaveCount(0);
      // The progress bar's absence does not tell which picture is the last, so a fixed pause
      // leaves time for later ones.
      await page.waitForTimeout(800);
      await settled(page);
      await expect(page).toHaveScreenshot(`web-login-${themeMode}.png`);
    });
  });
}
