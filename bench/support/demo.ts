import { type ChildProcess, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { fakeSiteGatewayEnv, root, startChild } from './servers.ts';

/** The built app served by a gateway in front of the fake site. */
export interface Demo {
  origin: string;
  siteOrigin: string;
  close(): void;
}

/**
 * Builds the app when its sources changed, then starts the fake site and the gateway, on the
 * given ports or on free ones.
 */
export async function startDemo(ports: { site?: string; gateway?: string } = {}): Promise<Demo> {
  const built = spawnSync(process.execPath, [join(root, 'scripts/build-if-stale.mjs')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) throw new Error('the app did not build');
  const children: ChildProcess[] = [];
  const close = () => {
    for (const child of children) child.kill('SIGTERM');
  };
  try {
    const site = await startChild(
      'fake-site/main.ts',
      { FAKE_SITE_PORT: ports.site ?? '0' },
      /fake site on (http:\/\/\S+)/,
    );
    children.push(site.child);
    const gateway = await startChild(
      'gateway/main.ts',
      { ...fakeSiteGatewayEnv(site.origin, join(root, 'dist')), TIRALO_PORT: ports.gateway ?? '0' },
      /Tiralo gateway on (http:\/\/\S+)/,
    );
    children.push(gateway.child);
    return { origin: gateway.origin, siteOrigin: site.origin, close };
  } catch (error) {
    close();
    throw error;
  }
}

/** A headless Chromium that may start a video with sound on its own, as after a tap on play. */
export function launchPlayerBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu'],
  });
}
