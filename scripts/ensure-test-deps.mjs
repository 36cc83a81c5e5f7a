// `npm test` runs this first: it makes sure the machine has what the tests need beyond npm, and
// installs what is missing from Debian. The end-to-end tests need Chromium; the Chinese interface
// needs a CJK font to render (and its reference screenshots to compare) alike on every machine.
// The media the tests play are committed clips, so no ffmpeg is needed. On a fresh clone it also
// installs the npm packages first (npm ci), so `npm test` alone sets a machine up.
// `--dry-run` prints what it would do and changes nothing.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The names Debian and others give the Chromium binary, in the order the Playwright config tries them. */
export const chromiumNames = ['chromium', 'chromium-browser'];

/**
 * Where Chromium is: `CHROMIUM_PATH` when set, else the first of `chromiumNames` on `PATH`.
 *
 * @param {{ CHROMIUM_PATH?: string, PATH?: string }} env
 * @param {(path: string) => boolean} isExecutable
 * @returns {{ found: string } | { missing: true } | { badPath: string }}
 */
export function findChromium(env, isExecutable) {
  const given = env.CHROMIUM_PATH?.trim();
  if (given) return isExecutable(given) ? { found: given } : { badPath: given };
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of chromiumNames) {
      const path = join(dir, name);
      if (isExecutable(path)) return { found: path };
    }
  }
  return { missing: true };
}

/**
 * The Debian packages to install for what was not found. Without `fc-list` no font can be found
 * either, so fontconfig comes with the font.
 *
 * @param {{ chromium: boolean, fcList: boolean, cjkFont: boolean }} found
 * @returns {string[]}
 */
export function missingPackages(found) {
  return [
    ...(found.chromium ? [] : ['chromium']),
    ...(found.fcList ? [] : ['fontconfig']),
    ...(found.cjkFont ? [] : ['fonts-noto-cjk']),
  ];
}

/**
 * How to install `packages` on this machine: apt-get directly as root, through `sudo -n` when it
 * needs no password, and otherwise not at all, with the one command for a person to run (none
 * without apt-get).
 *
 * @param {string[]} packages
 * @param {{ root: boolean, sudo: boolean, aptGet: boolean }} machine
 * @returns {{ kind: 'none' } | { kind: 'run', commands: string[][] } | { kind: 'manual', command: string | null }}
 */
export function installPlan(packages, machine) {
  if (packages.length === 0) return { kind: 'none' };
  if (!machine.aptGet) return { kind: 'manual', command: null };
  const apt = (...args) => ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args];
  const steps = [apt('update'), apt('install', '-y', ...packages)];
  if (machine.root) return { kind: 'run', commands: steps };
  if (machine.sudo) return { kind: 'run', commands: steps.map((step) => ['sudo', '-n', ...step]) };
  return { kind: 'manual', command: `sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}` };
}

/**
 * Whether the npm packages must be installed: none are, or the lock file changed since they were.
 *
 * @param {{ installedAt: number | null, lockedAt: number }} times modification times in ms
 */
export function needsNpmInstall(times) {
  return times.installedAt === null || times.installedAt < times.lockedAt;
}

const root = fileURLToPath(new URL('..', import.meta.url));

function ensureNodeModules(dryRun) {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const times = {
    installedAt: existsSync(installed) ? statSync(installed).mtimeMs : null,
    lockedAt: statSync(join(root, 'package-lock.json')).mtimeMs,
  };
  if (!needsNpmInstall(times)) return;
  console.info(`${dryRun ? 'Would run' : 'Running'}: npm ci (the npm packages are missing or out of date)`);
  if (dryRun) return;
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) stop([`npm ci failed (exit ${result.status ?? result.signal}).`]);
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Runs a command quietly; null when it could not be started at all. */
function run(command, args) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'pipe', 'ignore'], encoding: 'utf8' });
  return result.error ? null : result;
}

function look() {
  const chromium = findChromium(process.env, isExecutable);
  const fonts = run('fc-list', [':lang=zh', 'family']);
  return {
    chromium,
    found: {
      chromium: 'found' in chromium,
      fcList: fonts !== null,
      cjkFont: fonts !== null && fonts.status === 0 && fonts.stdout.trim() !== '',
    },
  };
}

function machine() {
  const root = process.getuid?.() === 0;
  const onPath = (name) =>
    (process.env.PATH ?? '').split(delimiter).some((dir) => dir && isExecutable(join(dir, name)));
  return { root, aptGet: onPath('apt-get'), sudo: !root && run('sudo', ['-n', 'true'])?.status === 0 };
}

function stop(lines) {
  for (const line of lines) console.error(line);
  process.exit(1);
}

function main() {
  const dryRun = process.argv.includes('--dry-run');
  ensureNodeModules(dryRun);
  const before = look();
  if ('badPath' in before.chromium) {
    stop([`CHROMIUM_PATH is set to ${before.chromium.badPath}, which is not an executable file.`]);
  }
  const packages = missingPackages(before.found);
  const plan = installPlan(packages, machine());
  if (plan.kind === 'none') {
    if (dryRun) console.info('The tests have everything they need here; nothing to install.');
    return;
  }
  const needed = `The tests need the Debian packages ${packages.join(' ')}`;
  if (plan.kind === 'manual' && plan.command === null) {
    stop([`${needed}, and this machine has no apt-get: install them or their like (or set CHROMIUM_PATH).`]);
  }
  if (plan.kind === 'manual') {
    stop([`${needed}, and this script cannot install them as this user. Run:`, `  ${plan.command}`]);
  }
  console.info(`${needed}; installing them.`);
  for (const command of plan.commands) {
    console.info(`${dryRun ? 'Would run' : 'Running'}: ${command.join(' ')}`);
    if (dryRun) continue;
    const result = spawnSync(command[0], command.slice(1), { stdio: 'inherit' });
    if (result.status !== 0) stop([`That failed (exit ${result.status ?? result.signal}).`]);
  }
  if (dryRun) return;
  const still = missingPackages(look().found);
  if (still.length > 0) stop([`Still missing after the install: ${still.join(' ')}`]);
  console.info('Installed; the tests can run.');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
