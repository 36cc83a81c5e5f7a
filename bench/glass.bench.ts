// Liquid glass cost in Chromium: the compositor's draw time per frame (trace
// event Display::DrawAndSwap, which CPU throttling does not touch) and the
// frame intervals while the home feed scrolls under the floating dock, with
// glass off, the frosted panels, frost over capture and refraction; then the
// same with the side panel open (feed moved by script, page idle, and the
// panel sliding in and out). "glass off" turns both glass settings off; the
// frost-over-capture path is pinned through the development switch, so the
// demo is built with it. Reports figures; asserts nothing.
// GLASS_BENCH_DPR, GLASS_BENCH_ROUNDS and GLASS_BENCH_SCENES narrow a run.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { startFakeSite } from '../fake-site/server.ts';
import { readGatewayConfig } from '../gateway/config.ts';
import { startGateway } from '../gateway/server.ts';
import { fakeSiteGatewayEnv } from './support/servers.ts';
import { quantile } from './support/stats.ts';

export const title = 'Liquid glass: compositor draw time per frame against glass off';

const root = fileURLToPath(new URL('..', import.meta.url));
const viewport = { width: 390, height: 844 };
const deviceScaleFactor = Number(process.env.GLASS_BENCH_DPR ?? 3);
const frames = 180;
const rounds = Number(process.env.GLASS_BENCH_ROUNDS ?? 2);

interface Variant {
  readonly name: string;
  readonly settings: Record<string, unknown>;
  /** The glass path pinned through the development switch, if any. */
  readonly path?: 'frostOverCapture';
  /** What the measured surfaces must show before measuring. */
  readonly expect: string;
}

const variants: readonly Variant[] = [
  { name: 'glass off', settings: { liquidGlass: false, glassEnabled: false }, expect: 'frosted' },
  { name: 'frosted panel', settings: { liquidGlass: false, glassEnabled: true }, expect: 'frosted' },
  { name: 'frost over capture', settings: {}, path: 'frostOverCapture', expect: 'frostOverCapture' },
  { name: 'refraction', settings: {}, expect: 'refraction' },
];

type Scene = 'dock' | 'panel' | 'panel-idle' | 'panel-slide';
const scenes: readonly { readonly scene: Scene; readonly label: string }[] = [
  { scene: 'dock', label: 'floating dock, feed scrolling under it' },
  { scene: 'panel', label: 'side panel open, feed scrolled under it by script (the scrim stops fingers)' },
  { scene: 'panel-idle', label: 'side panel open, the page idle with its petals' },
  { scene: 'panel-slide', label: 'side panel opening and closing (petals off)' },
];
const sceneList =
  (process.env.GLASS_BENCH_SCENES?.split(',') as Scene[] | undefined) ?? scenes.map((s) => s.scene);

interface Sample {
  draw: number[];
  intervals: number[];
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
}

/** Builds the demo with the development switches, serves it with the fake site and measures every case. */
export async function benchGlass(): Promise<Map<string, Sample>> {
  const outDir = await mkdtemp(join(tmpdir(), 'tiralo-glass-bench-'));
  const previous = process.env.VITE_DEV_GALLERY;
  process.env.VITE_DEV_GALLERY = '1';
  try {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (previous === undefined) delete process.env.VITE_DEV_GALLERY;
    else process.env.VITE_DEV_GALLERY = previous;
  }
  const site = await startFakeSite({ port: 0 });
  const gateway = await startGateway({
    ...readGatewayConfig(fakeSiteGatewayEnv(site.origin, outDir)),
    log: undefined,
  });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  const results = new Map<string, Sample>();
  try {
    for (let round = 0; round < rounds; round++) {
      for (const scene of sceneList) {
        for (const variant of variants) {
          const sample = await measure(browser, gateway.origin, variant, scene);
          const key = `${scene}|${variant.name}`;
          const all = results.get(key) ?? { draw: [], intervals: [] };
          all.draw.push(...sample.draw);
          all.intervals.push(...sample.intervals);
          results.set(key, all);
        }
      }
    }
  } finally {
    await browser.close();
    await gateway.close();
    await site.close();
    await rm(outDir, { recursive: true, force: true });
  }
  return results;
}

async function measure(browser: Browser, origin: string, variant: Variant, scene: Scene): Promise<Sample> {
  const context = await browser.newContext({ viewport, deviceScaleFactor });
  const page = await context.newPage();
  try {
    await page.addInitScript(
      ({ settings, path }) => {
        localStorage.setItem('tiralo.settings.v1', JSON.stringify(settings));
        if (path) localStorage.setItem('tiralo.dev.glassPath', path);
      },
      {
        settings: {
          bootAnimation: false,
          ...(scene === 'panel-slide' ? { petalsEnabled: false } : {}),
          ...variant.settings,
        },
        path: variant.path ?? null,
      },
    );
    await page.goto(`${origin}/`);
    await page.waitForSelector('[data-testid="feed-card"]');
    // Load the covers the scroll will pass, then start from the top.
    await scrollFeed(page, 60, 16);
    await page.evaluate(`(${visibleFeed})().scrollTop = 0`);
    if (scene !== 'dock') {
      await page.getByRole('button', { name: '分区与我的' }).click();
      await settled(page, variant);
    } else {
      await until(
        page,
        `(() => {
          const d = document.querySelector('.bottom-nav [data-glass-path]');
          return (d ? d.dataset.glassPath : 'frosted') === ${JSON.stringify(variant.expect)};
        })()`,
      );
    }
    if (scene === 'panel-slide') {
      // Close first, so the slides below start from the closed drawer with the map ready.
      await page.mouse.click(viewport.width - 10, viewport.height / 2);
      await page.waitForTimeout(600);
    }
    await page.waitForTimeout(500);
    await browser.startTracing(page, { categories: ['viz'] });
    const intervals =
      scene === 'panel-idle'
        ? await idle(page, frames)
        : scene === 'panel-slide'
          ? await slides(page, 4)
          : await scrollFeed(page, frames, 4);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const draw = trace.traceEvents
      .filter((e) => e.name === 'Display::DrawAndSwap' && e.ph === 'X' && typeof e.dur === 'number')
      .map((e) => (e.dur ?? 0) / 1000);
    return { draw, intervals };
  } finally {
    await context.close();
  }
}

