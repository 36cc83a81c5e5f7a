import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** A fake site and a gateway of a test's own, whose output the test reads. */
export interface OwnDemo {
  readonly origin: string;
  readonly fakeOrigin: string;
  /** Everything both servers printed so far. */
  output(): string;
  close(): Promise<void>;
}

function run(script: string, env: Record<string, string>, sink: string[]): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => sink.push(String(chunk)));
  child.stderr?.on('data', (chunk) => sink.push(String(chunk)));
  return child;
}

function listening(sink: string[], pattern: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const look = () => {
      const match = sink.join('').match(pattern);
      if (match) return resolve(match[1]!);
      if (Date.now() - started > 30_000) return reject(new Error('a server did not start'));
      setTimeout(look, 50);
    };
    look();
  });
}

export interface OwnDemoOptions {
  /** The gateway's port; the fake site takes the one after it. Default {@link ownDemoPort}. */
  port?: number;
  /** More gateway settings (TLS, workers). */
  env?: Record<string, string>;
}

/**
 * A port `offset` above the suite's own (E2E_PORT, default 4310), so that two suites run side by
 * side with their own E2E_PORT do not meet on the demos that tests start for themselves.
 */
export function besideSuitePort(offset: number): number {
  return Number(process.env.E2E_PORT ?? 4310) + offset;
}

/** OWN_DEMO_PORT, or 82 above the suite's port (4392 by default). */
const ownDemoPort = (): number => Number(process.env.OWN_DEMO_PORT ?? besideSuitePort(82));

/** Starts the demo on ports of its own (the gateway's and the one after it), built app from the e2e build. */
export async function startOwnDemo(options: OwnDemoOptions = {}): Promise<OwnDemo> {
  const port = options.port ?? ownDemoPort();
  const sink: string[] = [];
  const children: ChildProcess[] = [];
  children.push(run('fake-site/main.ts', { FAKE_SITE_PORT: String(port + 1) }, sink));
  const fakeOrigin = await listening(sink, /fake site on (http:\/\/\S+)/);
  children.push(
    run(
      'gateway/main.ts',
      {
        TIRALO_PORT: String(port),
        TIRALO_DIST: `${root}.cache/dist-e2e`,
        TIRALO_API_ORIGIN: fakeOrigin,
        TIRALO_PASSPORT_ORIGIN: fakeOrigin,
        TIRALO_SEARCH_ORIGIN: fakeOrigin,
        TIRALO_WEB_ORIGIN: fakeOrigin,
        TIRALO_EXTRA_HOSTS: new URL(fakeOrigin).host,
        ...options.env,
      },
      sink,
    ),
  );
  const origin = await listening(sink, /Tiralo gateway on (https?:\/\/\S+)/);
  return {
    origin,
    fakeOrigin,
    output: () => sink.join(''),
    close: async () => {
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
    },
  };
}
