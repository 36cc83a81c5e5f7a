// `npm start`: build if needed, then serve the app through the gateway.
// `npm run demo`: the same against the project's own fake site (works offline).
// `--e2e`: the demo with the component gallery, built into its own folder for end-to-end tests.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildIfStale } from './build-if-stale.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const demo = process.argv.includes('--demo') || process.argv.includes('--e2e');
const e2e = process.argv.includes('--e2e');

const dist = buildIfStale(e2e ? { outDir: '.cache/dist-e2e', gallery: true } : {});
const children = [];

function run(script, env) {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  child.stdout.pipe(process.stdout);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${script} stopped (exit ${code}).`);
      stop(code ?? 1);
    }
  });
  return child;
}

/** Resolves with the origin a server prints once it listens. */
function listening(child, pattern) {
  return new Promise((resolve, reject) => {
    let text = '';
    const onData = (chunk) => {
      text += chunk.toString();
      const match = text.match(pattern);
      if (match) {
        child.stdout.off('data', onData);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.once('exit', () => reject(new Error('server ended before it was ready')));
  });
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const env = { TIRALO_DIST: dist };
if (demo) {
  const fake = run('fake-site/main.ts', { FAKE_SITE_PORT: process.env.FAKE_SITE_PORT ?? '8090' });
  const origin = await listening(fake, /fake site on (http:\/\/[^\s]+)/);
  Object.assign(env, {
    TIRALO_API_ORIGIN: origin,
    TIRALO_PASSPORT_ORIGIN: origin,
    TIRALO_SEARCH_ORIGIN: origin,
    TIRALO_WEB_ORIGIN: origin,
    TIRALO_EXTRA_HOSTS: new URL(origin).host,
  });
}
const gateway = run('gateway/main.ts', env);
const appOrigin = await listening(gateway, /Tiralo gateway on (https?:\/\/[^\s]+)/);
console.info(`Tiralo is ready: open ${appOrigin}${demo ? ' (demo data from the fake site)' : ''}`);
