import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface GatewayBenchOptions {
  /** Sequential requests per target for the latency figure. */
  requests?: number;
  /** Requests in flight for the throughput figure. */
  concurrency?: number;
  /** Requests per target for the throughput figure. */
  throughputRequests?: number;
  /** Bytes of the streamed body for the stream figure. */
  streamBytes?: number;
}

export interface GatewayBench {
  directMedianMs: number;
  gatewayMedianMs: number;
  /** Median latency the gateway adds to one upstream request. */
  addedMedianMs: number;
  directRps: number;
  gatewayRps: number;
  /** Gateway requests per second over direct ones on the same upstream (1 = no loss). */
  rpsRatio: number;
  directStreamMBps: number;
  gatewayStreamMBps: number;
  streamRatio: number;
  /** Resident memory of the gateway process before and after streaming, when the OS tells. */
  gatewayRssMB: { before: number; after: number } | null;
}

const root = fileURLToPath(new URL('..', import.meta.url));

/** Runs a TypeScript entry point in its own process and waits for the origin it prints. */
function startChild(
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

function get(agent: http.Agent, url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        res.on('end', () =>
          res.statusCode === 200 ? resolve(bytes) : reject(new Error(`status ${res.statusCode}`)),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

async function timed(agent: http.Agent, url: string): Promise<number> {
  const start = performance.now();
  await get(agent, url);
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function throughput(url: string, total: number, concurrency: number): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next++ < total) await get(agent, url);
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  agent.destroy();
  return total / seconds;
}

async function streamRate(url: string): Promise<number> {
  const agent = new http.Agent({ keepAlive: false });
  const start = performance.now();
  const bytes = await get(agent, url);
  return bytes / (1024 * 1024) / ((performance.now() - start) / 1000);
}

function rssMB(pid: number | undefined): number | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /VmRSS:\s+(\d+)/.exec(status)?.[1];
    return kb ? Number(kb) / 1024 : null;
  } catch {
    return null;
  }
}

/**
 * Measures the gateway against the same upstream asked directly, in one run: the fake site and the
 * gateway each run in their own process, this process is the client. Asserts nothing.
 */
export async function benchGateway(options: GatewayBenchOptions = {}): Promise<GatewayBench> {
  const requests = options.requests ?? 2000;
  const concurrency = options.concurrency ?? 32;
  const throughputRequests = options.throughputRequests ?? 20_000;
  const streamBytes = options.streamBytes ?? 256 * 1024 * 1024;
  const site = await startChild('fake-site/main.ts', { FAKE_SITE_PORT: '0' }, /fake site on (http:\/\/\S+)/);
  const children = [site.child];
  try {
    const gateway = await startChild(
      'gateway/main.ts',
      {
        TIRALO_PORT: '0',
        TIRALO_DIST: root,
        TIRALO_API_ORIGIN: site.origin,
        TIRALO_PASSPORT_ORIGIN: site.origin,
        TIRALO_SEARCH_ORIGIN: site.origin,
        TIRALO_WEB_ORIGIN: site.origin,
        TIRALO_EXTRA_HOSTS: new URL(site.origin).host,
      },
      /Tiralo gateway on (http:\/\/\S+)/,
    );
    children.push(gateway.child);
    const direct = `${site.origin}/main/hotword`;
    const proxied = `${gateway.origin}/bili/search/main/hotword`;

    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    for (let i = 0; i < 300; i++) await Promise.all([get(agent, direct), get(agent, proxied)]);
    const directTimes: number[] = [];
    const gatewayTimes: number[] = [];
    // Interleaved, so drift in the machine's load touches both alike.
    for (let i = 0; i < requests; i++) {
      directTimes.push(await timed(agent, direct));
      gatewayTimes.push(await timed(agent, proxied));
    }
    agent.destroy();

    const directRps = await throughput(direct, throughputRequests, concurrency);
    const gatewayRps = await throughput(proxied, throughputRequests, concurrency);

    const big = `${site.origin}/stream/big?size=${streamBytes}`;
    const before = rssMB(gateway.child.pid);
    const directStreamMBps = await streamRate(big);
    const gatewayStreamMBps = await streamRate(
      `${gateway.origin}/bili/stream?url=${encodeURIComponent(big)}`,
    );
    const after = rssMB(gateway.child.pid);

    const directMedianMs = median(directTimes);
    const gatewayMedianMs = median(gatewayTimes);
    return {
      directMedianMs,
      gatewayMedianMs,
      addedMedianMs: gatewayMedianMs - directMedianMs,
      directRps,
      gatewayRps,
      rpsRatio: gatewayRps / directRps,
      directStreamMBps,
      gatewayStreamMBps,
      streamRatio: gatewayStreamMBps / directStreamMBps,
      gatewayRssMB: before !== null && after !== null ? { before, after } : null,
    };
  } finally {
    for (const child of children) child.kill('SIGTERM');
  }
}

/** The figures as printable lines. */
export function formatGatewayBench(result: GatewayBench): string[] {
  const f = (n: number, digits = 2) => n.toFixed(digits);
  const lines = [
    `gateway latency: median ${f(result.gatewayMedianMs, 3)} ms vs direct ${f(result.directMedianMs, 3)} ms → adds ${f(result.addedMedianMs, 3)} ms (budget ≤ 1 ms)`,
    `gateway throughput: ${f(result.gatewayRps, 0)} req/s vs direct ${f(result.directRps, 0)} req/s → ratio ${f(result.rpsRatio)}`,
    `gateway stream: ${f(result.gatewayStreamMBps, 0)} MB/s vs direct ${f(result.directStreamMBps, 0)} MB/s → ratio ${f(result.streamRatio)}`,
  ];
  if (result.gatewayRssMB) {
    lines.push(
      `gateway memory: resident ${f(result.gatewayRssMB.before, 1)} MB before streaming, ${f(result.gatewayRssMB.after, 1)} MB after`,
    );
  }
  return lines;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const line of formatGatewayBench(await benchGateway())) console.info(line);
}
