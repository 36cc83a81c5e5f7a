// Lighthouse's mobile preset (simulated throttling) against a running app, with Debian's Chromium.
// By hand: `npx tsx bench/lighthouse.ts http://127.0.0.1:8080/`; LIGHTHOUSE_REPORT=<file> keeps the
// whole JSON report (long tasks, bootup time, the LCP element and its phases, unused JavaScript).
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';

export interface LighthouseFigures {
  /** Category scores, 0–100. */
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  accessibility: number;
  /** Runs Lighthouse threw away because the trace had no navigation start (0 when the first counted). */
  retriedNoNavstart: number;
}

const chromiumFlags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium refuses to start its sandbox as root. */
function sandboxFlags(): string[] {
  return process.getuid?.() === 0 ? ['--no-sandbox'] : [];
}

const launchTimeoutMs = 30_000;

/** Starts Chromium with its DevTools endpoint on `port` and resolves once it listens. */
function launchChromium(chromePath: string, port: number, profile: string): Promise<ChildProcess> {
  const child = spawn(
    chromePath,
    [
      ...chromiumFlags,
      ...sandboxFlags(),
      `--remote-debugging-port=${port}`,
      '--remote-debugging-address=127.0.0.1',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let text = '';
    const fail = (why: string) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`Chromium did not start: ${why}`));
    };
    const timer = setTimeout(() => fail(`no DevTools endpoint after ${launchTimeoutMs} ms`), launchTimeoutMs);
    child.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('DevTools listening on ')) {
        clearTimeout(timer);
        child.removeAllListeners('exit');
        child.removeAllListeners('error');
        child.stderr!.removeAllListeners('data');
        // Keep draining, or a chatty Chromium blocks on a full pipe.
        child.stderr!.resume();
        resolve(child);
      }
    });
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code) => fail(`exit ${code}\n${text.slice(-2000)}`));
  });
}

function stopChromium(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Lighthouse's error code for a trace in which it found no navigation start. */
const noNavstart = 'NO_NAVSTART';
/**
 * Chromium now and then leaves the navigation start out of a trace, a fault of the run and not
 * of the page; such a run is made again, at most this many times. Any other error ends the run.
 */
const noNavstartRetries = 2;

class LighthouseRunError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`Lighthouse: ${code} ${message}`);
  }
}

/** One Lighthouse run in a fresh Chromium with a fresh profile. */
async function lighthouseOnce(url: string, chromePath: string, port: number): Promise<LighthouseFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'tiralo-lighthouse-'));
  let chromium: ChildProcess | null = null;
  try {
    chromium = await launchChromium(chromePath, port, profile);
    const result = await lighthouse(url, {
      port,
      hostname: '127.0.0.1',
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    const reportPath = process.env.LIGHTHOUSE_REPORT;
    if (reportPath)
      writeFileSync(reportPath, typeof result.report === 'string' ? result.report : JSON.stringify(lhr));
    if (lhr.runtimeError) throw new LighthouseRunError(lhr.runtimeError.code, lhr.runtimeError.message);
    const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
    const value = (id: string) => {
      const figure = lhr.audits[id]?.numericValue;
      if (figure === undefined) throw new Error(`Lighthouse measured no ${id}`);
      return figure;
    };
    return {
      performance: score('performance'),
      fcpMs: Math.round(value('first-contentful-paint')),
      lcpMs: Math.round(value('largest-contentful-paint')),
      tbtMs: Math.round(value('total-blocking-time')),
      cls: Number(value('cumulative-layout-shift').toFixed(3)),
      accessibility: score('accessibility'),
      retriedNoNavstart: 0,
    };
  } finally {
    if (chromium) await stopChromium(chromium);
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Runs Lighthouse's mobile preset (its default: a mid-range phone, simulated slow 4G and 4× CPU)
 * against `url` and returns the performance and accessibility scores with the main timings.
 * A run whose trace lacks the navigation start is made again (counted in `retriedNoNavstart`,
 * and said on stderr); every other failure, and a third such run, is thrown.
 * Needs no network beyond `url`. The DevTools port comes from LIGHTHOUSE_CDP_PORT (default 4349).
 *
 * @example
 * const figures = await lighthouseMobile('http://127.0.0.1:8080/', '/usr/bin/chromium');
 * console.info(`performance ${figures.performance}, LCP ${figures.lcpMs} ms`);
 */
export async function lighthouseMobile(url: string, chromePath: string): Promise<LighthouseFigures> {
  const port = Number(process.env.LIGHTHOUSE_CDP_PORT ?? 4349);
  for (let retried = 0; ; retried++) {
    try {
      const figures = await lighthouseOnce(url, chromePath, port);
      return { ...figures, retriedNoNavstart: retried };
    } catch (error) {
      if (
        !(error instanceof LighthouseRunError && error.code === noNavstart) ||
        retried >= noNavstartRetries
      ) {
        throw error;
      }
      console.error(`Lighthouse: ${noNavstart} (the trace has no navigation start); running it again`);
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const url = process.argv[2];
  if (!url) {
    console.error('usage: tsx bench/lighthouse.ts <url>');
    process.exit(2);
  }
  const figures = await lighthouseMobile(url, process.env.CHROMIUM_PATH ?? '/usr/bin/chromium');
  console.info(JSON.stringify(figures));
}
