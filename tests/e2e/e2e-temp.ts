import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The temporary folder of this run's gateway, one per e2e port, so what the gateway leaves there
 * (the web sign-in's browser profiles) can be told apart from another checkout's run beside it.
 */
export function e2eTempDir(port = Number(process.env.E2E_PORT ?? 4310)): string {
  const dir = join(tmpdir(), `tiralo-e2e-${port}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}
