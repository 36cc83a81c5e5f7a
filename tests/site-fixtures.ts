import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The real site bodies live beside the repository, not in it; a clone elsewhere
// on the machine finds them through TIRALO_FIXTURES or the workplace's shared folder.
const candidates = [
  process.env.TIRALO_FIXTURES,
  resolve(import.meta.dirname, '../../shared/fixtures'),
  '/work/shared/fixtures',
].filter((dir): dir is string => Boolean(dir));

/** The folder of real response bodies, or null where this machine has none. */
const siteFixturesDir: string | null =
  candidates.find((dir) => existsSync(join(dir, 'popular.json'))) ?? null;

/** Reads one real response body, decoded. */
export function readSiteFixture(name: string): unknown {
  if (!siteFixturesDir) throw new Error('the site fixtures folder was not found; set TIRALO_FIXTURES');
  return JSON.parse(readFileSync(join(siteFixturesDir, name), 'utf8'));
}
