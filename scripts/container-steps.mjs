// Runs the Dockerfile's steps on a machine without a Docker engine: each stage's COPY and RUN
// lines as written (the apt-get lines on this machine's own Debian, the npm lines into a temporary
// folder per stage), then starts the gateway as the image's ENTRYPOINT and CMD would, as an
// unprivileged user with the image's environment, and runs the image's HEALTHCHECK against it:
// once over plain HTTP (with a web sign-in page opened against the fake site) and once over HTTPS
// with the fake site's certificate mounted.
//
//   node scripts/container-steps.mjs            (as root, for apt-get and the user switch)
//
// It differs from a container in what a container would isolate: the system packages are this
// machine's, and the gateway listens on 127.0.0.1 (CONTAINER_STEPS_PORT, default 4398) instead of
// the image's 0.0.0.0 (the fake site takes the port after it). KEEP=1 leaves the temporary folder.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.CONTAINER_STEPS_PORT ?? '4398';
const work = mkdtempSync(join(tmpdir(), 'tiralo-container-'));
chmodSync(work, 0o755);

function say(line) {
  console.info(`container-steps: ${line}`);
}

/** The Dockerfile's instructions, continuation lines joined, comments dropped. */
function instructions(text) {
  const out = [];
  let pending = '';
  for (const raw of text.split('\n')) {
    const line = raw.trimEnd();
    if (pending === '' && (line.trim() === '' || line.trim().startsWith('#'))) continue;
    if (line.endsWith('\\')) {
      pending += `${line.slice(0, -1)} `;
      continue;
    }
    const whole = (pending + line).trim();
    pending = '';
    const space = whole.indexOf(' ');
    out.push({ op: whole.slice(0, space).toUpperCase(), args: whole.slice(space + 1).trim() });
  }
  return out;
}

/** .dockerignore's entries: a path, a folder or a `*.ext` pattern, relative to the context. */
function ignoreFilter() {
  const file = join(root, '.dockerignore');
  const entries = existsSync(file)
    ? readFileSync(file, 'utf8')
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => l && !l.startsWith('#'))
    : [];
  return (path) => {
    const rel = relative(root, path);
    if (rel === '') return true;
    return !entries.some((entry) =>
      entry.startsWith('*.') ? rel.endsWith(entry.slice(1)) : rel === entry || rel.startsWith(`${entry}/`),
    );
  };
}

/** `KEY=value KEY2="value 2"` as ENV writes it. */
function parseEnv(args) {
  const env = {};
  for (const match of args.matchAll(/([A-Za-z_][A-Za-z0-9_]*)=("([^"]*)"|\S*)/g)) {
    env[match[1]] = match[3] ?? match[2];
  }
  return env;
}

