import type { ChildProcess } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { fakeSiteGatewayEnv, median, root, startChild, streamRate } from '../support/servers.ts';
import { childPids, cpuSeconds } from './cpu.ts';
import { type RunningNginx, startNginx } from './nginx.ts';
import { type SlowReaders, slowReaders } from './slow-readers.ts';
import { findWrk, runWrk, type WrkResult, wrkInstall } from './wrk.ts';

export interface GatewayBenchOptions {
  /** Seconds of each wrk run. */
  seconds?: number;
  /** Runs per target and connection count; each figure is the median run. */
  rounds?: number;
  connections?: readonly number[];
  /** Bytes of the streamed body for the stream figure. */
  streamBytes?: number;
}

type Target = 'upstream' | 'nginx' | 'gateway';

export interface LoadFigures {
  connections: number;
  results: Partial<Record<Target, WrkResult>>;
  /** Median CPU time of each server per request, in microseconds (the upstream's own not counted). */
  cpuUs: Partial<Record<Target, number>>;
}

export interface GatewayBench {
  load: LoadFigures[];
  /** Why nginx is missing from the figures, when it is. */
  nginxMissing?: string;
  streamMBps: { upstream: number; gateway: number };
  memory: { label: string; result: SlowReaders }[];
  workers: WorkerFigures[];
}

/** One route at one connection count, on a gateway of 1 process and one of 4 (TIRALO_WORKERS). */
export interface WorkerFigures {
  route: string;
  connections: number;
  one: WrkResult;
  four: WrkResult;
}

export const nginxInstall = 'apt-get install -y nginx (Debian; as root or with sudo)';

const hotword = '/main/hotword';

/** The median run of each figure. */
function medianResult(runs: readonly WrkResult[]): WrkResult {
  return {
    rps: median(runs.map((r) => r.rps)),
    p50Ms: median(runs.map((r) => r.p50Ms)),
    p99Ms: median(runs.map((r) => r.p99Ms)),
    errors: runs.reduce((sum, r) => sum + r.errors, 0),
  };
}

/**
 * Measures the gateway against the same upstream asked directly and through nginx (one worker):
 * wrk drives each from its own process at 1, 16 and 64 connections, the targets taking turns in
 * every round so that the shared machine's drift touches all alike. Then, on a gateway of its own,
 * resident memory with many clients that read nothing. Asserts nothing.
 */
export async function benchGateway(options: GatewayBenchOptions = {}): Promise<GatewayBench> {
  const wrk = findWrk();
  if (!wrk) throw new Error(`wrk is not installed: ${wrkInstall}`);
  const seconds = options.seconds ?? 5;
  const rounds = options.rounds ?? 3;
  const connections = options.connections ?? [1, 16, 64];
  const streamBytes = options.streamBytes ?? 256 * 1024 * 1024;
  const children: ChildProcess[] = [];
  let nginx: RunningNginx | null = null;
  let nginxMissing: string | undefined;
  try {
    const site = await startChild(
      'fake-site/main.ts',
      { FAKE_SITE_PORT: '0' },
      /fake site on (http:\/\/\S+)/,
    );
    children.push(site.child);
    const gateway = await startChild(
      'gateway/main.ts',
      fakeSiteGatewayEnv(site.origin, root),
      /Tiralo gateway on (http:\/\/\S+)/,
    );
    children.push(gateway.child);
    try {
      nginx = await startNginx(site.origin);
      if (!nginx) nginxMissing = `nginx is not installed: ${nginxInstall}`;
    } catch (error) {
      nginxMissing = `nginx could not start: ${error instanceof Error ? error.message : String(error)}`;
    }

    const urls: Partial<Record<Target, string>> = {
      upstream: `${site.origin}${hotword}`,
      gateway: `${gateway.origin}/bili/search${hotword}`,
      ...(nginx ? { nginx: `${nginx.origin}${hotword}` } : {}),
    };
    const targets = Object.keys(urls) as Target[];
    // nginx's master only waits; its worker does the work.
    const pids: Record<Target, () => number[]> = {
      upstream: () => [site.child.pid!],
      gateway: () => [gateway.child.pid!],
      nginx: () => (nginx ? [nginx.pid, ...childPids(nginx.pid)] : []),
    };
    for (const target of targets) await runWrk(wrk, urls[target]!, 16, 2);
    const load: LoadFigures[] = [];
    for (const count of connections) {
      const runs = new Map<Target, WrkResult[]>(targets.map((t) => [t, []]));
      const cpu = new Map<Target, number[]>(targets.map((t) => [t, []]));
      for (let round = 0; round < rounds; round++) {
        for (const target of targets) {
          const before = cpuSeconds(pids[target]());
          const result = await runWrk(wrk, urls[target]!, count, seconds);
          const used = cpuSeconds(pids[target]()) - before;
          runs.get(target)!.push(result);
          cpu.get(target)!.push((used * 1e6) / Math.max(1, result.rps * seconds));
        }
      }
      load.push({
        connections: count,
        results: Object.fromEntries(targets.map((t) => [t, medianResult(runs.get(t)!)])),
        cpuUs: Object.fromEntries(targets.map((t) => [t, median(cpu.get(t)!)])),
      });
    }

    const big = `/stream/big?size=${streamBytes}`;
    const streamMBps = {
      upstream: await streamRate(`${site.origin}${big}`),
      gateway: await streamRate(
        `${gateway.origin}/bili/stream?url=${encodeURIComponent(`${site.origin}${big}`)}`,
      ),
    };

    const memory = await benchMemory(site.origin, children);
    const workers = await benchWorkers(wrk, site.origin, gateway.origin, children, seconds, rounds);
    return { load, ...(nginxMissing === undefined ? {} : { nginxMissing }), streamMBps, memory, workers };
  } finally {
    await nginx?.close();
    for (const child of children) child.kill('SIGTERM');
  }
}

