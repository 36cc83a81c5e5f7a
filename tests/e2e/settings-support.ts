import { expect, type Locator, type Page } from '@playwright/test';

/** Stored settings the first page load starts with; a reload keeps what the app stored since. */
export async function startOnceWithSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.addInitScript((text) => {
    if (localStorage.getItem('tiralo.settings.v1') === null) localStorage.setItem('tiralo.settings.v1', text);
  }, JSON.stringify(settings));
}

/** Opens the settings page, the shell's fourth page. */
export async function openSettings(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByTestId('nav-item-3').tap();
  const settings = page.getByTestId('settings-page');
  await expect(settings).toBeVisible();
  return settings;
}

/** The tile of a setting. */
export const tile = (page: Page, id: string): Locator => page.getByTestId(`setting-${id}`);

/** Brings a tile into view and taps it (or the part of it named by `inside`). */
export async function tapIn(page: Page, id: string, inside?: (tile: Locator) => Locator): Promise<void> {
  const target = inside ? inside(tile(page, id)) : tile(page, id);
  await target.scrollIntoViewIfNeeded();
  await target.tap();
}

/** A custom property of the document root, as the theme wrote it. */
export function rootVar(page: Page, name: string): Promise<string> {
  return page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);
}

/** The corner radius as the settings cards read it (the theme sets it on what reads it, not the root). */
export function themeRadius(page: Page): Promise<string> {
  return page.evaluate(() => {
    const card = document.querySelector('.settings-module');
    return card ? getComputedStyle(card).getPropertyValue('--radius').trim() : '';
  });
}

/** The stored settings record. */
export function storedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('tiralo.settings.v1') ?? '{}'));
}

/** A PNG of stripes in two colours, drawn by the browser. */
export async function stripedPng(page: Page, colors: [string, string], width = 600): Promise<Buffer> {
  const data = await page.evaluate(
    async ([first, second, w]) => {
      const canvas = new OffscreenCanvas(w, Math.round(w * 1.6));
      const context = canvas.getContext('2d')!;
      for (let x = 0; x < canvas.width; x += 40) {
        context.fillStyle = (x / 40) % 2 === 0 ? first : second;
        context.fillRect(x, 0, 40, canvas.height);
      }
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [colors[0], colors[1], width] as const,
  );
  return Buffer.from(data, 'base64');
}

/** Pixels settled: fonts loaded and two frames painted. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}
