// Home benchmark on the demo (production build, gateway, fake site) in
// Chromium on a phone-sized page: the time from navigation to the first feed
// card at 4× CPU slow-down, the frame times while scrolling 200 cards under
// the floating navigation, and the JS heap after scrolling through 1,000
// items. Reports figures; asserts nothing.
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from '@playwright/test';
import { type HomeDemo, startHomeDemo } from './home/demo';
import { feedScroller, heapAfterGc, phonePage, scrollFrames, scrollToEnd } from './home/probes';
import { quantile } from './support/stats';

export const title = 'Home feed: first card at 4× CPU slow-down, scrolling 200 cards, heap after 1,000 items';

export interface HomeBench {
  /** Navigation start to the first card in the document, one figure per cold start (ms). */
  firstCardRuns: number[];
  /** First contentful paint of the same starts (ms). */
  firstPaintRuns: number[];
  cpuSlowdown: number;
  /** Scrolling the whole list once at full speed and once at the CPU slow-down. */
  scroll: { cpuSlowdown: number; frameMedianMs: number; frameP95Ms: number; frames: number }[];
  scrollDistancePx: number;
  scrollCards: number;
  heap: {
    baselineMB: number;
    afterMB: number;
    preciseAfterMB: number;
    items: number;
    nodes: number;
    cardsInDocument: number;
  };
}

const mb = (bytes: number) => bytes / (1024 * 1024);

/** One cold start (fresh profile, nothing stored): navigation to the first card, and the first paint. */
async function firstCard(browser: Browser, origin: string, cpuSlowdown: number): Promise<[number, number]> {
  const { context, page, cdp } = await phonePage(browser, null);
  try {
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="feed-card"]')) return;
        (window as unknown as { firstCardAt: number }).firstCardAt = performance.now();
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(origin);
    const at = await page.waitForFunction(
      () => (window as unknown as { firstCardAt?: number }).firstCardAt,
      null,
      { timeout: 120_000 },
    );
    const paint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    return [Number(await at.jsonValue()), paint];
  } finally {
    await context.close();
  }
}

/** Starts the demo and measures it; asserts nothing. */
export async function benchHome(
  options: { cpuSlowdown?: number; starts?: number; chromiumPath?: string } = {},
): Promise<HomeBench> {
  const { cpuSlowdown = 4, starts = 5, chromiumPath = '/usr/bin/chromium' } = options;
  const demo: HomeDemo = await startHomeDemo(10);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--enable-precise-memory-info'],
  });
  try {
    const firstCardRuns: number[] = [];
    const firstPaintRuns: number[] = [];
    for (let i = 0; i < starts; i++) {
      const [card, paint] = await firstCard(browser, demo.origin, cpuSlowdown);
      firstCardRuns.push(card);
      firstPaintRuns.push(paint);
    }

    // 200 cards: the site's ten pages, loaded first, then scrolled from the top under the navigation.
    const quiet = { bootAnimation: false };
    const scrolling = await phonePage(browser, quiet);
    const scroll: HomeBench['scroll'] = [];
    let scrollDistancePx = 0;
    try {
      await scrolling.page.goto(demo.origin);
      await scrolling.page.locator(`${feedScroller} [data-testid="feed-card"]`).first().waitFor();
      await scrollToEnd(scrolling.page);
      for (const rate of [1, cpuSlowdown]) {
        scrollDistancePx = await scrolling.page.evaluate((selector) => {
          const scroller = document.querySelector<HTMLElement>(selector);
          if (!scroller) return 0;
          scroller.scrollTo(0, 0);
          return scroller.scrollHeight - scroller.clientHeight;
        }, feedScroller);
        await scrolling.page.waitForTimeout(1000);
        await scrolling.cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const intervals = await scrollFrames(scrolling.page, scrolling.cdp, scrollDistancePx);
        await scrolling.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        scroll.push({
          cpuSlowdown: rate,
          frameMedianMs: quantile(intervals, 0.5),
          frameP95Ms: quantile(intervals, 0.95),
          frames: intervals.length,
        });
      }
    } finally {
      await scrolling.context.close();
    }
    const scrollCards = demo.feed.pages * 20;

    // 1,000 items: fifty pages of the longer stream, every block rendered on the way down.
    demo.feed.pages = 50;
    const long = await phonePage(browser, quiet);
    let heap: HomeBench['heap'];
    try {
      await long.cdp.send('Performance.enable');
      await long.page.goto(demo.origin);
      await long.page.locator(`${feedScroller} [data-testid="feed-card"]`).first().waitFor();
      await long.page.waitForTimeout(1000);
      const baseline = await heapAfterGc(long.cdp);
      await long.page.evaluate(() => {
        const seen = new Set<string>();
        const w = window as unknown as { seenCards: Set<string>; seenObserver: MutationObserver };
        w.seenCards = seen;
        w.seenObserver = new MutationObserver(() => {
          for (const card of document.querySelectorAll('[data-testid="feed-card"]'))
            seen.add(card.getAttribute('data-bvid') ?? '');
        });
        w.seenObserver.observe(document.body, { childList: true, subtree: true });
      });
      await scrollToEnd(long.page);
      const { items, cardsInDocument } = await long.page.evaluate(() => {
        const w = window as unknown as { seenCards?: Set<string>; seenObserver?: MutationObserver };
        w.seenObserver?.disconnect();
        const count = w.seenCards?.size ?? 0;
        delete w.seenCards;
        delete w.seenObserver;
        return {
          items: count,
          cardsInDocument: document.querySelectorAll('[data-testid="feed-card"]').length,
        };
      });
      await long.page.waitForTimeout(1000);
      const after = await heapAfterGc(long.cdp);
      const precise = await long.page.evaluate(
        () =>
          (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
          Number.NaN,
      );
      heap = {
        baselineMB: mb(baseline.used),
        afterMB: mb(after.used),
        preciseAfterMB: mb(precise),
        items,
        nodes: after.nodes,
        cardsInDocument,
      };
    } finally {
      await long.context.close();
    }
    return { firstCardRuns, firstPaintRuns, cpuSlowdown, scroll, scrollDistancePx, scrollCards, heap };
  } finally {
    await browser.close();
    await demo.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The figures as report lines. */
export function formatHomeBench(result: HomeBench): string[] {
  const { heap } = result;
  const runs = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  return [
    `first feed card after navigation (${result.cpuSlowdown}× CPU, cold start, defaults): median ${ms(quantile(result.firstCardRuns, 0.5))} (runs: ${runs(result.firstCardRuns)}; budget 1500 ms at 4×)`,
    `first contentful paint (same starts): median ${ms(quantile(result.firstPaintRuns, 0.5))}`,
    ...result.scroll.map(
      (s) =>
        `scrolling ${result.scrollCards} cards (${result.scrollDistancePx.toFixed(0)} px) under the floating navigation, ${s.cpuSlowdown}× CPU: frame median ${ms(s.frameMedianMs)}, p95 ${ms(s.frameP95Ms)} over ${s.frames} frames${s.cpuSlowdown === 4 ? ' (budget p95 16.7 ms at 4×)' : ''}`,
    ),
    `JS heap after GC: ${heap.baselineMB.toFixed(1)} MB with the first page, ${heap.afterMB.toFixed(1)} MB after scrolling through ${heap.items} items (performance.memory ${heap.preciseAfterMB.toFixed(1)} MB)`,
    `document after ${heap.items} items: ${heap.nodes} nodes, ${heap.cardsInDocument} cards rendered`,
  ];
}

export async function run(): Promise<string[]> {
  return formatHomeBench(await benchHome());
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const line of await run()) console.info(line);
}
