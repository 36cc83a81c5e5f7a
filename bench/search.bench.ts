// Search benchmark on the demo (production build, gateway, fake site) in
// Chromium on a phone-sized page: the time from pressing search to the first
// result card at 4× CPU slow-down, beside the site's own answer time, and the
// frame times while scrolling 200 results, against the same cards as a static
// page without scripts. Reports figures; asserts nothing.
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { phonePage, scrollFrames } from './home/probes';
import { withEagerPictures } from './home/static-page';
import { startDemo } from './support/demo.ts';
import { quantile } from './support/stats';

export const title =
  'Search: pressing search to the first result at 4× CPU, scrolling 200 results against a static page';

const cpuSlowdown = 4;
const runs = 5;
// Two common terms: the fake site finds more than 200 videos for them.
const longQuery = '的 一';
const resultsScroller = '[data-testid="search-scroll"]';

export interface SearchBench {
  /** Enter in the field to the first result card in the document (ms), per run. */
  firstResultRuns: number[];
  /** The search request's time from sending to the last byte (ms), per run. */
  answerRuns: number[];
  scroll: { app: number[]; static: number[]; cards: number; distancePx: number };
}

async function openSearch(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.getByTestId('nav-item-1').tap();
  await page.getByTestId('search-input').waitFor();
}

/** One search from a warm page: Enter to the first card, and the request's own time. */
async function firstResult(page: Page, query: string): Promise<[number, number]> {
  await page.evaluate(() => {
    const w = window as unknown as { pressedAt?: number; firstAt?: number };
    delete w.pressedAt;
    delete w.firstAt;
    performance.clearResourceTimings();
    const input = document.querySelector('[data-testid="search-input"]')!;
    input.addEventListener(
      'keydown',
      (event) => {
        if ((event as KeyboardEvent).key === 'Enter') w.pressedAt = performance.now();
      },
      { capture: true, once: true },
    );
    // The cards of the search before go when Enter is pressed; the first card after that counts.
    let cleared = false;
    const seen = new MutationObserver(() => {
      if (w.pressedAt === undefined) return;
      if (!document.querySelector('[data-testid="search-card"]')) {
        cleared = true;
        return;
      }
      if (!cleared) return;
      w.firstAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId('search-input').fill(query);
  await page.getByTestId('search-input').press('Enter');
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { pressedAt?: number; firstAt?: number };
      if (w.firstAt === undefined || w.pressedAt === undefined) return undefined;
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/x/web-interface/wbi/search/type')) as
        | PerformanceResourceTiming
        | undefined;
      return [w.firstAt - w.pressedAt, entry ? entry.responseEnd - entry.startTime : Number.NaN];
    },
    null,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as [number, number];
}

/** Scrolls the results down until at least `count` cards are in and paging rests. */
async function loadResults(page: Page, count: number): Promise<number> {
  return page.evaluate(
    async ([selector, wanted]) => {
      const scroller = document.querySelector<HTMLElement>(selector)!;
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const cards = () => document.querySelectorAll('[data-testid="search-card"]').length;
      for (let i = 0; i < 20_000 && cards() < wanted; i++) {
        scroller.scrollBy(0, scroller.clientHeight * 0.9);
        await frame();
        await frame();
      }
      const footer = () => document.querySelector<HTMLElement>('[data-testid="search-footer"]');
      while (footer()?.dataset.state === 'loading') await frame();
      return cards();
    },
    [resultsScroller, count] as const,
  );
}

async function scrollFromTop(page: Page, cdp: Awaited<ReturnType<typeof phonePage>>['cdp']) {
  const distance = await page.evaluate((selector) => {
    const scroller = document.querySelector<HTMLElement>(selector)!;
    scroller.scrollTo(0, 0);
    return scroller.scrollHeight - scroller.clientHeight;
  }, resultsScroller);
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const intervals = await scrollFrames(page, cdp, resultsScroller, distance);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { intervals, distance };
}

/** Starts the demo and measures it; asserts nothing. */
export async function benchSearch(chromiumPath = '/usr/bin/chromium'): Promise<SearchBench> {
  const demo = await startDemo();
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const firstResultRuns: number[] = [];
    const answerRuns: number[] = [];
    const quiet = { bootAnimation: false };
    const timing = await phonePage(browser, quiet);
    try {
      await openSearch(timing.page, demo.origin);
      // One search first, so the signing keys and the code of the page are in place.
      await firstResult(timing.page, '预热');
      await timing.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      for (let i = 0; i < runs; i++) {
        const [first, answer] = await firstResult(timing.page, `原神 ${i}`);
        firstResultRuns.push(first);
        answerRuns.push(answer);
      }
    } finally {
      await timing.context.close();
    }

    const scrolling = await phonePage(browser, quiet);
    try {
      await openSearch(scrolling.page, demo.origin);
      await firstResult(scrolling.page, longQuery);
      const cards = await loadResults(scrolling.page, 200);
      const app = await scrollFromTop(scrolling.page, scrolling.cdp);
      // The same document without scripts: what scrolling costs the browser alone.
      const html = await scrolling.page.evaluate(() => {
        const copy = document.documentElement.cloneNode(true) as HTMLElement;
        for (const script of copy.querySelectorAll('script, link[rel="modulepreload"]')) script.remove();
        for (const node of copy.querySelectorAll('[data-entering]')) node.removeAttribute('data-entering');
        return `<!doctype html>${copy.outerHTML}`;
      });
      const staticUrl = `${demo.origin}/__bench-static`;
      await scrolling.page.route(staticUrl, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: withEagerPictures(html) }),
      );
      await scrolling.page.goto(staticUrl);
      await scrolling.page.locator(resultsScroller).waitFor();
      const still = await scrollFromTop(scrolling.page, scrolling.cdp);
      return {
        firstResultRuns,
        answerRuns,
        scroll: { app: app.intervals, static: still.intervals, cards, distancePx: app.distance },
      };
    } finally {
      await scrolling.context.close();
    }
  } finally {
    await browser.close();
    demo.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The figures as report lines. */
export function formatSearchBench(result: SearchBench): string[] {
  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  const first = quantile(result.firstResultRuns, 0.5);
  const answer = quantile(result.answerRuns, 0.5);
  const appP95 = quantile(result.scroll.app, 0.95);
  const staticP95 = quantile(result.scroll.static, 0.95);
  return [
    `search pressed to the first result card (${cpuSlowdown}× CPU, warm page): median ${ms(first)} (runs: ${list(result.firstResultRuns)}); the site's answer: median ${ms(answer)} (runs: ${list(result.answerRuns)}); budget ${ms(500 + answer)} (500 ms + the answer)`,
    `scrolling ${result.scroll.cards} results (${result.scroll.distancePx.toFixed(0)} px), ${cpuSlowdown}× CPU: frame p95 ${ms(appP95)} over ${result.scroll.app.length} frames; the static page: p95 ${ms(staticP95)} over ${result.scroll.static.length} frames; ratio ${(appP95 / staticP95).toFixed(2)}× (budget 1.25×)`,
  ];
}

export async function run(): Promise<string[]> {
  return formatSearchBench(await benchSearch());
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const line of await run()) console.info(line);
}
