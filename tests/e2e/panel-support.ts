import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { Finger } from './home-support';

/** The side panel's drawer and the panel in it. */
export const drawer = (page: Page): Locator => page.getByTestId('shell-drawer');
export const panel = (page: Page): Locator => page.locator('.home-side-panel');
export const quickSheet = (page: Page): Locator => page.getByRole('dialog', { name: '快捷调色盘' });

/** Opens the side panel with the home page's menu button and waits until it has slid in. */
export async function openPanelByMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: '分区与我的' }).tap();
  await panelOpen(page);
}

/** Opens the side panel with a finger dragged in from the left edge. */
export async function openPanelByEdge(page: Page): Promise<void> {
  const finger = await Finger.on(page);
  // The finger rests before it lifts: lifted at speed, Chromium starts a fling and takes the next
  // tap as the one that stops it, not as a tap, when it comes soon after.
  await finger.drag([8, 420], [320, 420], { hold: true });
  await panelOpen(page);
}

async function panelOpen(page: Page): Promise<void> {
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  await expect(panel(page).getByText('Tiralo · 分区面板')).toBeVisible();
  // Slid all the way in: its left edge sits on the screen's.
  await expect.poll(async () => Math.round((await panel(page).boundingBox())?.x ?? -1)).toBe(0);
}

/** Waits until the drawer is shut again. */
export async function panelClosed(page: Page): Promise<void> {
  await expect(drawer(page)).not.toHaveAttribute('data-open');
}

/** The serious and critical axe violations on the page as it is now, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Stored settings for the first load only: a reload then shows what the page itself saved. */
export async function startOnceWithSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('tiralo.test.seeded')) return;
    sessionStorage.setItem('tiralo.test.seeded', '1');
    localStorage.setItem('tiralo.settings.v1', text);
  }, JSON.stringify(settings));
}
