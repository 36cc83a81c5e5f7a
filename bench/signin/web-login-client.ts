/*
 * Starts a fake site and a gateway as child processes, then opens remote browser pages through the
 * gateway's HTTP routes. Each open page keeps one streamed response being read in the background,
 * which counts frames, wakes waiters and settles the load promise, while input, cookies and
 * closing go as separate requests with the session's token. The opens share one set of known
 * browser pids, so await them one at a time if each pid must match its session.
 */
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { fakeSiteGatewayEnv, root, startChild } from '../support/servers.ts';

type InputEvent = Record<string, unknown>;

/** One remote sign-in page driven from Node the way the app's page drives it. */
export interface WebLoginClient {
  readonly frames: number;
  readonly browserPid: number | undefined;
  /** Resolves at the first finished load. */
  readonly loaded: Promise<void>;
  nextFrame(): Promise<void>;
  input(events: InputEvent[]): Promise<void>;
  cookies(): Promise<Record<string, string>>;
  close(): Promise<void>;
}

export interface SignInDemo {
  readonly gatewayPid: number;
  open(): Promise<WebLoginClient>;
  close(): Promise<void>;
}

/** The fake site and a gateway of its own (no built app needed), with room for a few pages. */
export async function startSignInDemo(): Promise<SignInDemo> {
  const children: ChildProcess[] = [];
  // Port 0 lets the system pick a free port, so the real origin comes from the printed line. The
  // gateway starts second because its environment needs that origin.
  const site = await startChild('fake-site/main.ts', { FAKE_SITE_PORT: '0' }, /fake site on (http:\/\/\S+)/);
  children.push(site.child);
  const gateway = await startChild(
    'gateway/main.ts',
    // The app itself is not needed: the benchmark drives the remote page as the app's page would.
    { ...fakeSiteGatewayEnv(site.origin, join(root, 'public')), TIRALO_WEB_LOGIN_SESSIONS: '4' },
    /Tiralo gateway on (http:\/\/\S+)/,
  );
  children.push(gateway.child);
  const route = (path: string) => `${gateway.origin}/bili/web-login${path}`;
  // Browsers already running are noted first, so that none is taken for a session opened here.
  const before = new Set(await browserPids());

  return {
    gatewayPid: gateway.child.pid ?? 0,
    async open() {
      const res = await fetch(route('/session'), {
        method: 'POST',
        headers: { 'x-tiralo-web-login': 'new' },
        body: JSON.stringify({ width: 390, height: 700, deviceScaleFactor: 2 }),
      });
      if (!res.ok) throw new Error(`no remote page (${res.status}): is Chromium installed?`);
      const { token } = (await res.json()) as { token: string };
      const headers = { 'x-tiralo-web-login': token };
      // The first pid not yet known is taken as this session's browser and then remembered, so the
      // next open skips it. It stays undefined if no new process is found.
      const pid = (await browserPids()).find((p) => !before.has(p));
      if (pid !== undefined) before.add(pid);
      let frames = 0;
      let waiters: (() => void)[] = [];
      let markLoaded: () => void = () => undefined;
      const loaded = new Promise<void>((resolve) => {
        markLoaded = resolve;
      });
      const stream = new AbortController();
      // Not awaited, so the client is returned while the stream is still being read. Aborting it
      // in `close` rejects the pending read, which the catch absorbs.
      void (async () => {
        const body = (await fetch(route('/stream'), { headers, signal: stream.signal })).body!.getReader();
        let buffer = new Uint8Array(0);
        for (;;) {
          const { value, done } = await body.read();
          if (done) return;
          // Chunks need not end where a record ends, so the unread rest is joined with the new
          // bytes.
          const joined = new Uint8Array(buffer.length + value.length);
          joined.set(buffer);
          joined.set(value, buffer.length);
          buffer = joined;
          // A record is a type byte, a big-endian 32-bit length and the payload. With a length of
          // 3 it takes 8 bytes, so 7 buffered bytes wait for the next chunk.
          while (buffer.length >= 5) {
            const length = new DataView(buffer.buffer, buffer.byteOffset).getUint32(1);
            if (buffer.length < 5 + length) break;
            if (buffer[0] === 1) {
              frames += 1;
              const waiting = waiters;
              // The list is emptied before waking, so each waiter is resolved by one frame and
              // later calls wait for the next.
              waiters = [];
              for (const wake of waiting) wake();
            } else if (new TextDecoder().decode(buffer.subarray(5, 5 + length)).includes('"loaded"'))
              markLoaded();
            buffer = buffer.slice(5 + length);
          }
        }
      })().catch(() => undefined);
      return {
        // A getter, since a plain property would keep the count from when the client was made.
        get frames() {
          return frames;
        },
        browserPid: pid,
        loaded,
        // Registers at the call itself, so call it before sending input or a quick frame may be
        // missed.
        nextFrame: () => new Promise<void>((resolve) => waiters.push(resolve)),
        // Resolves when the gateway answers, which does not mean the page has redrawn.
        input: async (events) => {
          await fetch(route('/input'), { method: 'POST', headers, body: JSON.stringify({ events }) });
        },
        cookies: async () =>
          (
            (await (await fetch(route('/cookies'), { headers })).json()) as {
              cookies: Record<string, string>;
            }
          ).cookies,
        close: async () => {
          stream.abort();
          await fetch(route('/close'), { method: 'POST', headers });
        },
      };
    },
    async close() {
      for (const child of children) child.kill('SIGTERM');
      // A child that already has an exit code will not emit `exit` again, so it counts as done.
      await Promise.all(
        children.map(
          (child) =>
            new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once('exit', resolve))),
        ),
      );
    },
  };
}

/** Process ids of the running remote browsers (their profiles are named so). */
async function browserPids(): Promise<number[]> {
  const { readdirSync, readFileSync } = await import('node:fs');
  const pids: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const cmdline = readFileSync(`/proc/${name}/cmdline`, 'utf8');
      // Chromium's helper processes carry `--type=`, so leaving them out keeps just the main
      // process of each browser.
      if (cmdline.includes('tiralo-web-login-') && !cmdline.includes('--type=')) pids.push(Number(name));
    } catch {
      // Gone meanwhile.
    }
  }
  return pids;
}
