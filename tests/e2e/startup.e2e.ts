/*
 * Drives the app in a browser and checks what must hold right after a start: title, language,
 * theme, tolerance of broken storage, and the parameters that routes pass on. Tests that need
 * stored data open the app first, write localStorage from inside the page and reload, because
 * storage belongs to an origin and has to be in place before the next start. Listeners and request
 * waits are set up before the navigation they observe.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * Returns a live array: the listeners keep pushing into it after the return, so call this before
 * the first navigation and compare the array at the end. Uncaught exceptions arrive as
 * `pageerror`, not as console messages, hence two listeners.
 */
function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('starts in the dark theme with the app title', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Tiralo');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(errors).toEqual([]);
});

test('garbage in every stored key still starts with the defaults', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto('/');
  await page.evaluate(() => {
    const keys = [
      'tiralo.settings.v1',
      'tiralo.buvid3',
      'tiralo.library.favorites.v1',
      'tiralo.library.history.v1',
      'tiralo.library.search.v1',
      'tiralo.auth.account.v1',
      'tiralo.auth.cookie.v1',
    ];
    const garbage = [
      '{"themeMode":',
      '[1,2,3]',
      'null',
      '\u0000\uffff',
      '{"cornerRadius":"big","feedTabs":7}',
    ];
    // Seven keys share five values, so the index wraps: key 5 gets value 0 again and key 6 gets
    // value 1.
    keys.forEach((key, i) => {
      localStorage.setItem(key, garbage[i % garbage.length] ?? '');
    });
  });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(errors).toEqual([]);
});

test('a settings change survives a reload', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.setItem('tiralo.settings.v1', JSON.stringify({ themeMode: 'light' }));
  });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
});

test('routes receive their parameters', async ({ page }) => {
  // A cid that is not a number is 0: the player asks the video's detail for it first.
  const detail = page.waitForRequest((request) =>
    request.url().includes('/bili/api/x/web-interface/view?bvid=BV1xx411c7mD'),
  );
  // The request wait already exists here; created after the navigation, it could miss the request
  // and time out.
  await page.goto('/player?bvid=BV1xx411c7mD&cid=abc');
  await detail;
  await expect(page.getByRole('heading', { name: '正在播放' })).toBeVisible();
  await page.goto('/video/BV1xx411c7mD');
  await expect(page.getByTestId('video-page')).toHaveAttribute('data-bvid', 'BV1xx411c7mD');
  await page.goto('/no/such/page');
  await expect(page.getByRole('heading', { name: '页面不存在' })).toBeVisible();
});
