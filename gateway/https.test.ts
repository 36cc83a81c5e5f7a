// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import tls, { type TLSSocket } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allowConsoleError } from '../src/test/console-guard';
import { gatewayConfig, readGatewayConfig } from './config.ts';
import { type RunningGateway, startGateway } from './server.ts';
import { type LocalUpstream, startUpstream } from './testing/upstream.ts';

// The fake site's self-signed certificate: 127.0.0.1, ::1 and localhost.
const tlsEnv = { TIRALO_TLS_CERT: 'fake-site/tls/cert.pem', TIRALO_TLS_KEY: 'fake-site/tls/key.pem' };

/**
 * These three are filled in by beforeAll and shared by the HTTP/2 and HTTP/1.1 requests below; the
 * renewal test starts a gateway of its own.
 */
let dist: string;
let upstream: LocalUpstream;
let gateway: RunningGateway;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tiralo-https-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  upstream = await startUpstream();
  // The settings passed in hold nothing but the two file paths, so `allowedHosts` has to go on to
  // the gateway together with `tls`: the `localhost` case below is answered 200 on the strength of
  // it.
  const { tls, allowedHosts } = readGatewayConfig(tlsEnv);
  gateway = await startGateway(gatewayConfig({ dist, apiOrigin: upstream.origin, tls, allowedHosts }));
});

afterAll(async () => {
  // Optional calls, because afterAll also runs when beforeAll failed halfway and left one of them
  // unset. The gateway closes first, while the upstream it talks to is still there.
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
    // The certificate is self-signed, so verification is off. A failed connection or handshake
    // shows up on the session, not on the stream, hence an error listener on both.
    const session = http2.connect(gateway.origin, { rejectUnauthorized: false });
    session.once('error', reject);
    const stream = session.request({ ':path': path, ...(authority ? { ':authority': authority } : {}) });
    let headers: Answer['headers'] = {};
    let body = '';
    stream.setEncoding('utf8');
    // The response event comes before any data, so `headers` is set by the time `end` resolves the
    // answer. HTTP/2 carries the status as the `:status` pseudo-header, which is why it is
    // converted from there.
    stream.on('response', (h) => {
      headers = h;
    });
    stream.on('data', (chunk: string) => {
      body += chunk;
    });
    stream.on('end', () => {
      // An HTTP/2 session outlives its streams, so it has to be closed here or the connection
      // would stay open after the answer.
      session.close();
      resolve({ status: Number(headers[':status']), headers, body });
    });
    stream.on('error', reject);
  });
}

/** One HTTP/1.1 request over TLS, with the protocol ALPN settled on. */
function getH1(path: string): Promise<Answer & { alpn: string | false | null }> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a connection of its own, so the protocol reported belongs
    // to a fresh handshake and not to a pooled socket.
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
    // Sent without an authority, so this also shows that the gateway accepts its own address and
    // port as Host.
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
    // Node leaves a header that was not sent out of the object, so undefined means absent here,
    // not empty.
    expect(answer.headers.connection).toBeUndefined();
    expect(answer.headers['transfer-encoding']).toBeUndefined();
  });

  it('serves HTTP/1.1 clients on the same port', async () => {
    const answer = await getH1('/healthz');
    // `alpn: false` is Node's value for a handshake in which no protocol was selected: the gateway
    // must fall back to HTTP/1.1 for such a client instead of expecting HTTP/2.
    expect(answer).toMatchObject({ status: 200, body: 'ok\n', alpn: false });
    expect((await getH1('/')).body).toContain('id="root"');
  });

  // 421 is Misdirected Request: the TLS connection succeeds, but the name asked for is not one
  // this gateway answers to. Both rows connect to the same address and need no DNS lookup.
  it.each([
    ['a certificate name', 'localhost', 200],
    ['a foreign name (DNS rebinding)', 'evil.example', 421],
  ])('under %s (%s) as Host answers %d', async (_, authority, status) => {
    expect((await getH2('/', `${authority}:${gateway.port}`)).status).toBe(status);
  });

  it('gives a plain HTTP request to the TLS port no page', async () => {
    // Either outcome resolves: an HTTP answer as "status 400", say, a dropped connection as the
    // error's name. The promise never rejects, so the check below alone decides, and only a 2xx
    // status fails it.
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

describe('a renewed certificate', () => {
  /** The certificate a new connection is shown, by its fingerprint. */
  function served(port: number): Promise<string> {
    // A certificate is presented during the handshake, so each call opens a new connection; one
    // already open would go on showing the certificate it started with.
    return new Promise((resolve, reject) => {
      const socket = tls.connect({ host: '127.0.0.1', port, rejectUnauthorized: false }, () => {
        resolve(socket.getPeerCertificate().fingerprint256);
        socket.end();
      });
      socket.on('error', reject);
    });
  }

  // Makes a self-signed certificate with its own new key, so two calls give pairs that cannot be
  // mixed. The name serves both as file name and as common name.
  function makePair(folder: string, name: string): { cert: string; key: string } {
    const pair = { cert: join(folder, `${name}.crt`), key: join(folder, `${name}.key`) };
    // Needs `openssl` on the PATH and throws if it is missing or exits with an error. `-nodes`
    // leaves the key unencrypted, so it can be loaded without a passphrase.
    execFileSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:P-256', '-nodes', '-days', '1'],
        ...['-keyout', pair.key, '-out', pair.cert, '-subj', `/CN=${name}`],
      ],
      { stdio: 'ignore' },
    );
    return pair;
  }

  it('is served to new connections once the files change, and a key that does not fit is not', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tiralo-renew-'));
    const live = { cert: join(folder, 'live.crt'), key: join(folder, 'live.key') };
    // Overwrites the live files in place, as the gateway's configured paths stay the same through
    // a renewal. The two copies are separate writes, so a reload belongs after both.
    const install = (pair: { cert: string; key: string }) => {
      copyFileSync(pair.cert, live.cert);
      copyFileSync(pair.key, live.key);
    };
    const first = makePair(folder, 'first');
    const second = makePair(folder, 'second');
    install(first);
    const { tls: files } = readGatewayConfig({ TIRALO_TLS_CERT: live.cert, TIRALO_TLS_KEY: live.key });
    // No upstream is given: this test only makes handshakes and never sends a request.
    const renewing = await startGateway(gatewayConfig({ tls: files }));
    try {
      const before = await served(renewing.port);
      // Nothing has changed on disk yet, so the reload reports false.
      expect(renewing.reloadCertificate()).toBe(false);

      install(second);
      // True means the new pair was taken up. The fingerprints then confirm it from the client's
      // side, without a restart and on the same port.
      expect(renewing.reloadCertificate()).toBe(true);
      const after = await served(renewing.port);
      expect(after).not.toBe(before);

      // A renewal caught halfway: the new certificate beside the old key (the gateway says so).
      allowConsoleError();
      // The live key is still the second pair's, so the first certificate's public key does not
      // match it.
      copyFileSync(first.cert, live.cert);
      expect(renewing.reloadCertificate()).toBe(false);
      // Compared with `after`, not `before`: a refused reload must leave the second pair in
      // service, neither going back to the first nor breaking new handshakes.
      expect(await served(renewing.port)).toBe(after);
    } finally {
      // The gateway closes before its certificate folder is removed, also when an expectation
      // above has failed.
      await renewing.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
