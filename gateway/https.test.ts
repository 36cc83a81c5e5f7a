// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TLSSocket } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gatewayConfig, readGatewayConfig } from './config.ts';
import { type RunningGateway, startGateway } from './server.ts';
import { type LocalUpstream, startUpstream } from './testing/upstream.ts';

// The fake site's self-signed certificate: 127.0.0.1, ::1 and localhost.
const tlsEnv = { TIRALO_TLS_CERT: 'fake-site/tls/cert.pem', TIRALO_TLS_KEY: 'fake-site/tls/key.pem' };

let dist: string;
let upstream: LocalUpstream;
let gateway: RunningGateway;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tiralo-https-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  upstream = await startUpstream();
  const { tls, allowedHosts } = readGatewayConfig(tlsEnv);
  gateway = await startGateway(gatewayConfig({ dist, apiOrigin: upstream.origin, tls, allowedHosts }));
});

afterAll(async () => {
  await gateway?.close();
  await upstream?.close();
  rmSync(dist, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One HTTP/2 request on a connection of its own. */
function getH2(path: string, authority?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const session = http2.connect(gateway.origin, { rejectUnauthorized: false });
    session.once('error', reject);
    const stream = session.request({ ':path': path, ...(authority ? { ':authority': authority } : {}) });
    let headers: Answer['headers'] = {};
    let body = '';
    stream.setEncoding('utf8');
    stream.on('response', (h) => {
      headers = h;
    });
    stream.on('data', (chunk: string) => {
      body += chunk;
    });
    stream.on('end', () => {
      session.close();
      resolve({ status: Number(headers[':status']), headers, body });
    });
    stream.on('error', reject);
  });
}

/** One HTTP/1.1 request over TLS, with the protocol ALPN settled on. */
function getH1(path: string): Promise<Answer & { alpn: string | false | null }> {
  return new Promise((resolve, reject) => {
    https
      .get(`${gateway.origin}${path}`, { rejectUnauthorized: false, agent: false }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          body += chunk;
        });
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            alpn: (res.socket as TLSSocket).alpnProtocol,
          }),
        );
      })
      .on('error', reject);
  });
}

describe('HTTPS on one port', () => {
  it('names its origin https', () => {
    expect(gateway.origin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
  });

  it('serves the app and the health route over HTTP/2, with the security headers', async () => {
    const page = await getH2('/');
    expect(page.status).toBe(200);
    expect(page.body).toContain('id="root"');
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect((await getH2('/healthz')).body).toBe('ok\n');
  });

  it('passes an API answer on over HTTP/2 without the upstream connection headers', async () => {
    // The upstream answers chunked and kept-alive; HTTP/2 refuses answers carrying either header.
    const answer = await getH2('/bili/api/x/web-interface/nav');
    expect(answer).toMatchObject({ status: 200, body: '{"code":0}' });
    expect(answer.headers.connection).toBeUndefined();
    expect(answer.headers['transfer-encoding']).toBeUndefined();
  });

  it('serves HTTP/1.1 clients on the same port', async () => {
    const answer = await getH1('/healthz');
    expect(answer).toMatchObject({ status: 200, body: 'ok\n', alpn: false });
    expect((await getH1('/')).body).toContain('id="root"');
  });

  it.each([
    ['a certificate name', 'localhost', 200],
    ['a foreign name (DNS rebinding)', 'evil.example', 421],
  ])('under %s as Host answers %i', async (_, authority, status) => {
    expect((await getH2('/', `${authority}:${gateway.port}`)).status).toBe(status);
  });

  it('gives a plain HTTP request to the TLS port no page', async () => {
    const outcome = await new Promise<string>((resolve) => {
      http
        .get(`http://127.0.0.1:${gateway.port}/`, { agent: false }, (res) =>
          resolve(`status ${res.statusCode}`),
        )
        .on('error', (error) => resolve(error.name));
    });
    expect(outcome).not.toMatch(/^status 2/);
  });
});
