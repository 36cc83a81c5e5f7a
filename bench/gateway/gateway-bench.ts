import type { ChildProcess } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import {
  fakeSiteGatewayEnv,
  medianLatencies,
  medianThroughputs,
  root,
  rssMB,
  startChild,
  streamRate,
  withPeakRss,
} from '../support/servers.ts';
import { type RunningNginx, startNginx } from './nginx.ts';

export interface GatewayBenchOptions {
  /** Sequential requests per target for the latency figure. */
  requests?: number;
  /** Requests in flight for the throughput figure. */
  concurrency?: number;
  /** Requests per target and round for the throughput figure. */
  throughputRequests?: number;
  /** Throughput rounds; each target's figure is its median round. */
  rounds?: number;
  /** Bytes of the streamed body for the stream figure. */
  streamBytes?: number;
}

/** One way of reaching the upstream: directly, through nginx, or through the gateway. */
export interface BenchTarget {
  medianMs: number;
  rps: number;
  streamMBps: number;
}

export interface GatewayBench {
  direct: BenchTarget;
  gateway: BenchTarget;
  /** Null when nginx is not installed (or would not start: `nginxError`). */
  nginx: BenchTarget | null;
  nginxError?: string;
  /** Resident memory of the gateway process before, at the peak of, and after streaming. */
  gatewayRssMB: { before: number; peak: number; after: number } | null;
}

const hotword = '/main/hotword';

/**
 * Measures the gateway against the same upstream asked directly and through nginx, in one run: the
 * fake site, nginx and the gateway each run in their own processes, this process is the client.
 * Asserts nothing.
 */
export async function benchGateway(options: GatewayBenchOptions = {}): Promise<GatewayBench> {
  const requests = options.requests ?? 2000;
  const concurrency = options.concurrency ?? 32;
  const throughputRequests = options.throughputRequests ?? 10_000;
  const rounds = options.rounds ?? 3;
  const streamBytes = options.streamBytes ?? 256 * 1024 * 1024;
  const site = await startChild('fake-site/main.ts', { FAKE_SITE_PORT: '0' }, /fake site on (http:\/\/\S+)/);
  const children: ChildProcess[] = [site.child];
  let nginx: RunningNginx | null = null;
  let nginxError: string | undefined;
  try {
    const gateway = await startChild(
      'gateway/main.ts',
      fakeSiteGatewayEnv(site.origin, root),
      /Tiralo gateway on (http:\/\/\S+)/,
    );
    children.push(gateway.child);
    try {
      nginx = await startNginx(site.origin);
    } catch (error) {
      nginxError = error instanceof Error ? error.message : String(error);
    }

    const small = [
      `${site.origin}${hotword}`,
      `${gateway.origin}/bili/search${hotword}`,
      ...(nginx ? [`${nginx.origin}${hotword}`] : []),
    ];
    const latencies = await medianLatencies(small, requests);
    const rates = await medianThroughputs(small, throughputRequests, concurrency, rounds);

    const big = `/stream/big?size=${streamBytes}`;
    const bigUrls = [
      `${site.origin}${big}`,
      `${gateway.origin}/bili/stream?url=${encodeURIComponent(`${site.origin}${big}`)}`,
      ...(nginx ? [`${nginx.origin}${big}`] : []),
    ];
    const pid = gateway.child.pid;
    const before = rssMB(pid);
    const streams: number[] = [];
    let peak: number | null = null;
    for (const [i, url] of bigUrls.entries()) {
      if (i !== 1) streams.push(await streamRate(url));
      else {
        const measured = await withPeakRss(pid, () => streamRate(url));
        streams.push(measured.result);
        peak = measured.peakMB;
      }
    }
    const after = rssMB(pid);

    const target = (i: number): BenchTarget => ({
      medianMs: latencies[i]!,
      rps: rates[i]!,
      streamMBps: streams[i]!,
    });
    return {
      direct: target(0),
      gateway: target(1),
      nginx: nginx ? target(2) : null,
      ...(nginxError === undefined ? {} : { nginxError }),
      gatewayRssMB: before !== null && peak !== null && after !== null ? { before, peak, after } : null,
    };
  } finally {
    await nginx?.close();
    for (const child of children) child.kill('SIGTERM');
  }
}

/** The figures as printable lines. */
export function formatGatewayBench(result: GatewayBench): string[] {
  const f = (n: number, digits = 2) => n.toFixed(digits);
  const { direct, gateway, nginx } = result;
  const added = gateway.medianMs - direct.medianMs;
  const lines = [
    `gateway latency: median ${f(gateway.medianMs, 3)} ms vs direct ${f(direct.medianMs, 3)} ms → adds ${f(added, 3)} ms (budget ≤ 1 ms)`,
  ];
  if (nginx) {
    lines.push(
      `nginx latency: median ${f(nginx.medianMs, 3)} ms → adds ${f(nginx.medianMs - direct.medianMs, 3)} ms`,
      `gateway throughput: ${f(gateway.rps, 0)} req/s vs nginx ${f(nginx.rps, 0)} req/s (1 worker) → ratio ${f(gateway.rps / nginx.rps)} (budget ≥ 0.50)`,
    );
  } else {
    lines.push(
      result.nginxError === undefined
        ? 'nginx not installed — skipped'
        : `nginx could not start — skipped (${result.nginxError})`,
    );
  }
  lines.push(
    `gateway throughput: ${f(gateway.rps, 0)} req/s vs direct ${f(direct.rps, 0)} req/s → ratio ${f(gateway.rps / direct.rps)}`,
    `gateway stream: ${f(gateway.streamMBps, 0)} MB/s vs direct ${f(direct.streamMBps, 0)} MB/s → ratio ${f(gateway.streamMBps / direct.streamMBps)}` +
      (nginx ? `; nginx ${f(nginx.streamMBps, 0)} MB/s` : ''),
  );
  const rss = result.gatewayRssMB;
  if (rss) {
    lines.push(
      `gateway memory: resident ${f(rss.before, 1)} MB before streaming, ${f(rss.peak, 1)} MB at the peak, ${f(rss.after, 1)} MB after`,
    );
  }
  return lines;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const line of formatGatewayBench(await benchGateway())) console.info(line);
}
