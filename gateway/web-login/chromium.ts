import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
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
  /** false where the container forbids the sandbox's namespaces (it cannot start as root either). */
  sandbox?: boolean;
}

/** A running headless Chromium driven over its pipe; `close` ends its whole process group. */
export interface RunningChromium {
  readonly pid: number;
  /** Its throw-away profile folder, removed when it ends. */
  readonly profile: string;
  readonly cdp: CdpPipe;
  close(): Promise<void>;
}

/** Every Chromium this process started and has not ended yet, by process id. */
const running = new Map<number, RunningChromium>();

/** The process ids of the browsers still running (for tests and the benchmark). */
export function runningChromiumPids(): number[] {
  return [...running.keys()];
}

/** The browsers still running, with their profile folders (for tests). */
export function runningChromium(): RunningChromium[] {
  return [...running.values()];
}

/**
 * Removes a profile folder. Helpers of a browser that just ended may still be writing into it, so
 * the removal retries; it never throws, since it runs where an error would end the gateway.
 */
function removeProfile(profile: string): void {
  try {
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  } catch {
    // Left for the system's temporary-file cleaning.
  }
}

const profilePrefix = 'tiralo-web-login-';

/**
 * Removes the profile folders of browsers that no longer run (a gateway that was killed leaves
 * them behind). A folder still named on some process's command line is in use and stays.
 */
export function removeOrphanProfiles(): void {
  if (!existsSync('/proc')) return;
  let folders: string[];
  try {
    folders = readdirSync(tmpdir()).filter((name) => name.startsWith(profilePrefix));
  } catch {
    return;
  }
  if (folders.length === 0) return;
  const inUse = new Set<string>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const cmdline = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      for (const name of folders) if (cmdline.includes(name)) inUse.add(name);
    } catch {
      // Ended meanwhile, or not ours to read.
    }
  }
  for (const name of folders) if (!inUse.has(name)) removeProfile(join(tmpdir(), name));
}

/** Starts one headless Chromium in a fresh profile whose every connection goes through `proxy`. */
export async function launchChromium(options: LaunchOptions): Promise<RunningChromium> {
  const profile = mkdtempSync(join(tmpdir(), profilePrefix));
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
    // Chromium's sandbox cannot start as root; elsewhere it stays on unless the setting says otherwise.
    ...(process.getuid?.() === 0 || options.sandbox === false ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child: ChildProcess = spawn(options.executable, args, {
    // Its own process group, so its helpers end with it.
    detached: true,
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const pid = child.pid;
  if (pid === undefined) {
    removeProfile(profile);
    throw new Error('Chromium could not be started');
  }
  const cdp = new CdpPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let closing: Promise<void> | null = null;
  const browser: RunningChromium = {
    pid,
    profile,
    cdp,
    close: () => {
      closing ??= (async () => {
        await Promise.race([cdp.send('Browser.close').catch(() => undefined), delay(1500)]);
        await Promise.race([exited, delay(1500)]);
        killGroup(pid, 'SIGKILL');
        await Promise.race([exited, delay(1500)]);
        running.delete(pid);
        // The group's helpers go a moment after the browser itself.
        await delay(200);
        removeProfile(profile);
      })();
      return closing;
    },
  };
  running.set(pid, browser);
  child.once('exit', () => {
    // Helpers of a crashed browser go with it.
    killGroup(pid, 'SIGKILL');
    running.delete(pid);
    setTimeout(() => removeProfile(profile), 200).unref();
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
