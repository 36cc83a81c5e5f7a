// Home benchmark on the demo (production build, gateway, fake site) in
// Chromium on a phone-sized page, each speed figure beside its yardstick from
// the same run: the time from navigation to the first feed card at 4× CPU
// slow-down, against a static page of the same cards; the frame times while
// scrolling 200 cards under the floating navigation, against the static page
// scrolled the same way; Lighthouse's mobile figures; and the JS heap after
// scrolling through 1,000 items. Reports figures; asserts nothing.
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { type HomeDemo, startHomeDemo } from './home/demo';
import { feedScroller, heapAfterGc, phonePage, scrollFrames, scrollToEnd } from './home/probes';
import {
  serveStaticPage,
  staticFeedHtml,
  staticPagePath,
  staticScroller,
  withEagerPictures,
} from './home/static-page';
import { type LighthouseFigures, lighthouseMobile } from './lighthouse';
import { quantile } from './support/stats';

export const title =
  'Home feed: first card and scrolling 200 cards at 4× CPU slow-down beside a static page of the same cards, Lighthouse mobile, heap after 1,000 items';

/** The scroll budget: frame-interval p95 within this factor of the static page's. */
const scrollBudgetRatio = 1.25;
/** The first card's budget at 4× on a quiet machine (ms). */
const firstCardBudgetMs = 1500;

interface ScrollFigures {
  frameMedianMs: number;
  frameP95Ms: number;
  frames: number;
  /** Intervals of more than a frame and a half: the p95 moves in whole frames, this count does not. */
  longFrames: number;
}

/** The scrolling figures alone (`HOME_BENCH_ONLY=scroll`). */
export interface ScrollBench {
  cpuSlowdown: number;
  /** Scrolling the whole list once at full speed and once at the CPU slow-down, the app and the static page. */
  scroll: { cpuSlowdown: number; app: ScrollFigures; yardstick: ScrollFigures }[];
  scrollDistancePx: number;
  scrollCards: number;
}

export interface HomeBench extends ScrollBench {
  /** Navigation start to the first card in the document, one figure per cold start (ms). */
  firstCardRuns: number[];
  /** First contentful paint of the same starts (ms). */
  firstPaintRuns: number[];
  /** The same for the static page of the same cards. */
  staticFirstCardRuns: number[];
  lighthouse: LighthouseResult;
  heap: {
    baselineMB: number;
    afterMB: number;
    preciseAfterMB: number;
    items: number;
    nodes: number;
    cardsInDocument: number;
  };
}

/** Lighthouse's figures, or why it could not run. */
type LighthouseResult = LighthouseFigures | string;

async function lighthouseOrReason(url: string, chromePath: string): Promise<LighthouseResult> {
  try {
    return await lighthouseMobile(url, chromePath);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

const mb = (bytes: number) => bytes / (1024 * 1024);

/** One cold start (fresh profile, nothing stored): navigation to the first card, and the first paint. */
async function firstCard(
  browser: Browser,
  url: string,
  cpuSlowdown: number,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<[number, number]> {
  const { context, page, cdp } = await phonePage(browser, null);
  try {
    await prepare?.(context);
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="feed-card"]')) return;
        (window as unknown as { firstCardAt: number }).firstCardAt = performance.now();
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url);
    const at = await page.waitForFunction(
      () => (window as unknown as { firstCardAt?: number }).firstCardAt,
      null,
      { timeout: 120_000 },
    );
    // The card may be in the document before the first paint is reported (it can come with the
    // first frame), so the paint entry is waited for rather than read at once.
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      null,
      { timeout: 30_000 },
    );
    return [Number(await at.jsonValue()), Number(await paint.jsonValue())];
  } finally {
    await context.close();
  }
}

/** The run with the median p95 of several: the machine is shared, one run can be a bad moment. */
function middle(runs: ScrollFigures[]): ScrollFigures {
  const sorted = [...runs].sort((a, b) => a.frameP95Ms - b.frameP95Ms);
  return sorted[Math.floor((sorted.length - 1) / 2)]!;
}

