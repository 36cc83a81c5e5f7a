// Builds the app when its output folder is missing or older than any source.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const sources = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'gateway/precompress.ts',
  'package.json',
  'package-lock.json',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const name of readdirSync(path)) latest = Math.max(latest, newest(join(path, name)));
  return latest;
}

/**
 * @param {{ outDir?: string, gallery?: boolean }} options
 * @returns {string} the absolute output folder
 */
export function buildIfStale({ outDir = 'dist', gallery = false } = {}) {
  const out = join(root, outDir);
  // Written only after a build finished, so an interrupted or failed build is never taken for a good one.
  // It sits outside the output folder, which the gateway serves.
  const marker = join(root, '.cache', `${outDir.replaceAll('/', '_')}.built`);
  const built = existsSync(marker) && existsSync(join(out, 'index.html')) ? statSync(marker).mtimeMs : 0;
  const changed = Math.max(...sources.map((s) => newest(join(root, s))));
  if (built > changed) return out;
  console.info(`Building the app into ${outDir}/ …`);
  rmSync(marker, { force: true });
  const result = spawnSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--emptyOutDir'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...(gallery ? { VITE_DEV_GALLERY: '1' } : {}) },
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  mkdirSync(dirname(marker), { recursive: true });
  writeFileSync(marker, '');
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const e2e = process.argv.includes('--e2e');
  buildIfStale(e2e ? { outDir: '.cache/dist-e2e', gallery: true } : {});
}
