import { readdirSync, readFileSync } from 'node:fs';
import { startSignInDemo, type WebLoginClient } from './signin/web-login-client.ts';
import { median } from './support/servers.ts';
import { quantile } from './support/stats.ts';

export const title = 'Web sign-in: the remote browser on the demo';

/** Resident memory of a process in MB, from /proc. */
function rssMb(pid: number): number {
  try {
    const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Number(kb) / 1024 : Number.NaN;
  } catch {
    return Number.NaN;
  }
}

/** Proportional memory of a process in MB (shared pages split among their users), from /proc. */
function pssMb(pid: number): number {
  try {
    const kb = /Pss:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))?.[1];
    return kb ? Number(kb) / 1024 : Number.NaN;
  } catch {
    return Number.NaN;
  }
}

/** Memory of every process in the group `pgid` (a browser and its helpers), in MB, shared pages split. */
function groupPssMb(pgid: number): number {
  let total = 0;
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) === pgid) total += pssMb(Number(name));
    } catch {
      // The process ended meanwhile.
    }
  }
  return total;
}

const fmt = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a');

/** Input-to-frame latency: a typed character until the first picture after it, `rounds` times. */
async function latencies(page: WebLoginClient, rounds: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const frame = page.nextFrame();
    const started = performance.now();
    await page.input([{ type: 'text', text: String(i % 10) }]);
    await frame;
    times.push(performance.now() - started);
  }
  return times;
}

/** Frames per second while input keeps the page changing for `ms`. */
async function frameRate(page: WebLoginClient, ms: number): Promise<number> {
  const before = page.frames;
  const started = performance.now();
  let i = 0;
  while (performance.now() - started < ms) {
    await page.input([{ type: 'text', text: String(i++ % 10) }]);
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  return ((page.frames - before) * 1000) / (performance.now() - started);
}

export async function run(): Promise<string[]> {
  const demo = await startSignInDemo();
  try {
    // Yardstick: one plain round trip to the gateway on the same connection kind.
    const trips: number[] = [];
    const idleMb = rssMb(demo.gatewayPid);
    const page = await demo.open();
    for (let i = 0; i < 30; i++) {
      const started = performance.now();
      await page.cookies();
      trips.push(performance.now() - started);
    }
    await page.loaded;
    await page.input([{ type: 'key', key: 'Tab', code: 'Tab', keyCode: 9 }]);
    await latencies(page, 5);
    const times = await latencies(page, 40);
    const fps = await frameRate(page, 3000);
    const browserMb = groupPssMb(page.browserPid ?? 0);

    const more = [await demo.open(), await demo.open()];
    await Promise.all(more.map((p) => p.loaded));
    await new Promise((resolve) => setTimeout(resolve, 500));
    const openMb = rssMb(demo.gatewayPid);
    for (const p of [page, ...more]) await p.close();

    const trip = median(trips);
    const p50 = median(times);
    return [
      `frame rate while typing: ${fmt(fps)} frames/s (budget: the screen's 60; typing at one key per frame)`,
      `input → next frame: p50 ${fmt(p50)} ms, p95 ${fmt(quantile(times, 0.95))} ms` +
        ` (${fmt(p50 / trip)}× a bare gateway round trip of ${fmt(trip, 2)} ms)`,
      `gateway resident memory: ${fmt(idleMb)} MB idle, ${fmt(openMb)} MB with 3 pages open` +
        ` → ${fmt((openMb - idleMb) / 3)} MB per open web sign-in session`,
      `each remote browser (its own process group): ${fmt(browserMb)} MB (proportional set size)`,
    ];
  } finally {
    await demo.close();
  }
}