/** One smooth scroll from the top of `scroller` to its end at `rate`× CPU. */
async function scrollOnce(page: Page, cdp: CDPSession, scroller: string, rate: number) {
  const distance = await page.evaluate((selector) => {
    const node = document.querySelector<HTMLElement>(selector);
    if (!node) return 0;
    node.scrollTo(0, 0);
    return node.scrollHeight - node.clientHeight;
  }, scroller);
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const intervals = await scrollFrames(page, cdp, scroller, distance);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const figures: ScrollFigures = {
    frameMedianMs: quantile(intervals, 0.5),
    frameP95Ms: quantile(intervals, 0.95),
    frames: intervals.length,
    longFrames: intervals.filter((interval) => interval > 25).length,
  };
  return { distance, figures };
}

/** Starts the demo (or serves the build in `dist`) and measures it; asserts nothing. */
export async function benchHome(
  options: {
    cpuSlowdown?: number;
    starts?: number;
    chromiumPath?: string;
    onlyScroll?: boolean;
    dist?: string;
  } = {},
): Promise<HomeBench | ScrollBench> {
  const { cpuSlowdown = 4, starts = 5, chromiumPath = '/usr/bin/chromium', onlyScroll = false } = options;
  const demo: HomeDemo = await startHomeDemo(10, options.dist);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--enable-precise-memory-info'],
  });
  try {
    // 200 cards: the site's ten pages, loaded first; the static page is made from them. Each page
    // is measured alone: the app's is closed (its petals painted on) before the static page opens.
    const rates = [1, cpuSlowdown];
    // Three scrolls at the slow-down, whose figures the budget is about; one at full speed.
    const roundsAt = (rate: number) => (rate === cpuSlowdown ? 3 : 1);
    const quiet = { bootAnimation: false };
    const staticUrl = `${demo.origin}${staticPagePath}`;
    const appScroll: ScrollFigures[] = [];
    const staticScroll: ScrollFigures[] = [];
    let scrollDistancePx = 0;
    let html = '';
    const scrolling = await phonePage(browser, quiet);
    try {
      await scrolling.page.goto(demo.origin);
      await scrolling.page.locator(`${feedScroller} [data-testid="feed-card"]`).first().waitFor();
      await scrollToEnd(scrolling.page);
      html = await staticFeedHtml(scrolling.page, feedScroller);
      for (const rate of rates) {
        const runs: ScrollFigures[] = [];
        for (let round = 0; round < roundsAt(rate); round++) {
          const app = await scrollOnce(scrolling.page, scrolling.cdp, feedScroller, rate);
          scrollDistancePx = app.distance;
          runs.push(app.figures);
        }
        appScroll.push(middle(runs));
      }
    } finally {
      await scrolling.context.close();
    }
    const yardstick = await phonePage(browser, null);
    try {
      await serveStaticPage(yardstick.context, demo.origin, withEagerPictures(html));
      await yardstick.page.goto(staticUrl);
      await yardstick.page.waitForLoadState('networkidle');
      await yardstick.page.waitForFunction(() => [...document.images].every((img) => img.complete));
      for (const rate of rates) {
        const runs: ScrollFigures[] = [];
        for (let round = 0; round < roundsAt(rate); round++) {
          runs.push((await scrollOnce(yardstick.page, yardstick.cdp, staticScroller, rate)).figures);
        }
        staticScroll.push(middle(runs));
      }
    } finally {
      await yardstick.context.close();
    }
    const scroll: HomeBench['scroll'] = rates.map((rate, i) => ({
      cpuSlowdown: rate,
      app: appScroll[i]!,
      yardstick: staticScroll[i]!,
    }));
    const scrollCards = demo.feed.pages * 20;
    if (onlyScroll) return { cpuSlowdown, scroll, scrollDistancePx, scrollCards };

    // Cold starts, the app's and the static page's in turn, so drift in the machine's load touches both.
    const firstCardRuns: number[] = [];
    const firstPaintRuns: number[] = [];
    const staticFirstCardRuns: number[] = [];
    for (let i = 0; i < starts; i++) {
      const [card, paint] = await firstCard(browser, demo.origin, cpuSlowdown);
      firstCardRuns.push(card);
      firstPaintRuns.push(paint);
      const [still] = await firstCard(browser, staticUrl, cpuSlowdown, (context) =>
        serveStaticPage(context, demo.origin, html),
      );
      staticFirstCardRuns.push(still);
    }

    const lighthouse = await lighthouseOrReason(demo.origin, chromiumPath);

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
    return {
      firstCardRuns,
      firstPaintRuns,
      staticFirstCardRuns,
      cpuSlowdown,
      scroll,
      scrollDistancePx,
      scrollCards,
      lighthouse,
      heap,
    };
  } finally {
    await browser.close();
    await demo.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The scrolling figures as report lines. */
function formatScroll(result: ScrollBench): string[] {
  return [
    `scrolling: the median of 3 scrolls at ${result.cpuSlowdown}×, the app's and then the static page's, each page alone in the browser`,
    ...result.scroll.map((s) => {
      const ratio = s.app.frameP95Ms / s.yardstick.frameP95Ms;
      const budget =
        s.cpuSlowdown === result.cpuSlowdown
          ? ` (budget ≤ ${scrollBudgetRatio}×: ${ratio <= scrollBudgetRatio ? 'within' : 'over'})`
          : '';
      return `scrolling ${result.scrollCards} cards (${result.scrollDistancePx.toFixed(0)} px) under the floating navigation, ${s.cpuSlowdown}× CPU: app frame p50 ${ms(s.app.frameMedianMs)}, p95 ${ms(s.app.frameP95Ms)} over ${s.app.frames} frames (${s.app.longFrames} over 25 ms); static page p50 ${ms(s.yardstick.frameMedianMs)}, p95 ${ms(s.yardstick.frameP95Ms)} over ${s.yardstick.frames} frames (${s.yardstick.longFrames} over 25 ms); p95 ratio ${ratio.toFixed(2)}×${budget}`;
    }),
  ];
}

/** The figures as report lines. */
export function formatHomeBench(result: HomeBench | ScrollBench): string[] {
  if (!('heap' in result)) return formatScroll(result);
  const { heap, lighthouse } = result;
  const runs = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  const appCard = quantile(result.firstCardRuns, 0.5);
  const staticCard = quantile(result.staticFirstCardRuns, 0.5);
  return [
    `first feed card after navigation (${result.cpuSlowdown}× CPU, cold start, defaults): median ${ms(appCard)} (runs: ${runs(result.firstCardRuns)}; budget ${firstCardBudgetMs} ms on a quiet machine); static page of the same cards: ${ms(staticCard)} (runs: ${runs(result.staticFirstCardRuns)}); app − static ${ms(appCard - staticCard)}`,
    `first contentful paint (same starts): median ${ms(quantile(result.firstPaintRuns, 0.5))}`,
    ...formatScroll(result),
    typeof lighthouse === 'string'
      ? `Lighthouse mobile: not run (${lighthouse})`
      : `Lighthouse mobile: performance ${lighthouse.performance} (budget ≥ 90), FCP ${lighthouse.fcpMs} ms, LCP ${lighthouse.lcpMs} ms (≤ 2500), TBT ${lighthouse.tbtMs} ms (≤ 200), CLS ${lighthouse.cls} (≤ 0.1); accessibility ${lighthouse.accessibility}${lighthouse.retriedNoNavstart ? ` (made again after ${lighthouse.retriedNoNavstart} run(s) without a navigation start)` : ''}`,
    `JS heap after GC: ${heap.baselineMB.toFixed(1)} MB with the first page, ${heap.afterMB.toFixed(1)} MB after scrolling through ${heap.items} items (performance.memory ${heap.preciseAfterMB.toFixed(1)} MB)`,
    `document after ${heap.items} items: ${heap.nodes} nodes, ${heap.cardsInDocument} cards built`,
  ];
}

export async function run(): Promise<string[]> {
  // HOME_BENCH_ONLY=scroll measures only the scrolling; HOME_BENCH_DIST serves another checkout's build.
  const onlyScroll = process.env.HOME_BENCH_ONLY === 'scroll';
  return formatHomeBench(await benchHome({ onlyScroll, dist: process.env.HOME_BENCH_DIST }));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const line of await run()) console.info(line);
}
