// Backdrop and card benchmark: frame pacing of the full-screen backdrop with
// 30 petals, and the time to paint 50 list cards, in Chromium at 4× CPU
// slow-down on a phone-sized page. Reports figures; asserts nothing.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import type { BackdropBenchApi } from './backdrop/page';
import { quantile } from './support/stats';

export const title = 'Backdrop (30 petals) and 50 list cards at 4× CPU slow-down';

/** The figures of one run, in milliseconds. */
export interface BackdropBench {
  frameMedianMs: number;
  frameP95Ms: number;
  frames: number;
  petalWorkMedianMs: number;
  petalWorkP95Ms: number;
  cardsMedianMs: number;
  cardsRuns: number[];
}

/**
 * The parent of `bench/`, so the page can import from `src/` and its built path stays
 * `bench/backdrop/backdrop.html`.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The trace fields read here. `dur` is in microseconds and is present on complete events, whose
 * `ph` is `X`.
 */
interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
}

/**
 * Builds the bench page for production, serves it on a loopback port and
 * measures it in Chromium with the CPU slowed down `cpuSlowdown` times.
 */
export async function benchBackdrop(
  options: { cpuSlowdown?: number; sampleMs?: number; chromiumPath?: string } = {},
): Promise<BackdropBench> {
  const { cpuSlowdown = 4, sampleMs = 4000, chromiumPath = '/usr/bin/chromium' } = options;
  const outDir = await mkdtemp(join(tmpdir(), 'tiralo-backdrop-bench-'));
  const server = await (async () => {
    await build({
      root,
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: join(root, 'bench/backdrop/backdrop.html') },
      },
    });
    // Port 0 lets the system pick a free port, which is read back from the server's address below.
    return preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  })();
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('preview server has no port');
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`http://127.0.0.1:${address.port}/bench/backdrop/backdrop.html`);
    // The page's script puts its functions on `window` as its last step, so finding one means the
    // empty backdrop has been handed to React.
    await page.waitForFunction(() => 'benchFrames' in window);
    // Slowing down only now keeps page loading at full speed, while the warm-up and both
    // measurements run throttled.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    // A one-second warm-up whose intervals are thrown away; tracing starts after it, so start-up
    // work stays out of both frame figures.
    await page.evaluate(() => (window as unknown as BackdropBenchApi).benchFrames(1000));
    await browser.startTracing(page, { categories: ['devtools.timeline'] });
    const intervals = await page.evaluate(
      (ms) => (window as unknown as BackdropBenchApi).benchFrames(ms),
      sampleMs,
    );
    // Durations become milliseconds below: an event with `dur` 4200 counts as 4.2 ms. Events
    // without a numeric duration are dropped.
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    // The petal painter's work per frame: the animation-frame callbacks on the main thread.
    const petalWork = trace.traceEvents
      .filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X' && typeof e.dur === 'number')
      .map((e) => (e.dur ?? 0) / 1000);

    const cardsRuns: number[] = [];
    // The runs go one after another, and `benchCards` empties the list before timing, so each run
    // mounts all the cards afresh. The page holds exactly 50 videos, so a larger count would show
    // no more.
    for (let i = 0; i < 7; i++)
      cardsRuns.push(await page.evaluate(() => (window as unknown as BackdropBenchApi).benchCards(50)));
    return {
      frameMedianMs: quantile(intervals, 0.5),
      frameP95Ms: quantile(intervals, 0.95),
      frames: intervals.length,
      petalWorkMedianMs: quantile(petalWork, 0.5),
      petalWorkP95Ms: quantile(petalWork, 0.95),
      cardsMedianMs: quantile(cardsRuns, 0.5),
      cardsRuns,
    };
  } finally {
    // The browser goes first because the server's close callback waits for open connections to
    // end. The build folder is removed last, once nothing is being served from it.
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await rm(outDir, { recursive: true, force: true });
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The figures as report lines. */
export function formatBackdropBench(result: BackdropBench): string[] {
  return [
    `frame interval: median ${ms(result.frameMedianMs)}, p95 ${ms(result.frameP95Ms)} over ${result.frames} frames`,
    `petal painting per frame (main thread): median ${ms(result.petalWorkMedianMs)}, p95 ${ms(result.petalWorkP95Ms)}`,
    `50 list cards to first paint: median ${ms(result.cardsMedianMs)} (runs: ${result.cardsRuns.map((v) => v.toFixed(0)).join(', ')})`,
  ];
}

export async function run(): Promise<string[]> {
  return formatBackdropBench(await benchBackdrop());
}

// True only when this module is the script Node was started with; importing it for `run` measures
// and prints nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const line of await run()) console.info(line);
}
