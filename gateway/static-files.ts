import { existsSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { type Context, Hono } from 'hono';
import { getMimeType } from 'hono/utils/mime';
import { type Coding, chooseCoding, codingSuffix, compressibleExtensions } from './encoding.ts';

const immutable = 'public, max-age=31536000, immutable';

/** Types hono's table lacks; without one, nosniff would leave the file unreadable as text. */
const moreTypes: Record<string, string> = { '.frag': 'text/plain; charset=utf-8' };

/** What was chosen for the file about to be sent: the copy's coding and the original's type. */
interface Chosen {
  coding: Coding;
  /** Whether other codings of the file exist, so the answer depends on Accept-Encoding. */
  varies: boolean;
  type: string;
}

type StaticEnv = { Variables: { chosen: Chosen } };

const codings = ['br', 'gzip'] as const;

/**
 * Picks the copy of `name` (a path inside `dist`) to send: the build's .br or .gz beside it when the
 * request accepts one, else the file itself. Returns the name of the file to serve.
 */
function negotiate(c: Context<StaticEnv>, dist: string, name: string): string {
  const file = join(dist, name);
  const offered = compressibleExtensions.has(extname(name))
    ? codings.filter((coding) => existsSync(file + codingSuffix[coding]))
    : [];
  const coding = chooseCoding(c.req.header('accept-encoding'), offered);
  const type = getMimeType(name) ?? moreTypes[extname(name)] ?? 'application/octet-stream';
  c.set('chosen', { coding, varies: offered.length > 0, type });
  return coding === 'identity' ? name : name + codingSuffix[coding];
}

/** The request path as a file of `dist`, or null when it is none (serveStatic then answers as before). */
function asFile(dist: string, path: string): string | null {
  const name = path.endsWith('/') ? `${path}index.html` : path;
  return statSync(join(dist, name), { throwIfNoEntry: false })?.isFile() ? name : null;
}

function label(c: Context<StaticEnv>, cacheControl: string): void {
  const chosen = c.get('chosen');
  if (chosen) {
    c.header('Content-Type', chosen.type);
    if (chosen.coding !== 'identity') c.header('Content-Encoding', chosen.coding);
    if (chosen.varies) c.header('Vary', 'Accept-Encoding');
  }
  c.header('Cache-Control', cacheControl);
}

/** A missing hashed asset or file-like path is a 404, not the app shell (that would cache HTML as JS). */
function wantsAppShell(path: string): boolean {
  if (path.startsWith('/assets/') || path.startsWith('/bili/')) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.') || last.endsWith('.html');
}

/**
 * Serves the built app from `dist`: hashed files under /assets/ cached for a year, everything else
 * revalidated on each load (index.html, the service worker and the manifest must never go stale),
 * and any other page path answered with index.html so the client router takes over. Text files go
 * as the build's brotli or gzip copy when the request accepts one.
 */
export function staticApp(dist: string): Hono<StaticEnv> {
  const app = new Hono<StaticEnv>();
  if (!existsSync(dist)) console.warn(`Tiralo gateway: no built app at ${dist} (run npm run build)`);
  app.use(
    '*',
    serveStatic({
      root: dist,
      // Runs after serveStatic has refused paths that climb out of `dist`.
      rewriteRequestPath: (path, c) => {
        const name = asFile(dist, path);
        return name === null ? path : negotiate(c, dist, name);
      },
      onFound: (_path, c) => label(c, c.req.path.startsWith('/assets/') ? immutable : 'no-cache'),
    }),
  );
  app.get('*', async (c, next) => {
    if (!wantsAppShell(c.req.path)) return next();
    return serveStatic<StaticEnv>({
      root: dist,
      path: negotiate(c, dist, 'index.html'),
      onFound: (_path, cc) => label(cc, 'no-cache'),
    })(c, next);
  });
  return app;
}
