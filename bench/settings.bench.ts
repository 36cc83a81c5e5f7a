// Settings benchmark on the demo (production build, gateway, fake site) in Chromium on a
// phone-sized page at 4× CPU slow-down: the time from a palette swatch's tap to the first frame
// painted with the new colours, from one step of a slider drag to the frame showing it, and the
// same for each value of a drag that moves every frame.
// Ports come from SETTINGS_BENCH_PORT and SETTINGS_BENCH_SITE_PORT (free ones when unset).
// Reports figures; asserts nothing.
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { phonePage } from './home/probes';
import { startDemo } from './support/demo.ts';
import { quantile } from './support/stats';

export const title = 'Settings: palette tap → repainted frame, slider step → repainted frame, at 4× CPU';

const cpuSlowdown = 4;
const runs = Number(process.env.SETTINGS_BENCH_RUNS ?? 8);
const frameMs = 1000 / 60;

export interface SettingsBench {
  paletteRuns: number[];
  sliderRuns: number[];
  /** The slider's steps on a bare page: the yardstick. */
  bareSliderRuns: number[];
  /** For each value a continuous drag shows: from its first move to the frame showing it. */
  dragSteps: number[];
  /** How many values the continuous drag passed. */
  dragValues: number;
}

/** What changes on screen: a custom property of the root, or the text of an element. */
type Probe = { rootVar: string } | { text: string };

/**
 * The probe's current reading. The root's custom property is read from its inline style, where the
 * theme writes it: a computed reading would have the browser style the page then and there, in
 * the middle of the frame being measured.
 */
function read(page: Page, probe: Probe): Promise<string> {
  return page.evaluate(
    (p) =>
      'rootVar' in p
        ? document.documentElement.style.getPropertyValue(p.rootVar)
        : (document.querySelector(p.text)?.textContent ?? ''),
    probe,
  );
}

/**
 * Marks the page's animation-frame callbacks while they (and their microtasks) run, so that a change
 * made in one is known to be painted by that very frame rather than the next.
 */
async function markFrameCallbacks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { benchInFrame?: boolean };
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      request((time) => {
        w.benchInFrame = true;
        try {
          callback(time);
        } finally {
          // Queued after the observer's own microtask, which therefore still sees the mark.
          queueMicrotask(() => {
            w.benchInFrame = false;
          });
        }
      });
  });
}

/**
 * Arms the page: the next `event` on the document starts the clock, and the clock stops after the
 * first frame painted once `changed()` holds: a change made in a task is painted by the next frame,
 * one made in an animation callback by the frame that callback belongs to. The stop is a task of
 * the highest priority posted from that frame's callbacks, which runs right after its rendering
 * unless the next frame comes first; it then stops at that frame's callbacks. (A posted message
 * waited behind the page's own, such as React's scheduler posts, and behind the next frame.)
 */
async function arm(page: Page, event: 'click' | 'pointermove', probe: Probe): Promise<void> {
  const before = await read(page, probe);
  await page.evaluate(
    ([type, p, old]) => {
      const w = window as unknown as { benchMs?: number; benchInFrame?: boolean };
      delete w.benchMs;
      // The page's script policy forbids compiling code, so the probe is data.
      const changed = () =>
        ('rootVar' in p
          ? document.documentElement.style.getPropertyValue(p.rootVar)
          : (document.querySelector(p.text)?.textContent ?? '')) !== old;
      let started: number | undefined;
      document.addEventListener(type, (e) => (started ??= e.timeStamp), { capture: true, once: true });
      const stopAfterThisFrame = () => {
        const stop = () => {
          if (started !== undefined) w.benchMs ??= performance.now() - started;
        };
        const tasks = (
          window as unknown as { scheduler: { postTask(task: () => void, options: object): void } }
        ).scheduler;
        tasks.postTask(stop, { priority: 'user-blocking' });
        requestAnimationFrame(stop);
      };
      const watch = new MutationObserver(() => {
        if (!changed()) return;
        watch.disconnect();
        if (w.benchInFrame) stopAfterThisFrame();
        else requestAnimationFrame(stopAfterThisFrame);
      });
      watch.observe(document.documentElement, {
        attributes: true,
        subtree: true,
        characterData: true,
        childList: true,
      });
    },
    [event, probe, before] as const,
  );
}

