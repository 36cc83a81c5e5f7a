import http from 'node:http';
import net from 'node:net';
import { median, rssMB } from '../support/servers.ts';

export interface SlowReaders {
  readers: number;
  /** Resident memory of the gateway above its idle figure, at the plateau. */
  addedMB: number;
  /** A small request's time while the readers hold on: median and slowest of 20. */
  probeMedianMs: number;
  probeMaxMs: number;
  /** Readers the gateway turned away (503) or dropped. */
  refused: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function timedGet(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    http
      .get(url, { agent: false }, (res) => {
        res.resume();
        res.on('end', () => resolve(performance.now() - start));
      })
      .on('error', reject);
  });
}

/** Resident memory once it stops growing (20 s at most), sampled every 250 ms. */
async function plateau(pid: number): Promise<number> {
  let peak = rssMB(pid) ?? 0;
  let still = 0;
  for (let i = 0; i < 80 && still < 6; i++) {
    await sleep(250);
    const now = rssMB(pid) ?? 0;
    still = now > peak + 0.5 ? 0 : still + 1;
    peak = Math.max(peak, now);
  }
  return peak;
}

/**
 * Opens `readers` connections to the gateway that each ask for `path` and then read nothing at
 * all (a paused player, a stalled phone, a hostile client), measures the gateway's resident memory
 * once it settles and the time of a small request meanwhile, then lets them go.
 */
export async function slowReaders(
  gateway: { origin: string; pid: number },
  path: string,
  readers: number,
  probeUrl: string,
): Promise<SlowReaders> {
  const { port } = new URL(gateway.origin);
  const idle = await plateau(gateway.pid);
  const sockets: net.Socket[] = [];
  let refused = 0;
  for (let i = 0; i < readers; i++) {
    const socket = net.connect(Number(port), '127.0.0.1');
    socket.on('error', () => undefined);
    socket.once('data', (chunk: Buffer) => {
      if (!chunk.subarray(0, 12).toString().endsWith(' 200')) refused++;
      socket.pause();
    });
    socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    sockets.push(socket);
    // A few at a time, as a crowd arrives, rather than one burst of SYNs.
    if (i % 50 === 49) await sleep(20);
  }
  const peak = await plateau(gateway.pid);
  const probes: number[] = [];
  for (let i = 0; i < 20; i++) probes.push(await timedGet(probeUrl));
  for (const socket of sockets) socket.destroy();
  await sleep(1500);
  return {
    readers,
    addedMB: peak - idle,
    probeMedianMs: median(probes),
    probeMaxMs: Math.max(...probes),
    refused,
  };
}
