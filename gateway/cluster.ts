import cluster, { type Worker } from 'node:cluster';
import type { GatewayConfig } from './config.ts';
import { type RunningGateway, startGateway } from './server.ts';

/** How long a request waits for the owner's port before it is answered 503. */
const ownerWaitMs = 5_000;

/** Marks the worker that runs the web sign-in's browsers; the others forward to it. */
const ownerVariable = 'TIRALO_WEB_LOGIN_OWNER';

/** A worker's word that it serves: the shared port, and the owner's loopback port for web sign-in. */
interface Ready {
  tiralo: 'ready';
  port: number;
  webLoginPort?: number;
}

function isReady(message: unknown): message is Ready {
  const m = message as Partial<Ready> | null;
  return typeof m === 'object' && m !== null && m.tiralo === 'ready' && typeof m.port === 'number';
}

export interface RunningCluster {
  origin: string;
  close(): Promise<void>;
}

/**
 * The primary: forks `config.workers` gateways on one port (the kernel hands each connection to
 * one of them in turn). Requests carry no state from one to the next, except web sign-in, whose
 * remote browsers live in the process that opened them; so one worker owns them all (which keeps
 * the limit on open pages exact) and the others pass those requests to it over loopback.
 * A worker that dies is replaced; the owner's replacement announces its new port.
 */
export function startCluster(config: GatewayConfig): Promise<RunningCluster> {
  let ownerPort: number | null = null;
  let stopping = false;
  let ready = false;
  const listening = new Set<Worker>();

  const broadcast = () => {
    for (const worker of Object.values(cluster.workers ?? {}))
      if (worker?.isConnected()) worker.send({ tiralo: 'web-login-port', port: ownerPort });
  };

  const fork = (owner: boolean): Worker => {
    const worker = cluster.fork(owner ? { [ownerVariable]: '1' } : {});
    const born = Date.now();
    worker.on('message', (message: unknown) => {
      if (!isReady(message)) return;
      if (owner && message.webLoginPort !== undefined) {
        ownerPort = message.webLoginPort;
        broadcast();
      } else if (ownerPort !== null) {
        // Only now does the worker listen for messages: anything sent before it was lost.
        worker.send({ tiralo: 'web-login-port', port: ownerPort });
      }
      onReady(worker, message.port);
    });
    worker.once('exit', (code, signal) => {
      listening.delete(worker);
      if (stopping) return;
      console.error(`Tiralo gateway: a worker ended (${signal ?? `exit ${code}`}); starting another`);
      if (owner) {
        ownerPort = null;
        broadcast();
      }
      // One that dies at once would otherwise be restarted in a tight loop.
      if (Date.now() - born < 5_000) setTimeout(() => stopping || fork(owner), 1_000);
      else fork(owner);
    });
    return worker;
  };

  let onReady: (worker: Worker, port: number) => void = () => undefined;
  return new Promise((resolve, reject) => {
    onReady = (worker, port) => {
      listening.add(worker);
      if (ready || listening.size < config.workers) return;
      ready = true;
      const scheme = config.tls ? 'https' : 'http';
      const host = config.host.includes(':') ? `[${config.host}]` : config.host;
      resolve({ origin: `${scheme}://${host}:${port}`, close: stop });
    };
    const onEarlyExit = () => {
      if (ready || stopping) return;
      void stop().then(() => reject(new Error('a gateway worker could not start')));
    };
    const stop = async () => {
      stopping = true;
      const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
      await Promise.all(
        workers.map(
          (worker) =>
            new Promise<void>((done) => {
              if (worker.isDead()) return done();
              worker.once('exit', () => done());
              worker.process.kill('SIGTERM');
            }),
        ),
      );
    };
    cluster.once('exit', onEarlyExit);
    for (let i = 0; i < config.workers; i++) fork(i === 0);
  });
}

/** A worker: serves the shared port; the owner also serves web sign-in to the others. */
export async function startWorker(config: GatewayConfig): Promise<RunningGateway> {
  if (process.env[ownerVariable] === '1') {
    const gateway = await startGateway(config, { serveWebLogin: true });
    const ready: Ready = { tiralo: 'ready', port: gateway.port };
    if (gateway.webLoginPort !== undefined) ready.webLoginPort = gateway.webLoginPort;
    process.send?.(ready);
    return gateway;
  }
  let ownerPort: number | null = null;
  let waiting: ((port: number) => void)[] = [];
  process.on('message', (message: unknown) => {
    const m = message as { tiralo?: string; port?: number | null } | null;
    if (m?.tiralo !== 'web-login-port') return;
    ownerPort = typeof m.port === 'number' ? m.port : null;
    if (ownerPort === null) return;
    for (const wake of waiting) wake(ownerPort);
    waiting = [];
  });
  // Right after start, or while a dead owner is replaced, the port comes a moment later.
  const owner = (): Promise<number | null> =>
    ownerPort !== null
      ? Promise.resolve(ownerPort)
      : new Promise((resolve) => {
          const wake = (port: number) => {
            clearTimeout(timer);
            resolve(port);
          };
          const timer = setTimeout(() => {
            waiting = waiting.filter((w) => w !== wake);
            resolve(null);
          }, ownerWaitMs);
          waiting.push(wake);
        });
  const gateway = await startGateway(config, { webLoginOwner: owner });
  process.send?.({ tiralo: 'ready', port: gateway.port } satisfies Ready);
  return gateway;
}