async function measured(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { benchMs?: number }).benchMs, null, {
    timeout: 30_000,
  });
  return (await handle.jsonValue()) as number;
}

/**
 * A drag as a hand makes it: a move every frame (60 a second) from 10 px to 30 px of corner radius,
 * sent without waiting for the page. For each value the chip shows, the time from the first move
 * after the last value shown to the end of the frame showing it.
 */
async function continuousDrag(
  page: Page,
  cdp: CDPSession,
  xOf: (radius: number) => number,
  y: number,
): Promise<{ steps: number[]; values: number }> {
  const from = 10;
  const to = 30;
  await page.evaluate((chipSelector) => {
    const w = window as unknown as { benchDrag: number[] };
    const { scheduler } = window as unknown as {
      scheduler: { postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void> };
    };
    w.benchDrag = [];
    const chip = document.querySelector(chipSelector)!;
    let shown = chip.textContent;
    let first: number | null = null;
    // Before the slider's own listeners on the document, which stop the moves there.
    window.addEventListener('pointermove', (e) => (first ??= e.timeStamp), { capture: true });
    new MutationObserver(() => {
      if (chip.textContent === shown || first === null) return;
      shown = chip.textContent;
      const started = first;
      first = null;
      const stop = () => w.benchDrag.push(performance.now() - started);
      requestAnimationFrame(() => void scheduler.postTask(stop, { priority: 'user-blocking' }));
    }).observe(chip, { characterData: true, childList: true, subtree: true });
  }, '[data-testid="setting-cornerRadius"] [data-testid="slider-chip"]');
  const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', x: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
    });
  await mouse('mouseMoved', xOf(from));
  await mouse('mousePressed', xOf(from));
  await page.waitForTimeout(300);
  const moves = 60;
  const start = performance.now();
  const sent: Promise<unknown>[] = [];
  for (let i = 1; i <= moves; i++) {
    sent.push(mouse('mouseMoved', xOf(from + ((to - from) * i) / moves)));
    const due = start + i * frameMs;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
  }
  await Promise.all(sent);
  await page.waitForTimeout(1000);
  await mouse('mouseReleased', xOf(to));
  const steps = await page.evaluate(() => (window as unknown as { benchDrag: number[] }).benchDrag);
  // The press's own value, then one for each step of 2 px.
  return { steps, values: (to - from) / 2 + 1 };
}

/**
 * Presses the slider at 20 and, once the press has settled, takes one 2 px step at a time, up for
 * the first half of the runs and back down for the rest, each from its move to the frame showing
 * `chip`'s new text; then lets go.
 */
async function heldSliderSteps(
  page: Page,
  xOf: (radius: number) => number,
  y: number,
  chip: string,
): Promise<number[]> {
  await page.mouse.move(xOf(20), y);
  await page.mouse.down();
  // The press moves the thumb and focuses the slider: its work is not a step's.
  await page.waitForTimeout(300);
  const steps: number[] = [];
  for (let i = 0; i < runs; i++) {
    await arm(page, 'pointermove', { text: chip });
    const step = i < runs / 2 ? i + 1 : runs - i - 1;
    await page.mouse.move(xOf(20 + 2 * step), y);
    steps.push(await measured(page));
    await page.waitForTimeout(200);
  }
  await page.mouse.up();
  return steps;
}

/**
 * The yardstick for the slider step: the same 2 px steps of a mouse drag at the same CPU slow-down
 * on a bare page, a native range input and a chip whose text its input event sets, nothing else.
 * What the browser itself takes from a move to the frame showing a text change.
 */
