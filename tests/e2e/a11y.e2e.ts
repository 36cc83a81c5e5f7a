import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { feed, quietStart, startWithSettings } from './home-support';
import { firstVideo, playerUrl } from './player-support';

// The fake site's https port has a self-signed certificate; the player loads from it directly.
test.use({ ignoreHTTPSErrors: true });

/**
 * What axe finds on the page (or inside `scope`). Serious and critical findings always count;
 * `strict` counts every finding, the structure rules (landmarks, heading order) included.
 */
async function violations(page: Page, strict = false, scope?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (scope) builder.include(scope);
  const results = await builder.analyze();
  const counted = strict
    ? results.violations
    : results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  return counted.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function home(page: Page) {
  await page.goto('/');
  await expect(feed(page, 'recommend').view).toHaveAttribute('data-state', 'content');
}

/** Every screen, opened the way a user gets there, and what shows it is ready. */
const screens: [string, (page: Page) => Promise<void>][] = [
  ['home', home],
  [
    'home with the side panel open',
    async (page) => {
      await home(page);
      await page.getByRole('button', { name: '分区与我的' }).click();
      await expect(page.getByTestId('side-panel-list')).toBeVisible();
    },
  ],
  [
    'search',
    async (page) => {
      await home(page);
      await page.getByTestId('nav-item-1').click();
      await expect(page.getByTestId('hot-words').getByRole('button')).toHaveCount(10);
    },
  ],
  [
    'library',
    async (page) => {
      await home(page);
      await page.getByTestId('nav-item-2').click();
      await expect(page.getByTestId('library-page')).toBeInViewport();
    },
  ],
  [
    'settings',
    async (page) => {
      await home(page);
      await page.getByTestId('nav-item-3').click();
      await expect(page.getByTestId('app-shell')).toHaveAttribute('data-page', '3');
    },
  ],
  [
    'video',
    async (page) => {
      await home(page);
      await feed(page, 'recommend').cards.first().getByRole('button').first().click();
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    },
  ],
  [
    'player',
    async (page) => {
      await page.goto(playerUrl(await firstVideo(page.request)));
      await expect(page.getByTestId('player-page')).toBeVisible();
    },
  ],
  [
    'account',
    async (page) => {
      await page.goto('/account');
      await expect(page.getByTestId('account-page')).toBeVisible();
    },
  ],
  [
    'web sign-in',
    async (page) => {
      await page.goto('/login/web');
      await expect(page.getByRole('main')).toBeVisible();
      // Checked once the remote page is up, which enables 已完成登录 (axe passes disabled text over).
      await expect(page.getByRole('button', { name: '已完成登录' })).toBeEnabled();
    },
  ],
  [
    'customise',
    async (page) => {
      await page.goto('/customize');
      await expect(page.getByRole('main')).toBeVisible();
    },
  ],
  [
    'about',
    async (page) => {
      await page.goto('/about');
      await expect(page.getByRole('main')).toBeVisible();
    },
  ],
];

for (const themeMode of ['light', 'dark'] as const) {
  test.describe(`${themeMode} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await startWithSettings(page, { ...quietStart, themeMode });
    });

    for (const [name, open] of screens) {
      test(`axe finds nothing serious on ${name}`, async ({ page }) => {
        await open(page);
        expect(await violations(page)).toEqual([]);
      });
    }

    test('the home page passes the structure rules as well', async ({ page }) => {
      await home(page);
      expect(await violations(page, true)).toEqual([]);
    });

    test('the sign-in card is named by the text it shows', async ({ page }) => {
      await home(page);
      // A rule axe leaves off by default. Video cards are left out on purpose: their name is a
      // summary in reading order ("标题，UP主，播放 …，时长 …"), not the badge-first text they draw.
      const results = await new AxeBuilder({ page })
        .include('[data-component="account"]')
        .withRules(['label-content-name-mismatch'])
        .analyze();
      expect(results.violations.map((v) => v.id)).toEqual([]);
      await expect(page.getByRole('button', { name: /登录后头像与昵称更完整/ })).toBeVisible();
    });
  });
}
