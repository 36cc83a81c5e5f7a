import type { APIRequestContext, CDPSession, Locator, Page } from '@playwright/test';

/** Where the demo's fake site answers, for reading what the feeds should show. */
const fakeSiteOrigin = `http://127.0.0.1:${process.env.E2E_FAKE_PORT ?? 4311}`;

/** Stored settings the page starts with, before any of its scripts run (and again on every reload). */
export async function startWithSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    (text) => localStorage.setItem('tiralo.settings.v1', text),
    JSON.stringify(settings),
  );
}

/** The still, splash-free start most tests want. */
export const quietStart = { bootAnimation: false, motionLevel: 'off' } as const;

/** The bvids the fake site lists for a feed request, in order. */
export async function siteBvids(request: APIRequestContext, pathAndQuery: string): Promise<string[]> {
  const response = await request.get(`${fakeSiteOrigin}${pathAndQuery}`);
  const body = (await response.json()) as { data: { list: { bvid: string }[] } };
  return body.data.list.map((item) => item.bvid);
}

/** The feed of `tab` and its scrolling area. */
export function feed(page: Page, tab: string): { view: Locator; scroller: Locator; cards: Locator } {
  const view = page.locator(`[data-testid="feed-view"][data-tab="${tab}"]`);
  return { view, scroller: view.locator('.feed-view__scroll'), cards: view.getByTestId('feed-card') };
}

/** The bvids of the cards a feed has in the document (far blocks of a long feed stand in as boxes). */
export function renderedBvids(cards: Locator): Promise<string[]> {
  return cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-bvid') ?? ''));
}

type Point = readonly [number, number];

/**
 * A finger on the screen, through the browser's touch input: the events
 * reach the page as a phone's would, with the browser's own scrolling,
 * pointer events and the click after a tap.
 */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: at[0], y: at[1] }] : [],
    });
  }

  /**
   * Drags from `from` to `to` in `steps` moves a frame apart. With `hold` the
   * finger rests at the end before lifting, so the list does not fling on.
   */
  async drag(from: Point, to: Point, options: { steps?: number; hold?: boolean } = {}): Promise<void> {
    const { steps = 12, hold = false } = options;
    await this.send('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.send('touchMove', [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t]);
      await this.page.waitForTimeout(16);
    }
    if (hold) {
      // Repeating the last position keeps the finger down without speed.
      for (let i = 0; i < 8; i++) {
        await this.send('touchMove', to);
        await this.page.waitForTimeout(16);
      }
    }
    await this.send('touchEnd');
  }

  /** Keeps the finger still on `at` for `ms`, then lifts it. */
  async press(at: Point, ms: number): Promise<void> {
    await this.send('touchStart', at);
    await this.page.waitForTimeout(ms);
    await this.send('touchEnd');
  }

  /** Drags down by `distance` from `at` and keeps the finger there until `release` is called. */
  async pullDown(at: Point, distance: number): Promise<{ release: () => Promise<void> }> {
    await this.send('touchStart', at);
    const steps = 16;
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', [at[0], at[1] + (distance * i) / steps]);
      await this.page.waitForTimeout(16);
    }
    return { release: async () => void (await this.send('touchEnd')) };
  }
}

/** The centre of an element on screen. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** A point inside the visible part of a feed, `fraction` of the way down it. */
export async function insideFeed(scroller: Locator, fraction = 0.5): Promise<Point> {
  const box = await scroller.boundingBox();
  if (!box) throw new Error('the feed is not on screen');
  return [box.x + box.width / 2, box.y + box.height * fraction];
}

/** Waits until every cover on screen has loaded (or fallen back), so the picture is final. */
export async function coversSettled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.smart-image')].every((image) => {
      const box = image.getBoundingClientRect();
      const onScreen = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      return !onScreen || image.dataset.state !== 'loading';
    }),
  );
}

/** The home tab bar's selected tab. */
export const selectedTab = (page: Page) =>
  page.getByTestId('home-tabs').locator('[role="tab"][aria-selected="true"]');
