import { execFile } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** What one wrk run measured. */
export interface WrkResult {
  rps: number;
  p50Ms: number;
  p99Ms: number;
  /** Answers that were not 2xx/3xx, and socket errors. */
  errors: number;
}

export const wrkInstall = 'apt-get install -y wrk (Debian; as root or with sudo)';

/** The wrk binary on PATH or in the usual places; null when it is not installed. */
export function findWrk(): string | null {
  const dirs = [...(process.env.PATH ?? '').split(delimiter), '/usr/bin', '/usr/local/bin'];
  for (const dir of dirs) {
    if (!dir) continue;
    const file = join(dir, 'wrk');
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return null;
}

const unitMs: Record<string, number> = { us: 0.001, ms: 1, s: 1000, m: 60_000 };

function durationMs(text: string): number {
  const match = /^([\d.]+)(us|ms|s|m)$/.exec(text);
  if (!match) throw new Error(`wrk printed an unknown duration "${text}"`);
  return Number(match[1]) * unitMs[match[2]!]!;
}

/** Reads the figures out of wrk's report (`--latency`). */
export function parseWrk(report: string): WrkResult {
  const rps = /Requests\/sec:\s+([\d.]+)/.exec(report)?.[1];
  const p50 = /^\s+50%\s+(\S+)/m.exec(report)?.[1];
  const p99 = /^\s+99%\s+(\S+)/m.exec(report)?.[1];
  if (rps === undefined || p50 === undefined || p99 === undefined) {
    throw new Error(`wrk printed no figures: ${report.trim().slice(0, 200)}`);
  }
  const non2xx = Number(/Non-2xx or 3xx responses:\s+(\d+)/.exec(report)?.[1] ?? 0);
  const socket = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(report);
  const socketErrors = socket ? socket.slice(1).reduce((sum, n) => sum + Number(n), 0) : 0;
  return { rps: Number(rps), p50Ms: durationMs(p50), p99Ms: durationMs(p99), errors: non2xx + socketErrors };
}

/**
 * Runs wrk in its own process against `url` with `connections` kept-alive connections for
 * `seconds`: a C load generator that does not saturate before the servers it measures.
 */
export function runWrk(
  binary: string,
  url: string,
  connections: number,
  seconds: number,
  maxThreads = 2,
): Promise<WrkResult> {
  const threads = Math.min(maxThreads, connections);
  const args = [`-t${threads}`, `-c${connections}`, `-d${seconds}s`, '--latency', url];
  return new Promise((resolve, reject) => {
    execFile(binary, args, { timeout: (seconds + 30) * 1000 }, (error, stdout) => {
      if (error) return reject(error);
      try {
        resolve(parseWrk(stdout));
      } catch (parseError) {
        reject(parseError);
      }
    });
  });
}
