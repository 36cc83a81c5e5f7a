/*
 * Checks that the app can be installed like a native one. The first test follows the page's own
 * manifest link, downloads the PNG icons and screenshots it lists, and compares the size in each
 * file's bytes with the size the manifest declares, so a mislabelled picture fails. The shortcut
 * tests then open the URLs that the first test expects in the manifest and check the page shown,
 * the address left behind and where going back leads. They store settings before navigating, since
 * the app is loaded by that navigation.
 */
import { expect, test } from '@playwright/test';
import { quietStart, startWithSettings } from './home-support';

interface ManifestImage {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): string {
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell its name. The first chunk's
  // length and type take 8 more, so the big-endian width sits at 16 and the height at 20; a 180 by
  // 180 icon gives "180x180", the form the manifest uses.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the manifest names an id, PNG icons, a separate maskable icon, screenshots and shortcuts', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href ?? '')).json()) as {
    id: string;
    icons: ManifestImage[];
    screenshots: ManifestImage[];
    shortcuts: { name: string; url: string }[];
  };
  expect(manifest.id).toBe('/');
  const pngs = [...manifest.icons, ...manifest.screenshots].filter((image) => image.type === 'image/png');
  for (const image of pngs) {
    const answer = await request.get(image.src);
    expect(answer.status(), image.src).toBe(200);
    expect(pngSize(await answer.body()), image.src).toBe(image.sizes);
  }
  const purposes = (size: string) =>
    manifest.icons.filter((icon) => icon.type === 'image/png' && icon.sizes === size).map((i) => i.purpose);
  expect(purposes('192x192')).toEqual(['any']);
  // Sorted, so the order of the icons in the manifest does not matter.
  expect(purposes('512x512').sort()).toEqual(['any', 'maskable']);
  // A maskable icon is cut to any shape: it has to reach every corner.
  const maskable = manifest.icons.find((icon) => icon.purpose === 'maskable');
  const corner = await page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // The fourth RGBA byte of the top-left pixel is its alpha. The canvas starts transparent, so
    // an icon that leaves this corner empty reads 0 and one that paints it solidly reads 255.
    return context.getImageData(0, 0, 1, 1).data[3];
  }, maskable?.src ?? '');
  expect(corner).toBe(255);
  expect(manifest.screenshots.length).toBeGreaterThan(0);
  expect(manifest.shortcuts.map((s) => s.url)).toEqual(['/?page=search', '/?page=library']);

  const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(pngSize(await (await request.get(apple ?? '')).body())).toBe('180x180');
});

test.describe('shortcuts', () => {
  test.beforeEach(async ({ page }) => {
    await startWithSettings(page, quietStart);
  });

  for (const [url, testId] of [
    ['/?page=search', 'search-input'],
    ['/?page=library', 'library-page'],
  ] as const) {
    test(`${url} opens its page, and back returns home`, async ({ page }) => {
      await page.goto(url);
      await expect(page.getByTestId(testId)).toBeInViewport();
      // The query has to be gone from the address once the page is open. Going back must then stay
      // inside the app and land on shell page 0.
      await expect(page).toHaveURL('/');
      await page.goBack();
      await expect(page.getByTestId('app-shell')).toHaveAttribute('data-page', '0');
    });
  }
});
