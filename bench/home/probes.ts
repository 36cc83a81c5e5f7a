// What the home benchmark does inside the page: a phone-sized page, scrolling
// the recommended feed, sampling frames and reading the heap.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

export const feedScroller = '[data-testid="feed-view"][data-tab="recommend"] .feed-view__scroll';

/** A fresh phone-sized page (390 × 844 at 3×, touch), with `settings` stored before it starts. */
export async function phonePage(
  browser: Browser,
  settings: Record<string, unknown> | null,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  if (settings) {
    await context.addInitScript(
      (text) => localStorage.setItem('tiralo.settings.v1', text),
      JSON.stringify(settings),
    );
  }
  const page = await context.newPage();
  return { context, page, cdp: await context.newCDPSession(page) };
}

/** Scrolls the recommended feed to its end, page after page, until the end line shows; returns the frames it took. */
export function scrollToEnd(page: Page): Promise<number> {
  return page.evaluate(async (selector) => {
    const scroller = document.querySelector<HTMLElement>(selector);
    if (!scroller) throw new Error('no feed on the page');
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    for (let i = 0; i < 20_000; i++) {
      // A viewport at a time, so every block of cards is rendered on the way.
      scroller.scrollBy(0, scroller.clientHeight * 0.9);
      await frame();
      await frame();
      const footer = scroller.querySelector<HTMLElement>('[data-testid="feed-footer"]');
      const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (footer?.dataset.state === 'end' && atBottom) return i;
    }
    throw new Error('the feed never ended');
  }, feedScroller);
}

/**
 * Frame intervals while the list `scroller` actually moves, during one smooth scroll down over
 * `distance` (a synthetic wheel gesture: Chromium's synthetic touch scroll does not move this list).
 */
export async function scrollFrames(
  page: Page,
  cdp: CDPSession,
  scroller: string,
  distance: number,
): Promise<number[]> {
  await page.evaluate((selector) => {
    const scroller = document.querySelector<HTMLElement>(selector);
    const samples: [number, number][] = [];
    const w = window as unknown as { frameSamples: [number, number][]; sampling: boolean };
    w.frameSamples = samples;
    w.sampling = true;
    const step = (now: number) => {
      samples.push([now, scroller?.scrollTop ?? 0]);
      if (w.sampling) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, scroller);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    yDistance: -distance,
    speed: 2400,
    gestureSourceType: 'mouse',
  });
  const samples = await page.evaluate(() => {
    const w = window as unknown as { frameSamples: [number, number][]; sampling: boolean };
    w.sampling = false;
    return w.frameSamples;
  });
  const intervals: number[] = [];
  for (let i = 1; i < samples.length; i++) {
    const [t0, y0] = samples[i - 1] ?? [0, 0];
    const [t1, y1] = samples[i] ?? [0, 0];
    if (y1 !== y0) intervals.push(t1 - t0);
  }
  return intervals;
}

export async function heapAfterGc(cdp: CDPSession): Promise<{ used: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { used: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
}
