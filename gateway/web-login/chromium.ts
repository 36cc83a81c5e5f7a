import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CdpPipe } from './cdp-pipe.ts';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * The Chromium to run: `setting` when it names a file ("none" switches web sign-in off), else
 * the first of the usual names found on PATH; null when there is none.
 */
export function findChromium(setting: string | undefined, path = process.env.PATH ?? ''): string | null {
  const executable = (file: string) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  const named = setting?.trim();
  if (named === 'none') return null;
  if (named) return executable(named) ? named : null;
  for (const dir of path.split(delimiter).filter(Boolean)) {
    for (const name of candidates) if (executable(join(dir, name))) return join(dir, name);
  }
  return null;
}

export interface LaunchOptions {
  executable: string;
  /** The gateway's filtering proxy, the only way out of the browser. */
  proxy: string;
  userAgent: string;
}

/** A running headless Chromium driven over its pipe; `close` ends its whole process group. */
export interface RunningChromium {
  readonly pid: number;
  readonly cdp: CdpPipe;
  close(): Promise<void>;
}

/** Every Chromium this process started and has not ended yet, by process id. */
const running = new Map<number, RunningChromium>();

/** The process ids of the browsers still running (for tests and the benchmark). */
export function runningChromiumPids(): number[] {
  return [...running.keys()];
}

/** Starts one headless Chromium in a fresh profile whose every connection goes through `proxy`. */
export async function launchChromium(options: LaunchOptions): Promise<RunningChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'tiralo-web-login-'));
  const args = [
    '--headless',
    '--remote-debugging-pipe',
    `--user-data-dir=${profile}`,
    `--proxy-server=${options.proxy}`,
    // Without this Chromium would reach loopback addresses directly, past the proxy.
    '--proxy-bypass-list=<-loopback>',
    // Nothing resolves names but the proxy (WebRTC and prefetching included).
    '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
    '--force-webrtc-ip-handling-policy=disable_non_proxied_udp',
    `--user-agent=${options.userAgent}`,
    '--lang=zh-CN',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-extensions',
    '--disable-default-apps',
    '--disable-features=Translate,MediaRouter,OptimizationHints',
    '--mute-audio',
    '--disable-gpu',
    '--hide-scrollbars',
    // Chromium's sandbox cannot start as root; elsewhere it stays on.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child: ChildProcess = spawn(options.executable, args, {
    // Its own process group, so its helpers end with it.
    detached: true,
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const pid = child.pid;
  if (pid === undefined) {
    rmSync(profile, { recursive: true, force: true });
    throw new Error('Chromium could not be started');
  }
  const cdp = new CdpPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let closing: Promise<void> | null = null;
  const browser: RunningChromium = {
    pid,
    cdp,
    close: () => {
      closing ??= (async () => {
        await Promise.race([cdp.send('Browser.close').catch(() => undefined), delay(1500)]);
        await Promise.race([exited, delay(1500)]);
        killGroup(pid, 'SIGKILL');
        await Promise.race([exited, delay(1500)]);
        running.delete(pid);
        rmSync(profile, { recursive: true, force: true });
      })();
      return closing;
    },
  };
  running.set(pid, browser);
  child.once('exit', () => {
    // Helpers of a crashed browser go with it.
    killGroup(pid, 'SIGKILL');
    running.delete(pid);
    rmSync(profile, { recursive: true, force: true });
  });
  try {
    await cdp.send('Browser.getVersion');
  } catch {
    await browser.close();
    throw new Error('Chromium did not answer');
  }
  return browser;
}

function killGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}