/**
 * A fresh gateway with the default limits, in front of the fake site's streams and the bench's
 * own API upstream (answers of any size); each phase starts from its idle memory.
 */
async function benchMemory(
  siteOrigin: string,
  children: ChildProcess[],
): Promise<{ label: string; result: SlowReaders }[]> {
  const answers = await startChild('bench/gateway/answers.ts', {}, /bench upstream on (http:\/\/\S+)/);
  children.push(answers.child);
  const gateway = await startChild(
    'gateway/main.ts',
    {
      ...fakeSiteGatewayEnv(siteOrigin, root),
      TIRALO_API_ORIGIN: answers.origin,
      TIRALO_SEARCH_ORIGIN: answers.origin,
    },
    /Tiralo gateway on (http:\/\/\S+)/,
  );
  children.push(gateway.child);
  const target = { origin: gateway.origin, pid: gateway.child.pid! };
  const probe = `${gateway.origin}/bili/api/x/web-interface/nav`;
  for (let i = 0; i < 200; i++) await fetch(probe).then((answer) => answer.arrayBuffer());
  const stream = `/bili/stream?url=${encodeURIComponent(`${siteOrigin}/stream/big?size=${1024 * 1024 * 1024}`)}`;
  const reply = (size: number) => `/bili/api/x/v2/reply?size=${size}`;
  const mb = 1024 * 1024;
  return [
    { label: '1,000 slow stream readers', result: await slowReaders(target, stream, 1000, probe) },
    {
      label: '100 slow readers of a 3 MB API answer',
      result: await slowReaders(target, reply(3 * mb), 100, probe),
    },
    {
      label: '100 slow readers of an 8 MB API answer (past the 4 MB limit)',
      result: await slowReaders(target, reply(8 * mb), 100, probe),
    },
  ];
}

/**
 * The one-process gateway against four workers on one port: the app's own files (no upstream), and
 * an API route, which the fake site (one process itself) bounds. wrk gets four threads here so that
 * it does not saturate before four gateways do.
 */
async function benchWorkers(
  wrk: string,
  siteOrigin: string,
  oneOrigin: string,
  children: ChildProcess[],
  seconds: number,
  rounds: number,
): Promise<WorkerFigures[]> {
  const four = await startChild(
    'gateway/main.ts',
    { ...fakeSiteGatewayEnv(siteOrigin, root), TIRALO_WORKERS: '4' },
    /Tiralo gateway on (http:\/\/\S+)/,
  );
  children.push(four.child);
  const routes = [
    ['app file', '/index.html'],
    ['API route', `/bili/search${hotword}`],
  ] as const;
  const out: WorkerFigures[] = [];
  for (const [route, path] of routes) {
    for (const target of [oneOrigin, four.origin]) await runWrk(wrk, `${target}${path}`, 16, 2, 4);
    for (const connections of [16, 64]) {
      const one: WrkResult[] = [];
      const many: WrkResult[] = [];
      for (let round = 0; round < rounds; round++) {
        one.push(await runWrk(wrk, `${oneOrigin}${path}`, connections, seconds, 4));
        many.push(await runWrk(wrk, `${four.origin}${path}`, connections, seconds, 4));
      }
      out.push({ route, connections, one: medianResult(one), four: medianResult(many) });
    }
  }
  return out;
}

