// The demo the home benchmark drives: the production build served by the
// gateway, in front of the fake site, with a longer recommended stream.
import type { ChildProcess } from 'node:child_process';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fakeSiteGatewayEnv, root, startChild } from '../support/servers.ts';
import { type LongFeedSite, startLongFeedSite } from './long-feed';

export interface HomeDemo {
  /** The app's origin (the gateway). */
  origin: string;
  /** The longer stream in front of the fake site's API. */
  feed: LongFeedSite;
  close(): Promise<void>;
}

/**
 * Builds the app when its sources changed (unless a built `dist` is given), then starts the fake
 * site, the long stream and the gateway.
 */
export async function startHomeDemo(pages: number, dist?: string): Promise<HomeDemo> {
  if (!dist) {
    const built = spawnSync(process.execPath, [join(root, 'scripts/build-if-stale.mjs')], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (built.status !== 0) throw new Error('the app did not build');
  }
  const children: ChildProcess[] = [];
  let feed: LongFeedSite | null = null;
  const close = async () => {
    for (const child of children) child.kill('SIGTERM');
    await feed?.close();
  };
  try {
    const site = await startChild(
      'fake-site/main.ts',
      { FAKE_SITE_PORT: '0' },
      /fake site on (http:\/\/\S+)/,
    );
    children.push(site.child);
    feed = await startLongFeedSite(site.origin, pages);
    const gateway = await startChild(
      'gateway/main.ts',
      {
        ...fakeSiteGatewayEnv(site.origin, dist ?? join(root, 'dist')),
        TIRALO_API_ORIGIN: feed.origin,
        // Plain HTTP to the loopback stand-ins; covers and faces point at the fake site itself.
        TIRALO_EXTRA_HOSTS: [site.origin, feed.origin].map((o) => new URL(o).host).join(','),
      },
      /Tiralo gateway on (http:\/\/\S+)/,
    );
    children.push(gateway.child);
    return { origin: gateway.origin, feed, close };
  } catch (error) {
    await close();
    throw error;
  }
}
