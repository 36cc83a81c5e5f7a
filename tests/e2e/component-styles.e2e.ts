/*
 * Checks the computed styles of a notice, a dialog, selected text and a tooltip in the dark and
 * the light theme. Expected theme colours are not written down as numbers: a throwaway element
 * resolves the theme property in the same page, so both sides of a comparison come from the
 * browser in the same notation. The settings are handed over in beforeEach, ahead of each test's
 * page.goto. Style reads such as look() happen once without retrying, so the tests wait for the
 * component to be visible first.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { centreOf, Finger, feed, quietStart, startWithSettings } from './home-support';
import { openSearchTab, searchInput } from './search-support';

/** The computed colour a theme property resolves to, as the browser writes colours. */
function themeColor(page: Page, property: string): Promise<string> {
  // The probe has to be attached to the document, since a detached element has no computed colour.
  // A property that is not defined raises no error here: `color` then falls back to the inherited
  // text colour.
  return page.evaluate((name) => {
    const probe = document.createElement('div');
    probe.style.color = `var(${name})`;
    document.body.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  }, property);
}

async function look(locator: Locator) {
  return locator.evaluate((node) => {
    const style = getComputedStyle(node);
    return { background: style.backgroundColor, color: style.color, radius: style.borderTopLeftRadius };
  });
}

// An odd corner radius, so a fixed radius cannot pass for the theme's.
const radius = 9;

for (const themeMode of ['dark', 'light'] as const) {
  test.describe(`${themeMode} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await startWithSettings(page, { ...quietStart, themeMode, cornerRadius: radius });
    });

    test('a notice is a raised surface in the text colour with the theme radius', async ({ page }) => {
      await page.goto('/');
      const card = feed(page, 'recommend').cards.nth(1);
      await expect(card).toBeVisible();
      // The action sheet is reached by a held press on the card, and the notice only follows from
      // a choice made in that sheet.
      await (await Finger.on(page)).press(await centreOf(card), 800);
      await page.getByTestId('card-action-sheet').getByRole('button', { name: '收藏', exact: true }).tap();
      const notice = page.getByTestId('notice');
      await expect(notice).toBeVisible();
      expect(await look(notice)).toEqual({
        background: await themeColor(page, '--raised'),
        color: await themeColor(page, '--text'),
        radius: `${radius}px`,
      });
    });

    test('a confirming dialog is the surface colour with the theme radius', async ({ page }) => {
      await page.goto('/');
      // A video is opened first so that the history has an entry to clear. Waiting for the URL
      // matters: a goBack before the navigation would leave the home page instead of the video.
      await feed(page, 'recommend').cards.first().getByRole('button').first().tap();
      await expect(page).toHaveURL(/\/video\//);
      await page.goBack();
      await page.getByTestId('shortcut-history').tap();
      await page.getByRole('button', { name: '清空历史' }).tap();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      expect(await look(dialog)).toEqual({
        background: await themeColor(page, '--surface'),
        color: await themeColor(page, '--text'),
        radius: `${radius}px`,
      });
    });

    test('selected text, on the page or in a text field, is highlighted in the primary colour', async ({
      page,
    }) => {
      await page.goto('/');
      const title = feed(page, 'recommend').cards.first().locator('h3');
      await expect(title).toBeVisible();
      const highlight = (locator: Locator) =>
        locator.evaluate((node) => getComputedStyle(node, '::selection').backgroundColor);
      // themeColor cannot give this value, because the highlight is the primary colour at 30%
      // opacity. The probe builds it from the channels of --primary.
      const primary = await page.evaluate(() => {
        const probe = document.createElement('div');
        probe.style.backgroundColor = 'rgb(from var(--primary) r g b / 30%)';
        document.body.append(probe);
        const color = getComputedStyle(probe).backgroundColor;
        probe.remove();
        return color;
      });
      await title.evaluate((node) => document.getSelection()?.selectAllChildren(node));
      await expect.poll(() => highlight(title)).toBe(primary);
      await page.evaluate(() => document.getSelection()?.removeAllRanges());
      // The mark on the html element must be gone before the field is tried, so that the field's
      // highlight does not rest on the title's selection.
      await expect(page.locator('html')).not.toHaveAttribute('data-text-selected');

      await openSearchTab(page);
      const field = searchInput(page);
      await field.fill('樱花');
      await field.selectText();
      expect(await highlight(field)).toBe(primary);
    });

    test('a tooltip is a raised surface with a line border and radius 10', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: '搜索', exact: true }).first().hover();
      const tip = page.getByRole('tooltip');
      await expect(tip).toBeVisible();
      const border = await tip.evaluate((node) => getComputedStyle(node).borderTopColor);
      // The radius stays 10px although the corner radius is set to 9, so the tooltip does not
      // follow that setting.
      expect({ ...(await look(tip)), border }).toEqual({
        background: await themeColor(page, '--raised'),
        color: await themeColor(page, '--text'),
        radius: '10px',
        border: await themeColor(page, '--line'),
      });
    });
  });
}
