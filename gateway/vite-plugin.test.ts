// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type LocalUpstream, startUpstream } from './testing/upstream.ts';
import { tiraloGateway } from './vite-plugin.ts';

/**
 * Sends real HTTP requests through a Vite dev server carrying the gateway plugin, with a local
 * upstream in place of the site. Setup order matters: the plugin needs the upstream's origin, and
 * the HTTP server needs Vite's middlewares.
 */
let upstream: LocalUpstream;
let vite: ViteDevServer;
let server: http.Server;
let origin: string;

beforeAll(async () => {
  upstream = await startUpstream();
  vite = await createServer({
    configFile: false,
    root: import.meta.dirname,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    plugins: [tiraloGateway({ apiOrigin: upstream.origin, log: undefined })],
  });
  // In middleware mode Vite listens on no port itself, so a plain server carries its middlewares.
  server = http.createServer(vite.middlewares);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free one, known only once listening has begun.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await vite.close();
  await new Promise((resolve) => server.close(resolve));
  await upstream.close();
});

it('serves the proxy routes inside the dev server', async () => {
  const answer = await fetch(`${origin}/bili/api/x/web-interface/nav`, {
    headers: { 'x-tiralo-cookie': 'SESSDATA=1' },
  });
  expect(answer.status).toBe(200);
  expect(await answer.json()).toEqual({ code: 0 });
  // The whole list is compared, so a repeated or extra upstream request fails too; `/bili/api` is
  // gone from the path, and `x-tiralo-cookie` arrives as `cookie`.
  expect(upstream.requests.map((r) => [r.url, r.headers.cookie])).toEqual([
    ['/x/web-interface/nav', 'SESSDATA=1'],
  ]);
  expect((await fetch(`${origin}/bili/api/x/elsewhere`)).status).toBe(403);
});
