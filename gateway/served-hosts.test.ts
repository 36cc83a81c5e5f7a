// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGateway } from './app.ts';
import { gatewayConfig } from './config.ts';
import { type RunningGateway, startGateway } from './server.ts';
import { emptyAnswer, memoryTransport } from './testing/memory-transport.ts';
import { type LocalUpstream, startUpstream } from './testing/upstream.ts';

/**
 * Checks which Host headers the gateway answers, mostly over real sockets to one running gateway
 * in front of a local upstream, both started once and shared by the two tables. A served name must
 * reach a proxied API path and the app page alike; a refused one must stop at 421 before anything
 * goes upstream. The last suite builds its own in-memory app, because a wildcard listen address
 * takes its names from the machine's network interfaces.
 */
let dist: string;
let upstream: LocalUpstream;
let gateway: RunningGateway;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tiralo-hosts-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  upstream = await startUpstream();
  gateway = await startGateway(
    gatewayConfig({ dist, apiOrigin: upstream.origin, allowedHosts: ['tiralo.lan'] }),
  );
});

afterAll(async () => {
  await gateway.close();
  await upstream.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A GET with a Host header of our choosing, which fetch() would not let us set. */
function getAs(host: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Without an agent each request opens its own connection, so no kept-alive socket is shared
    // between hosts.
    http
      .get({ host: '127.0.0.1', port: gateway.port, path, headers: { host }, agent: false }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          body += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

const paths = ['/bili/api/x/web-interface/nav', '/'];

describe('the Host a request names', () => {
  it.each([
    '127.0.0.1:8080',
    '127.0.0.2',
    'localhost:8080',
    'LOCALHOST.',
    'app.localhost:8080',
    '[::1]:8080',
    'tiralo.lan:8080',
    'Tiralo.LAN',
  ])('%s is served', async (host) => {
    for (const path of paths) expect((await getAs(host, path)).status).toBe(200);
  });

  // Near misses: 127.0.0.1.nip.io starts like a loopback address but is not an IP, and
  // localhost.evil.test has localhost at the wrong end.
  it.each([
    'evil.test:8080',
    'rebind.evil.test',
    '127.0.0.1.nip.io:8080',
    'localhost.evil.test',
    'tiralo.lan.evil.test',
    '192.168.1.20:8080',
  ])('%s gets 421 and nothing of the app or the site', async (host) => {
    // The upstream is shared with the served hosts above, so the count is compared with its value
    // here, not with zero.
    const before = upstream.requests.length;
    for (const path of paths) {
      const answer = await getAs(host, path);
      expect(answer.status).toBe(421);
      expect(answer.body).toBe('{"error":"host-not-served"}');
    }
    expect(upstream.requests.length).toBe(before);
  });
});

describe('a gateway listening on every address', () => {
  it("serves the machine's own addresses, and no other name", async () => {
    const app = createGateway(
      gatewayConfig({ host: '0.0.0.0' }),
      memoryTransport(() => emptyAnswer()),
    );
    // A machine with no outside IPv4 address leaves this undefined, and the first check below is
    // then skipped.
    const own = Object.values(networkInterfaces())
      .flat()
      .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;
    const nav = '/x/web-interface/nav';
    if (own) expect((await app.request(`http://${own}:8080/bili/api${nav}`)).status).toBe(200);
    expect((await app.request(`http://evil.test:8080/bili/api${nav}`)).status).toBe(421);
  });
});
