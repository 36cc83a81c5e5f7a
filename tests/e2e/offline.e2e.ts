import { expect, test } from '@playwright/test';
import { coversSettled, feed, quietStart, startWithSettings } from './home-support';

test.beforeEach(async ({ page }) => {
  await startWithSettings(page, quietStart);
});

/** The first visit: the feed is up and the worker has installed its precache and taken over. */
async function visitOnce(page: import('@playwright/test').Page) {
  await page.goto('/');
  await expect(feed(page, 'recommend').view).toHaveAttribute('data-state', 'content');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test('after one visit the app shell starts offline and says it cannot reach the site', async ({
  page,
  context,
}) => {
  await visitOnce(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  await expect(feed(page, 'recommend').view).toContainText('连接不上 B 站，请检查网络连接。');
  // A screen behind a route (its chunk came from the precache) opens too.
  await page.getByTestId('nav-item-1').tap();
  await expect(page.getByTestId('search-input')).toBeVisible();
});

test('covers go into the image cache; the site answers are never cached', async ({ page }) => {
  await visitOnce(page);
  // The page the worker did not yet control at its first load: a reload is the first it sees.
  await page.reload();
  await expect(feed(page, 'recommend').view).toHaveAttribute('data-state', 'content');
  await coversSettled(page);
  const cached = await page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
    }
    return out;
  });
  const images = cached['tiralo-images-v1'] ?? [];
  expect(images.length).toBeGreaterThan(0);
  expect(new Set(images)).toEqual(new Set(['/bili/img']));
  const everything = Object.values(cached).flat();
  expect(everything.filter((path) => path.startsWith('/bili/') && path !== '/bili/img')).toEqual([]);
  expect(everything).toEqual(expect.arrayContaining(['/index.html', '/shaders/liquid_glass.frag']));
});

test('the worker script is revalidated on every load', async ({ request }) => {
  const answer = await request.get('/sw.js');
  expect(answer.status()).toBe(200);
  expect(answer.headers()['cache-control']).toBe('no-cache');
  expect(answer.headers()['content-type']).toContain('javascript');
});
