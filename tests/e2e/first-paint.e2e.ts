import { expect, type Page, test } from '@playwright/test';

/**
 * The page as it is before the app's code runs: the bundle is held back, so what shows is what the
 * HTML, the stylesheet and the first-paint script draw. Inline-script refusals are collected.
 */
async function firstFrame(page: Page, stored: string | null) {
  await page.addInitScript((text) => {
    const refused: string[] = [];
    (window as unknown as { refused: string[] }).refused = refused;
    document.addEventListener('securitypolicyviolation', (event) => refused.push(event.violatedDirective));
    if (text !== null) localStorage.setItem('tiralo.settings.v1', text);
  }, stored);
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.goto('/');
  return page.evaluate(() => ({
    background: getComputedStyle(document.documentElement).backgroundColor,
    chrome: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
    refused: (window as unknown as { refused: string[] }).refused,
  }));
}

const light = 'rgb(251, 246, 242)';
const dark = 'rgb(12, 10, 17)';

test.describe('the first frame, before the app runs', () => {
  test.describe('with the platform in light mode', () => {
    test.use({ colorScheme: 'light' });
    it('follows the platform in system mode', '{"themeMode":"system"}', light, '#fbf6f2');
  });
  test.describe('with the platform in dark mode', () => {
    test.use({ colorScheme: 'dark' });
    it('follows the platform in system mode', '{"themeMode":"system"}', dark, '#0c0a11');
    it('is light for the light theme', '{"themeMode":"light","amoled":true}', light, '#fbf6f2');
    it(
      'is black for the pure-black dark theme',
      '{"themeMode":"dark","amoled":true}',
      'rgb(0, 0, 0)',
      '#000000',
    );
    it('is dark with nothing stored', null, dark, '#0c0a11');
    it('is dark for settings that cannot be read', '{"themeMode":', dark, '#0c0a11');
  });

  function it(name: string, stored: string | null, background: string, chrome: string) {
    test(name, async ({ page }) => {
      expect(await firstFrame(page, stored)).toEqual({ background, chrome, refused: [] });
    });
  }
});

// Reference pictures of the first frame: the stored light theme starts light, the dark one dark.
for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  for (const themeMode of ['light', 'dark'] as const) {
    test(`first frame, ${themeMode}, ${size.width}×${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await firstFrame(page, JSON.stringify({ themeMode }));
      await expect(page).toHaveScreenshot(`first-frame-${themeMode}-${size.width}.png`);
    });
  }
}
