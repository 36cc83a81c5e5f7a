import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('../..', import.meta.url));

/** The gateway's environment for serving `dist` on a free port in front of the fake site at `siteOrigin`. */
export function fakeSiteGatewayEnv(siteOrigin: string, dist: string): Record<string, string> {
  return {
    TIRALO_PORT: '0',
    TIRALO_DIST: dist,
    TIRALO_API_ORIGIN: siteOrigin,
    TIRALO_PASSPORT_ORIGIN: siteOrigin,
    TIRALO_SEARCH_ORIGIN: siteOrigin,
    TIRALO_WEB_ORIGIN: siteOrigin,
    TIRALO_EXTRA_HOSTS: new URL(siteOrigin).host,
  };
}

/** Runs a TypeScript entry point in its own process and waits for the origin it prints. */
export function startChild(
  script: string,
  env: Record<string, string>,
  ready: RegExp,
): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let text = '';
    const onData = (chunk: Buffer) => {
      text += chunk.toString();
      const match = ready.exec(text);
      if (!match) return;
      // Keep draining the per-request log so the child never blocks on a full pipe.
      child.stdout!.off('data', onData);
      child.stdout!.resume();
      resolve({ child, origin: match[1]! });
    };
    child.stdout!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`${script} ended early (exit ${code})`)));
  });
}

/** GETs `url` to the end; resolves with the body's length. */
export function get(agent: http.Agent, url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        res.on('end', () =>
          res.statusCode === 200 ? resolve(bytes) : reject(new Error(`status ${res.statusCode} from ${url}`)),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Median time of one request to each URL, one connection each, asked in turn so that drift in the
 * machine's load touches all alike.
 */
export async function medianLatencies(urls: readonly string[], requests: number): Promise<number[]> {
  const agents = urls.map(() => new http.Agent({ keepAlive: true, maxSockets: 1 }));
  const times = urls.map((): number[] => []);
  try {
    for (let i = 0; i < 300; i++) for (const [j, url] of urls.entries()) await get(agents[j]!, url);
    for (let i = 0; i < requests; i++) {
      for (const [j, url] of urls.entries()) {
        const start = performance.now();
        await get(agents[j]!, url);
        times[j]!.push(performance.now() - start);
      }
    }
  } finally {
    for (const agent of agents) agent.destroy();
  }
  return times.map(median);
}

/** Requests per second with `concurrency` requests in flight on as many kept-alive connections. */
export async function throughput(url: string, total: number, concurrency: number): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  let next = 0;
  try {
    const start = performance.now();
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        while (next++ < total) await get(agent, url);
      }),
    );
    return total / ((performance.now() - start) / 1000);
  } finally {
    agent.destroy();
  }
}

/** Median requests per second of each URL over `rounds` rounds, the URLs taking turns in each. */
export async function medianThroughputs(
  urls: readonly string[],
  total: number,
  concurrency: number,
  rounds: number,
): Promise<number[]> {
  const rates = urls.map((): number[] => []);
  for (const url of urls) await throughput(url, Math.min(total, 2000), concurrency);
  for (let round = 0; round < rounds; round++) {
    for (const [j, url] of urls.entries()) rates[j]!.push(await throughput(url, total, concurrency));
  }
  return rates.map(median);
}

/** MB/s of one GET of `url` on a fresh connection. */
export async function streamRate(url: string): Promise<number> {
  const agent = new http.Agent({ keepAlive: false });
  const start = performance.now();
  const bytes = await get(agent, url);
  return bytes / (1024 * 1024) / ((performance.now() - start) / 1000);
}

/** Resident memory of a process in MB, when the OS tells. */
export function rssMB(pid: number | undefined): number | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /VmRSS:\s+(\d+)/.exec(status)?.[1];
    return kb ? Number(kb) / 1024 : null;
  } catch {
    return null;
  }
}

/** Runs `work` while sampling a process's resident memory; resolves with the work's result and the peak. */
export async function withPeakRss<T>(
  pid: number | undefined,
  work: () => Promise<T>,
): Promise<{ result: T; peakMB: number | null }> {
  let peak: number | null = rssMB(pid);
  const timer = setInterval(() => {
    const now = rssMB(pid);
    if (now !== null) peak = Math.max(peak ?? 0, now);
  }, 20);
  try {
    const result = await work();
    const last = rssMB(pid);
    return { result, peakMB: last === null ? peak : Math.max(peak ?? 0, last) };
  } finally {
    clearInterval(timer);
  }
}
