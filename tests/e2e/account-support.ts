import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';

/** Where the demo's fake site answers, for its controls. */
export const fakeSiteOrigin = `http://127.0.0.1:${process.env.E2E_FAKE_PORT ?? 4311}`;

/** Reads the QR code drawn in `area` from the pixels on screen. */
export async function decodeQr(page: Page, area: Locator): Promise<string> {
  const png = (await area.screenshot()).toString('base64');
  const image = await page.evaluate(async (data) => {
    // The app's CSP lets images, not fetches, load data: URLs.
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const bitmap = await createImageBitmap(picture);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { width, height, data: pixels } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width, height, pixels: Array.from(pixels) };
  }, png);
  const code = jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height);
  if (!code) throw new Error('no QR code could be read from the screen');
  return code.data;
}

/** The key of the QR attempt on screen, read from the code itself. */
export async function shownQrKey(page: Page): Promise<string> {
  const area = page.getByTestId('qr-area');
  await expect(page.getByTestId('qr-code')).toBeVisible();
  await expect(area).toHaveCSS('opacity', '1');
  const key = new URL(await decodeQr(page, area)).searchParams.get('qrcode_key');
  if (!key) throw new Error('the QR link carries no key');
  return key;
}

/** Moves a code on at the fake site, as the phone app would. */
export async function moveQr(
  request: APIRequestContext,
  key: string,
  state: 'scanned' | 'confirmed' | 'expired',
  uname?: string,
): Promise<void> {
  const name = uname ? `&uname=${encodeURIComponent(uname)}` : '';
  const response = await request.get(`${fakeSiteOrigin}/__control/qr?key=${key}&state=${state}${name}`);
  expect(await response.json()).toMatchObject({ ok: true, state });
}

/** Signs in on the account page by QR code as `uname`, and waits for the profile card. */
export async function signInByQr(page: Page, request: APIRequestContext, uname: string): Promise<void> {
  await page.goto('/account');
  const key = await shownQrKey(page);
  await moveQr(request, key, 'confirmed', uname);
  await expect(page.getByTestId('profile-card')).toContainText(uname, { timeout: 10_000 });
}

/** Keeps every notice text the page shows, in order, across reloads. */
export async function recordNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __notices: string[] }).__notices = seen;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid="notice"]')) {
        const text = node.textContent ?? '';
        if (!node.hasAttribute('data-recorded')) {
          node.setAttribute('data-recorded', '');
          seen.push(text);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);
}