function run(command, cwd, env) {
  say(`RUN ${command}`);
  const result = spawnSync('sh', ['-c', command], { cwd, env, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`step failed (exit ${result.status}): ${command}`);
}

const dockerfile = readFileSync(join(root, 'Dockerfile'), 'utf8');
const stages = [];
let stage = null;
const keep = ignoreFilter();

for (const { op, args } of instructions(dockerfile)) {
  if (op === 'FROM') {
    const [image, , name] = args.split(/\s+/);
    stage = { name, image, root: join(work, `stage-${stages.length}`), workdir: '/', env: {}, user: 'root' };
    mkdirSync(stage.root, { recursive: true });
    stages.push(stage);
    const major = /^node:(\d+)/.exec(image)?.[1];
    say(`FROM ${image}: this machine's Node ${process.versions.node} stands in for it`);
    if (major && major !== process.versions.node.split('.')[0])
      say(`  (the image has Node ${major}; the steps below run on this one)`);
    continue;
  }
  const here = () => join(stage.root, stage.workdir);
  const stageEnv = () => ({ ...process.env, ...stage.env });
  switch (op) {
    case 'WORKDIR':
      stage.workdir = resolve(stage.workdir, args);
      mkdirSync(here(), { recursive: true });
      break;
    case 'ENV':
      Object.assign(stage.env, parseEnv(args));
      break;
    case 'COPY': {
      const parts = args.split(/\s+/);
      const from = parts.find((p) => p.startsWith('--from='))?.slice(7);
      const paths = parts.filter((p) => !p.startsWith('--'));
      const dest = paths.pop();
      const source = from ? stages.find((s) => s.name === from) : null;
      for (const path of paths) {
        const src = source ? join(source.root, resolve(source.workdir, path)) : join(root, path);
        const into = dest.endsWith('/') || paths.length > 1 || dest === '.';
        const target = resolve(here(), dest, into && path !== '.' ? path.split('/').pop() : '');
        mkdirSync(dirname(target), { recursive: true });
        cpSync(src, target, { recursive: true, filter: source ? () => true : keep });
      }
      say(`COPY ${args}`);
      break;
    }
    case 'RUN':
      run(args.replace(/--mount=\S+\s*/g, ''), here(), stageEnv());
      break;
    case 'USER':
      stage.user = args;
      break;
    case 'HEALTHCHECK':
      stage.healthcheck = JSON.parse(args.slice(args.indexOf('CMD') + 3).trim());
      break;
    case 'ENTRYPOINT':
      stage.entrypoint = JSON.parse(args);
      break;
    case 'CMD':
      stage.cmd = JSON.parse(args);
      break;
    default:
      break;
  }
}

const image = stages.at(-1);
const appDir = join(image.root, image.workdir);
// Paths under the image's working folder live in this stage's folder here.
const mapped = Object.fromEntries(
  Object.entries(image.env).map(([k, v]) =>
    v.startsWith(`${image.workdir}/`) ? [k, join(image.root, v)] : [k, v],
  ),
);

/** The image's user where this machine has it, else nobody: never root. */
function userArgs() {
  const id = (flag, name) => spawnSync('id', [flag, name]).stdout?.toString().trim();
  const name = id('-u', image.user) ? image.user : 'nobody';
  return { name, uid: id('-u', name), gid: id('-g', name) };
}

async function startAndCheck(label, extraEnv) {
  const user = userArgs();
  const home = mkdtempSync(join(work, 'home-'));
  spawnSync('chown', [`${user.uid}:${user.gid}`, home]);
  const env = {
    PATH: process.env.PATH,
    HOME: home,
    ...mapped,
    TIRALO_HOST: '127.0.0.1',
    TIRALO_PORT: port,
    // Here tini is no PID 1: as a subreaper it still reaps the browser's orphans.
    TINI_SUBREAPER: '1',
    ...extraEnv,
  };
  const command = [...(image.entrypoint ?? []), ...(image.cmd ?? [])];
  say(`${label}: starting ${command.join(' ')} as ${user.name}`);
  const child = spawn(
    'setpriv',
    [`--reuid=${user.uid}`, `--regid=${user.gid}`, '--clear-groups', '--', ...command],
    { cwd: appDir, env, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout.on('data', (chunk) => {
    output += chunk;
  });
  try {
    let healthy = false;
    for (let i = 0; i < 60 && !healthy && child.exitCode === null; i++) {
      await new Promise((r) => setTimeout(r, 500));
      healthy =
        spawnSync(image.healthcheck[0], image.healthcheck.slice(1), { cwd: appDir, env, stdio: 'ignore' })
          .status === 0;
    }
    if (!healthy) throw new Error(`${label}: the health check never passed`);
    say(`${label}: HEALTHCHECK ${image.healthcheck.join(' ')} passed`);
    const scheme = extraEnv.TIRALO_TLS_CERT ? 'https' : 'http';
    const page = spawnSync('curl', ['-sk', `${scheme}://127.0.0.1:${port}/`]).stdout.toString();
    if (!page.includes('id="root"')) throw new Error(`${label}: / did not serve the app`);
    say(`${label}: / serves the built app`);
    if (extraEnv.TIRALO_PASSPORT_ORIGIN) {
      // A web sign-in page: Chromium started by the unprivileged user, as the image runs it.
      const opened = spawnSync('curl', [
        ...['-sk', '-X', 'POST', '-H', 'x-tiralo-web-login: new', '-d', '{}'],
        `${scheme}://127.0.0.1:${port}/bili/web-login/session`,
      ]).stdout.toString();
      const token = /"token":"([^"]+)"/.exec(opened)?.[1];
      if (!token) throw new Error(`${label}: no web sign-in page opened (${opened})`);
      spawnSync('curl', [
        ...['-sk', '-X', 'POST', '-H', `x-tiralo-web-login: ${token}`],
        `${scheme}://127.0.0.1:${port}/bili/web-login/close`,
      ]);
      say(`${label}: a web sign-in page opened and closed (Chromium as ${user.name})`);
    }
  } finally {
    for (const line of output.split('\n').filter(Boolean)) say(`  gateway: ${line}`);
    child.kill('SIGTERM');
    await new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)));
  }
}

/** The fake site from this checkout, standing in for the sign-in page (it is not in the image). */
async function startFakeSite() {
  const sitePort = String(Number(port) + 1);
  const site = spawn(process.execPath, ['--import', 'tsx', 'fake-site/main.ts'], {
    cwd: root,
    env: { ...process.env, FAKE_SITE_PORT: sitePort },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    site.stdout.on('data', (chunk) => String(chunk).includes('fake site on') && resolve());
    site.once('exit', () => reject(new Error('the fake site did not start')));
  });
  return { site, origin: `http://127.0.0.1:${sitePort}` };
}

const { site, origin: siteOrigin } = await startFakeSite();
try {
  await startAndCheck('plain HTTP', {
    TIRALO_PASSPORT_ORIGIN: siteOrigin,
    TIRALO_WEB_ORIGIN: siteOrigin,
    TIRALO_EXTRA_HOSTS: new URL(siteOrigin).host,
  });
  // A certificate mounted into the container, as compose.yaml shows.
  await startAndCheck('HTTPS', {
    TIRALO_TLS_CERT: join(root, 'fake-site/tls/cert.pem'),
    TIRALO_TLS_KEY: join(root, 'fake-site/tls/key.pem'),
  });
  say('every step passed');
} finally {
  site.kill('SIGTERM');
  if (process.env.KEEP === '1') say(`left ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
