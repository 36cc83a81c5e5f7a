// @vitest-environment node
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Four gateway processes on one HTTPS port in front of the fake site, with room for one remote
// sign-in page in all: every request goes on a connection of its own, so the kernel hands them
// to the workers in turn and most land on one that does not hold the page.
const root = fileURLToPath(new URL('..', import.meta.url));
const children: ChildProcess[] = [];
let origin: string;
let gatewayPid: number;

function start(script: string, env: Record<string, string>, ready: RegExp): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = ready.exec(text);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`${script} ended early (exit ${code})`)));
  });
}

beforeAll(async () => {
  const site = await start('fake-site/main.ts', { FAKE_SITE_PORT: '0' }, /fake site on (http:\/\/\S+)/);
  origin = await start(
    'gateway/main.ts',
    {
      TIRALO_PORT: '0',
      TIRALO_WORKERS: '4',
      TIRALO_TLS_CERT: 'fake-site/tls/cert.pem',
      TIRALO_TLS_KEY: 'fake-site/tls/key.pem',
      TIRALO_DIST: `${root}public`,
      TIRALO_API_ORIGIN: site,
      TIRALO_PASSPORT_ORIGIN: site,
      TIRALO_SEARCH_ORIGIN: site,
      TIRALO_WEB_ORIGIN: site,
      TIRALO_EXTRA_HOSTS: new URL(site).host,
      TIRALO_WEB_LOGIN_SESSIONS: '1',
    },
    /Tiralo gateway on (https:\/\/\S+)/,
  );
  gatewayPid = children.at(-1)!.pid!;
}, 60_000);

afterAll(async () => {
  await Promise.all(
    children.map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null) return resolve();
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        }),
    ),
  );
});

/** One HTTP/1.1 request over TLS on a fresh connection. */
function ask(method: string, path: string, headers: Record<string, string> = {}, body?: string) {
  return new Promise<{ status: number; text: string; json: Record<string, unknown> }>((resolve, reject) => {
    const request = https.request(
      `${origin}${path}`,
      { method, headers, agent: false, rejectUnauthorized: false },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => {
          text += chunk;
        });
        res.on('end', () => {
          const json = res.headers['content-type']?.includes('json') ? JSON.parse(text) : {};
          resolve({ status: res.statusCode ?? 0, text, json });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const open = () =>
  ask('POST', '/bili/web-login/session', { 'x-tiralo-web-login': 'new' }, '{"width":390,"height":700}');

/** Over HTTP/2 as a phone's browser would: resolves at the first screencast frame, then hangs up. */
function firstFrame(token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const session = http2.connect(origin, { rejectUnauthorized: false });
    session.once('error', reject);
    const stream = session.request({ ':path': '/bili/web-login/stream', 'x-tiralo-web-login': token });
    let buffer = Buffer.alloc(0);
    stream.on('response', (headers) => {
      if (headers[':status'] !== 200) reject(new Error(`stream answered ${headers[':status']}`));
    });
    stream.on('data', (chunk: Buffer) => {
      buffer = Buffer.concat([buffer, chunk]);
      while (buffer.length >= 5) {
        const length = buffer.readUInt32BE(1);
        if (buffer.length < 5 + length) return;
        if (buffer[0] === 1) {
          session.destroy();
          return resolve(length);
        }
        buffer = buffer.subarray(5 + length);
      }
    });
    stream.on('error', reject);
  });
}

/** Asks until `check` holds; for outcomes that follow a process's exit or a page's close. */
async function eventually<T>(probe: () => Promise<T>, check: (value: T) => boolean): Promise<T> {
  let value = await probe();
  for (let i = 0; i < 200 && !check(value); i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await probe();
  }
  return value;
}

/** The gateway processes the primary runs (tsx runs a helper process of its own beside them). */
function workerPids(): number[] {
  const out = execFileSync('pgrep', ['-P', String(gatewayPid)]).toString();
  return out
    .split('\n')
    .filter(Boolean)
    .map(Number)
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('gateway/main.ts');
      } catch {
        return false; // ended meanwhile
      }
    });
}

describe('TIRALO_WORKERS=4', () => {
  it('serves every connection on the one port', async () => {
    expect(workerPids()).toHaveLength(4);
    const answers = await Promise.all(Array.from({ length: 8 }, () => ask('GET', '/healthz')));
    expect(answers.map((a) => a.status)).toEqual(Array(8).fill(200));
  });

  it('keeps a web sign-in page with the worker that opened it, whichever worker is asked', async () => {
    const opened = await open();
    expect(opened.status).toBe(200);
    const token = String(opened.json.token);
    const headers = { 'x-tiralo-web-login': token };

    // The limit of one page counts across the workers, not per worker.
    for (let i = 0; i < 4; i++) expect((await open()).json).toEqual({ error: 'too-many-sessions' });
    for (let i = 0; i < 8; i++) {
      expect((await ask('GET', '/bili/web-login/cookies', headers)).json).toHaveProperty('cookies');
      const input = await ask(
        'POST',
        '/bili/web-login/input',
        headers,
        JSON.stringify({ events: [{ type: 'wheel', x: 10, y: 10, dx: 0, dy: 40 }] }),
      );
      expect(input.status).toBe(200);
    }
    // Hanging up the stream on whatever worker carried it closes the page in its owner; a few
    // rounds, so that the hang-up comes through a forwarding worker and the owner alike.
    let current = token;
    for (let round = 0; round < 4; round++) {
      expect(await firstFrame(current)).toBeGreaterThan(0);
      const after = await eventually(
        () => ask('GET', '/bili/web-login/cookies', { 'x-tiralo-web-login': current }),
        (answer) => answer.status === 404,
      );
      expect(after.json).toEqual({ error: 'no-session' });
      const next = await eventually(open, (answer) => answer.status === 200);
      current = String(next.json.token);
    }
    expect((await ask('POST', '/bili/web-login/close', { 'x-tiralo-web-login': current })).status).toBe(200);
  }, 60_000);

  it('replaces a worker that dies, the one holding web sign-in included', async () => {
    const owner = workerPids().find((pid) =>
      readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0').includes('TIRALO_WEB_LOGIN_OWNER=1'),
    );
    expect(owner).toBeDefined();
    process.kill(owner!, 'SIGKILL');
    const pids = await eventually(
      async () => workerPids(),
      (now) => now.length === 4 && !now.includes(owner!),
    );
    expect(pids).toHaveLength(4);
    const reopened = await eventually(open, (answer) => answer.status === 200);
    expect(reopened.status).toBe(200);
    const headers = { 'x-tiralo-web-login': String(reopened.json.token) };
    for (let i = 0; i < 4; i++)
      expect((await ask('GET', '/bili/web-login/cookies', headers)).status).toBe(200);
    expect((await ask('POST', '/bili/web-login/close', headers)).status).toBe(200);
  }, 60_000);
});