async function bareSliderSteps(browser: Browser): Promise<number[]> {
  const { context, page, cdp } = await phonePage(browser, null);
  try {
    await markFrameCallbacks(context);
    await page.goto('about:blank');
    await page.evaluate(() => {
      document.body.style.margin = '24px';
      const chip = document.createElement('span');
      chip.id = 'chip';
      chip.textContent = '20px';
      const input = document.createElement('input');
      Object.assign(input, { type: 'range', min: '6', max: '32', step: '1', value: '20' });
      input.style.cssText = 'display: block; width: 100%; margin: 24px 0';
      input.addEventListener('input', () => {
        chip.textContent = `${input.value}px`;
      });
      document.body.append(chip, input);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const box = (await page.locator('input').boundingBox())!;
    const xOf = (radius: number) => box.x + 8 + ((radius - 6) / 26) * (box.width - 16);
    const y = box.y + box.height / 2;
    return await heldSliderSteps(page, xOf, y, '#chip');
  } finally {
    await context.close();
  }
}

/** Starts the demo and measures it; asserts nothing. */
export async function benchSettings(chromiumPath = '/usr/bin/chromium'): Promise<SettingsBench> {
  const demo = await startDemo({
    gateway: process.env.SETTINGS_BENCH_PORT,
    site: process.env.SETTINGS_BENCH_SITE_PORT,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const { context, page, cdp } = await phonePage(browser, { bootAnimation: false });
    let onPage: Omit<SettingsBench, 'bareSliderRuns'>;
    try {
      await markFrameCallbacks(context);
      await page.goto(demo.origin);
      await page.getByTestId('nav-item-3').tap();
      const swatches = page.getByTestId('setting-palette');
      await swatches.waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

      await swatches.scrollIntoViewIfNeeded();
      const paletteRuns: number[] = [];
      // Tapped as a finger does: during a locator's tap, the test tool's own listeners check what
      // each pointer and touch event of the tap hit (a hit test or two each, within the time
      // measured), and it waits for frames before the tap.
      const centres = await Promise.all(
        ['鸢尾', '薄荷'].map(async (name) => {
          const box = (await swatches.getByRole('radio', { name }).boundingBox())!;
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        }),
      );
      for (let i = 0; i < runs + 1; i++) {
        await arm(page, 'click', { rootVar: '--primary' });
        const centre = centres[i % 2]!;
        await page.touchscreen.tap(centre.x, centre.y);
        const ms = await measured(page);
        // The first tap also loads what the first change needs.
        if (i > 0) paletteRuns.push(ms);
        await page.waitForTimeout(400);
      }

      const slider = page.getByTestId('setting-cornerRadius');
      // Clear of the floating navigation at the bottom of the screen.
      await slider.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(300);
      const track = (await slider.getByRole('slider').boundingBox())!;
      // The 14 px thumb travels between the track's ends less its own half on each side.
      const xOf = (radius: number) => track.x + 7 + ((radius - 6) / 26) * (track.width - 14);
      const y = track.y + track.height / 2;
      const sliderRuns = await heldSliderSteps(
        page,
        xOf,
        y,
        '[data-testid="setting-cornerRadius"] [data-testid="slider-chip"]',
      );
      await page.waitForTimeout(400);
      const drag = await continuousDrag(page, cdp, xOf, y);
      onPage = { paletteRuns, sliderRuns, dragSteps: drag.steps, dragValues: drag.values };
    } finally {
      await context.close();
    }
    // On a page of its own, once the settings page is gone.
    return { ...onPage, bareSliderRuns: await bareSliderSteps(browser) };
  } finally {
    await browser.close();
    demo.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');

/** The figures as report lines. */
export function formatSettingsBench(result: SettingsBench): string[] {
  return [
    `palette tap → repainted frame (${cpuSlowdown}× CPU): median ${ms(quantile(result.paletteRuns, 0.5))}, p95 ${ms(quantile(result.paletteRuns, 0.95))} (runs: ${list(result.paletteRuns)}); budget 100 ms`,
    `slider step → repainted frame (${cpuSlowdown}× CPU): median ${ms(quantile(result.sliderRuns, 0.5))}, p95 ${ms(quantile(result.sliderRuns, 0.95))} (runs: ${list(result.sliderRuns)}); budget one frame, ${ms(frameMs)}`,
    `  yardstick, the same steps on a bare page (a range input and a chip, nothing else): median ${ms(quantile(result.bareSliderRuns, 0.5))}, p95 ${ms(quantile(result.bareSliderRuns, 0.95))} (runs: ${list(result.bareSliderRuns)}) → the settings page takes ${(quantile(result.sliderRuns, 0.5) / quantile(result.bareSliderRuns, 0.5)).toFixed(2)}× the bare page's median`,
    `slider drag at 60 moves/s, each value's first move → frame showing it (${cpuSlowdown}× CPU): median ${ms(quantile(result.dragSteps, 0.5))}, p95 ${ms(quantile(result.dragSteps, 0.95))} (${result.dragSteps.length} of ${result.dragValues} values shown: ${list(result.dragSteps)})`,
  ];
}

export async function run(): Promise<string[]> {
  return formatSettingsBench(await benchSettings());
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const line of await run()) console.info(line);
}
