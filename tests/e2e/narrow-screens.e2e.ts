/*
 * Checks the layout and colours of the home page on phone-sized screens, by measuring and by
 * comparing pictures. The measuring tests read element boxes, computed styles or painted pixels,
 * and the loops at the end take reference pictures for each size and brightness. Tests of the
 * loading skeleton first block the feed requests, which has to happen before the page is opened,
 * or real cards would replace the placeholders.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { coversSettled, feed, quietStart, startWithSettings } from './home-support';

const sizes = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

/** The first page of every feed stays unanswered, so the skeleton stays up. */
async function holdFeeds(page: Page): Promise<void> {
  // The handler neither answers nor continues the request and its promise never settles, so the
  // feed stays in its loading state for the rest of the test.
  await page.route(/\/bili\/api\/x\/web-interface\/(popular|ranking)/, () => new Promise<void>(() => {}));
}

/** The colours of the page at `points`, as painted (read back from a screenshot of the page). */
async function pixels(page: Page, points: [number, number][]): Promise<number[][]> {
  // Reading the screenshot, not the styles, takes in layered and translucent backgrounds. The
  // points index image pixels directly, so they match CSS pixels at a device scale factor of 1.
  // The data URL keeps the canvas readable.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png: data, points: at }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return at.map(([x, y]) => [...context.getImageData(Math.round(x), Math.round(y), 1, 1).data]);
    },
    { png, points },
  );
}

/** The WCAG contrast ratio of two sRGB colours. */
function contrast(a: number[], b: number[]): number {
  // Each channel is scaled to 0..1, made linear and weighted; alpha is ignored. Black gives 0 and
  // white 1, so their ratio is 1.05 / 0.05 = 21.
  const luminance = (c: number[]) => {
    const [r, g, bl] = c.slice(0, 3).map((v) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the argument order does not matter and the ratio is never
  // below 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Throws when the element has no box, so callers can calculate with the result without null
 * checks.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

test.describe('loading placeholders', () => {
  for (const [name, settings] of [
    ['light', { themeMode: 'light' }],
    ['dark', { themeMode: 'dark' }],
    ['pure black', { themeMode: 'dark', amoled: true }],
  ] as const) {
    test(`stand out from the card they sit on, ${name}`, async ({ page }) => {
      // The case's settings are spread last so that they win over the shared ones.
      await startWithSettings(page, { ...quietStart, feedLayout: 'list', ...settings });
      await holdFeeds(page);
      await page.goto('/');
      const row = page.locator('.feed-skeleton__row').first();
      await expect(row).toBeVisible();
      const rowBox = await box(row);
      const block = await box(row.locator('.shimmer-box').first());
      // The middle of the cover block, and the card's own padding beside it.
      const [onBlock, onCard] = await pixels(page, [
        [block.x + block.width / 2, block.y + block.height / 2],
        [rowBox.x + 4, rowBox.y + rowBox.height / 2],
      ]);
      // Equal colours would give 1, a placeholder nobody can see.
      expect(contrast(onBlock!, onCard!)).toBeGreaterThanOrEqual(1.15);
    });
  }
});

test.describe('at 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the home header keeps the name clear of the buttons, and card counts are not cut off', async ({
    page,
  }) => {
    await startWithSettings(page, { ...quietStart, feedLayout: 'list' });
    await page.goto('/');
    await expect(feed(page, 'recommend').view).toHaveAttribute('data-state', 'content');
    const name = await box(page.locator('.home-header__name'));
    const refresh = await box(page.getByRole('button', { name: '刷新当前分区' }));
    // The name may touch the refresh button's left edge but not run under it.
    expect(name.x + name.width).toBeLessThanOrEqual(refresh.x);

    for (const card of await feed(page, 'recommend').cards.all()) {
      if (!(await card.isVisible())) continue;
      const cardBox = await box(card);
      // Cards that start below the 640 px viewport end the loop; this relies on the cards coming
      // in top-to-bottom order.
      if (cardBox.y > 640) break;
      for (const count of await card.locator('.video-stats-row__item').all()) {
        const countBox = await box(count);
        // Counts must stop 10 px short of the card's right edge: in a card spanning 12 to 308,
        // they may reach 298.
        expect(countBox.x + countBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width - 10);
      }
    }
    // A scroll width equal to the viewport's means nothing sticks out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);
  });

  test('the loading skeleton keeps its blocks inside their cards', async ({ page }) => {
    await startWithSettings(page, { ...quietStart, feedLayout: 'list' });
    await holdFeeds(page);
    await page.goto('/');
    const row = page.locator('.feed-skeleton__row').first();
    await expect(row).toBeVisible();
    const rowBox = await box(row);
    for (const block of await row.locator('.shimmer-box').all()) {
      const blockBox = await box(block);
      // The same 10 px margin as for the real cards' counts, applied to every block of the first
      // skeleton row.
      expect(blockBox.x + blockBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width - 10);
    }
  });
});

test('a focused card has a rounded focus ring', async ({ page }) => {
  await startWithSettings(page, { ...quietStart, cornerRadius: 20 });
  await page.goto('/');
  const card = feed(page, 'recommend').cards.nth(1).getByRole('button').first();
  await expect(card).toBeVisible();
  // A key press makes the browser treat the following scripted focus as keyboard focus; without
  // it, :focus-visible might not match and no ring would be drawn.
  await page.keyboard.press('Tab');
  await card.focus();
  const ring = await card.evaluate((node) => {
    const style = getComputedStyle(node);
    return {
      outline: style.outlineStyle,
      radius: style.borderTopLeftRadius,
      focus: node.matches(':focus-visible'),
    };
  });
  // The radius must equal the cornerRadius stored above, which shows that the setting reaches the
  // focused element.
  expect(ring).toEqual({ outline: 'solid', radius: '20px', focus: true });
});

// Reference pictures: the home page with a focused card, and the loading skeleton, at both sizes
// and in both brightnesses.
for (const size of sizes) {
  // Two sizes and two themes make four groups of two pictures. Theme and width are both part of
  // the file name, as in home-focus-dark-320.png, so no two cases share a reference.
  for (const themeMode of ['light', 'dark'] as const) {
    test.describe(`${size.width}×${size.height}, ${themeMode}`, () => {
      test.use({ viewport: size });
      test.beforeEach(async ({ page }) => {
        await startWithSettings(page, { ...quietStart, themeMode });
      });

      test('home with a focused card', async ({ page }) => {
        await page.goto('/');
        await expect(feed(page, 'recommend').view).toHaveAttribute('data-state', 'content');
        // Covers are waited for before the picture, because one arriving late would change its
        // pixels.
        await coversSettled(page);
        await page.keyboard.press('Tab');
        await feed(page, 'recommend').cards.nth(1).getByRole('button').first().focus();
        await expect(page).toHaveScreenshot(`home-focus-${themeMode}-${size.width}.png`);
      });

      test('loading skeleton', async ({ page }) => {
        await holdFeeds(page);
        await page.goto('/');
        await expect(page.locator('.feed-skeleton')).toBeVisible();
        await expect(page).toHaveScreenshot(`skeleton-${themeMode}-${size.width}.png`);
      });
    });
  }
}
