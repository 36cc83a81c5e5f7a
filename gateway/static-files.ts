import { existsSync } from 'node:fs';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';

const immutable = 'public, max-age=31536000, immutable';

/** A missing hashed asset or file-like path is a 404, not the app shell (that would cache HTML as JS). */
function wantsAppShell(path: string): boolean {
  if (path.startsWith('/assets/') || path.startsWith('/bili/')) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.') || last.endsWith('.html');
}

/**
 * Serves the built app from `dist`: hashed files under /assets/ cached for a year, everything else
 * revalidated on each load (index.html, the service worker and the manifest must never go stale),
 * and any other page path answered with index.html so the client router takes over.
 */
export function staticApp(dist: string): Hono {
  const app = new Hono();
  if (!existsSync(dist)) console.warn(`Tiralo gateway: no built app at ${dist} (run npm run build)`);
  app.use(
    '*',
    serveStatic({
      root: dist,
      onFound: (_path, c) => {
        c.header('Cache-Control', c.req.path.startsWith('/assets/') ? immutable : 'no-cache');
      },
    }),
  );
  app.get('*', async (c, next) => {
    if (!wantsAppShell(c.req.path)) return next();
    return serveStatic({
      root: dist,
      path: 'index.html',
      onFound: (_path, cc) => {
        cc.header('Cache-Control', 'no-cache');
      },
    })(c, next);
  });
  return app;
}