/** The figures as printable lines, each beside its budget. */
export function formatGatewayBench(result: GatewayBench): string[] {
  const f = (n: number, digits = 2) => n.toFixed(digits);
  const lines: string[] = ['load from wrk in its own process; each figure the median of its runs'];
  for (const { connections, results, cpuUs } of result.load) {
    const cells = (['gateway', 'nginx', 'upstream'] as const)
      .filter((t) => results[t])
      .map(
        (t) =>
          `${t} ${f(results[t]!.rps, 0)} req/s, p50 ${f(results[t]!.p50Ms, 3)} ms, CPU ${f(cpuUs[t] ?? 0, 0)} µs/req`,
      );
    lines.push(`${connections} connection${connections === 1 ? '' : 's'}: ${cells.join('; ')}`);
    const errors = (['gateway', 'nginx', 'upstream'] as const).filter((t) => (results[t]?.errors ?? 0) > 0);
    if (errors.length > 0)
      lines.push(`  errors: ${errors.map((t) => `${t} ${results[t]!.errors}`).join(', ')}`);
  }
  const at = (n: number) => result.load.find((entry) => entry.connections === n)?.results;
  const one = at(1);
  if (one?.gateway && one.upstream) {
    lines.push(
      `added median at 1 connection: ${f(one.gateway.p50Ms - one.upstream.p50Ms, 3)} ms over the upstream (budget ≤ 1 ms)` +
        (one.nginx ? `; nginx adds ${f(one.nginx.p50Ms - one.upstream.p50Ms, 3)} ms` : ''),
    );
  }
  const sixteen = at(16);
  if (sixteen?.gateway && sixteen.nginx) {
    lines.push(
      `added median at 16 connections: ${f(sixteen.gateway.p50Ms - sixteen.nginx.p50Ms, 3)} ms over nginx (budget ≤ 1 ms)`,
    );
  }
  const sixtyFour = at(64);
  if (sixtyFour?.gateway && sixtyFour.nginx) {
    lines.push(
      `throughput at 64 connections: ${f(sixtyFour.gateway.rps / sixtyFour.nginx.rps)} × nginx's (budget ≥ 0.50); ` +
        `${f(sixtyFour.gateway.rps / sixtyFour.upstream!.rps)} × the upstream's alone`,
    );
    const cpuAt64 = result.load.find((entry) => entry.connections === 64)?.cpuUs ?? {};
    const { gateway: gatewayCpu, nginx: nginxCpu } = cpuAt64;
    if (gatewayCpu && nginxCpu) {
      // Half nginx's requests per second on a saturated core is twice its CPU time per request.
      lines.push(
        `CPU per request at 64 connections: gateway ${f(gatewayCpu, 0)} µs, nginx ${f(nginxCpu, 0)} µs → ` +
          `${f(nginxCpu / gatewayCpu)} × nginx's throughput per core (budget ≥ 0.50; the load-independent form)`,
      );
    }
  }
  if (result.nginxMissing) lines.push(`nginx skipped — ${result.nginxMissing}`);
  const { streamMBps } = result;
  lines.push(
    `one stream: gateway ${f(streamMBps.gateway, 0)} MB/s vs upstream ${f(streamMBps.upstream, 0)} MB/s → ratio ${f(streamMBps.gateway / streamMBps.upstream)}`,
  );
  for (const { label, result: m } of result.memory) {
    lines.push(
      `${label}: resident +${f(m.addedMB, 1)} MB above idle (budget < 150 MB); a small request meanwhile ` +
        `${f(m.probeMedianMs, 1)} ms median, ${f(m.probeMaxMs, 1)} ms slowest of 20 (budget ≤ 50 ms)` +
        (m.refused > 0 ? `; ${m.refused} readers turned away` : ''),
    );
  }
  lines.push(
    'TIRALO_WORKERS on one port (wrk with 4 threads; the fake site behind the API route is one process):',
  );
  for (const { route, connections, one, four } of result.workers) {
    lines.push(
      `  ${route}, ${connections} connections: 1 worker ${f(one.rps, 0)} req/s, 4 workers ${f(four.rps, 0)} req/s ` +
        `(× ${f(four.rps / one.rps)}); p50 ${f(one.p50Ms, 3)} ms vs ${f(four.p50Ms, 3)} ms` +
        (one.errors + four.errors > 0 ? `; errors ${one.errors} / ${four.errors}` : ''),
    );
  }
  return lines;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const line of formatGatewayBench(await benchGateway())) console.info(line);
}