/** Waits until the open drawer has stopped and its panel shows the variant's surface. */
async function settled(page: Page, variant: Variant): Promise<void> {
  await until(
    page,
    `(() => {
      const p = document.querySelector('.home-side-panel');
      const drawer = document.querySelector('[data-testid="shell-drawer-panel"]');
      return !!p && (p.dataset.glassPath ?? 'frosted') === ${JSON.stringify(variant.expect)}
        && getComputedStyle(drawer).transform.endsWith(', 0, 0)');
    })()`,
  );
}

/** Opens and closes the drawer `count` times; the frame intervals while it moves, ms. */
async function slides(page: Page, count: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    for (const open of [true, false]) {
      const record = page.evaluate(`new Promise((done) => {
        const out = [];
        let last = null;
        const end = performance.now() + 450;
        function tick(now) {
          if (last !== null) out.push(now - last);
          last = now;
          if (now > end) return done(out);
          requestAnimationFrame(tick);
        }
        requestAnimationFrame(tick);
      })`) as Promise<number[]>;
      if (open) await page.getByRole('button', { name: '分区与我的' }).click();
      else await page.mouse.click(viewport.width - 10, viewport.height / 2);
      out.push(...(await record));
      await page.waitForTimeout(150);
    }
  }
  return out;
}

/** Polls a page expression until it is true (the page's policy forbids the usual string predicates). */
async function until(page: Page, expression: string, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
    await page.waitForTimeout(100);
  }
}

// Page-side code goes over as text: the bundler's helpers do not exist in the page.
const visibleFeed = `() => [...document.querySelectorAll('.feed-view__scroll')].find((e) => {
  const r = e.getBoundingClientRect();
  return r.left >= 0 && r.left < innerWidth && r.width > 0;
})`;

/**
 * Frame intervals over `count` frames, ms. `setup` and `perFrame` are page-side statements: run
 * once before the first frame, and at each frame after its interval is noted.
 */
function frameIntervals(page: Page, count: number, setup = '', perFrame = ''): Promise<number[]> {
  return page.evaluate(`new Promise((done) => {
    ${setup}
    const out = [];
    let last = null;
    function tick(now) {
      if (last !== null) out.push(now - last);
      last = now;
      if (out.length >= ${count}) return done(out);
      ${perFrame}
      requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })`);
}

/** Scrolls the shown feed by `step` pixels per frame for `count` frames; the frame intervals, ms. */
function scrollFeed(page: Page, count: number, step: number): Promise<number[]> {
  return frameIntervals(page, count, `const el = (${visibleFeed})();`, `el.scrollTop += ${step};`);
}

/** Frame intervals while nothing but the page's own animations runs, ms. */
function idle(page: Page, count: number): Promise<number[]> {
  return frameIntervals(page, count);
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

/** The figures as report lines: per scene, each variant's draw time, its ratio to glass off and the budget. */
export function formatGlassBench(results: Map<string, Sample>): string[] {
  const lines = [
    `Chromium software compositing, ${viewport.width}×${viewport.height} at device pixel ratio ${deviceScaleFactor}, ${rounds} runs per case`,
  ];
  for (const { scene, label } of scenes) {
    if (!results.has(`${scene}|glass off`)) continue;
    const base = quantile(results.get(`${scene}|glass off`)?.draw ?? [], 0.5);
    lines.push(`${label}:`);
    for (const variant of variants) {
      const r = results.get(`${scene}|${variant.name}`);
      if (!r) continue;
      const frames = `frame interval median ${ms(quantile(r.intervals, 0.5))}, p95 ${ms(quantile(r.intervals, 0.95))}`;
      if (r.draw.length === 0) {
        lines.push(`  ${variant.name.padEnd(19)} no frame drawn; ${frames}`);
        continue;
      }
      const median = quantile(r.draw, 0.5);
      const ratio = Number.isFinite(base) ? `, ×${(median / base).toFixed(2)} of glass off` : '';
      const budget =
        scene === 'dock'
          ? ` [budget ≤ 2×: ${median / base <= 2 ? 'within' : 'over'}]`
          : ` [16.7 ms frame: ${median <= 16.7 ? 'fits' : 'over'}]`;
      lines.push(
        `  ${variant.name.padEnd(19)} draw median ${ms(median)}, p95 ${ms(quantile(r.draw, 0.95))}${ratio} (${r.draw.length} draws)${variant.name === 'glass off' ? '' : budget}; ${frames}`,
      );
    }
  }
  return lines;
}

export async function run(): Promise<string[]> {
  return formatGlassBench(await benchGlass());
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const line of await run()) console.info(line);
}
