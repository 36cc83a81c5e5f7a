// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { siteUserAgent } from '../src/core/api/site-headers.ts';
import { readGatewayConfig } from './config.ts';

describe('readGatewayConfig', () => {
  it('defaults to loopback, port 8080 and the site origins', () => {
    // `toMatchObject` checks only the listed fields. `chromium` is left out, as its value depends
    // on what is installed on the machine.
    expect(readGatewayConfig({})).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      dist: resolve('dist'),
      apiOrigin: 'https://api.bilibili.com',
      passportOrigin: 'https://passport.bilibili.com',
      searchOrigin: 'https://s.search.bilibili.com',
      webOrigin: 'https://www.bilibili.com',
      // Streams go out as the same browser the client names in its API requests.
      userAgent: siteUserAgent,
      extraHosts: [],
      allowedHosts: [],
      maxRequests: 256,
      maxStreams: 1024,
      connectTimeoutMs: 12_000,
      receiveTimeoutMs: 18_000,
      answerDeadlineMs: 30_000,
      tls: null,
      workers: 1,
      chromiumSandbox: true,
    });
  });

  it('reads every setting from the environment', () => {
    // The values carry stray spaces, capitals, a trailing slash and ports on purpose, so that the
    // trimming and normalising are tested along with the reading.
    const config = readGatewayConfig({
      TIRALO_HOST: '0.0.0.0',
      TIRALO_PORT: '9000',
      TIRALO_DIST: '/srv/tiralo',
      TIRALO_API_ORIGIN: 'http://127.0.0.1:8090/',
      TIRALO_PASSPORT_ORIGIN: 'http://127.0.0.1:8090',
      TIRALO_SEARCH_ORIGIN: 'http://127.0.0.1:8090',
      TIRALO_WEB_ORIGIN: 'http://127.0.0.1:8090',
      TIRALO_EXTRA_HOSTS: ' 127.0.0.1:8090, Fake-Site.test:80 ,[::1]:8090',
      TIRALO_USER_AGENT: ' Mozilla/5.0 (X11; Linux x86_64) ',
      TIRALO_ALLOWED_HOSTS: ' Tiralo.lan, mypc.local:8080 ,[fd00::5]',
      TIRALO_MAX_REQUESTS: '64',
      TIRALO_MAX_STREAMS: '32',
    });
    // The origin loses its trailing slash. `Fake-Site.test:80` keeps its port although the URL
    // parser drops 80 as the default for http. Allowed hosts go the other way: `mypc.local:8080`
    // becomes `mypc.local` and `[fd00::5]` loses its brackets.
    expect(config).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      dist: '/srv/tiralo',
      apiOrigin: 'http://127.0.0.1:8090',
      extraHosts: ['127.0.0.1:8090', 'fake-site.test:80', '[::1]:8090'],
      userAgent: 'Mozilla/5.0 (X11; Linux x86_64)',
      allowedHosts: ['tiralo.lan', 'mypc.local', 'fd00::5'],
      maxRequests: 64,
      maxStreams: 32,
    });
  });

  // Each row breaks one setting and leaves the rest at their defaults, so that setting alone
  // causes the error. `user@host:80` does end in a port and is refused for its user name; 65
  // workers is one past the limit of 64.
  it.each([
    [{ TIRALO_EXTRA_HOSTS: '127.0.0.1' }],
    [{ TIRALO_EXTRA_HOSTS: 'user@host:80' }],
    [{ TIRALO_EXTRA_HOSTS: 'host:80/path' }],
    [{ TIRALO_PORT: 'eighty' }],
    [{ TIRALO_USER_AGENT: 'Mozilla/5.0\r\nCookie: x=1' }],
    [{ TIRALO_API_ORIGIN: 'file:///tmp' }],
    [{ TIRALO_ALLOWED_HOSTS: 'http://tiralo.lan/' }],
    [{ TIRALO_MAX_REQUESTS: '0' }],
    [{ TIRALO_MAX_STREAMS: 'many' }],
    [{ TIRALO_WORKERS: '0' }],
    [{ TIRALO_WORKERS: '65' }],
    [{ TIRALO_WORKERS: 'two' }],
    [{ TIRALO_CHROMIUM_SANDBOX: 'maybe' }],
  ])('rejects %o', (env) => {
    // The call sits in an arrow function so that `expect` can catch the error; called directly, it
    // would throw before `expect` ran.
    expect(() => readGatewayConfig(env)).toThrow();
  });
});

describe('web sign-in settings', () => {
  it('reads the browser, its hosts and the session limit', () => {
    const config = readGatewayConfig({
      TIRALO_CHROMIUM: 'none',
      TIRALO_WEB_LOGIN_HOSTS: 'passport.example.com,*.cdn.example',
      TIRALO_WEB_LOGIN_SESSIONS: '5',
    });
    // The word `none` turns the browser off, which the config shows as null rather than as a path.
    expect(config).toMatchObject({
      chromium: null,
      webLoginHosts: ['passport.example.com', '*.cdn.example'],
      webLoginSessions: 5,
    });
    // The message has to name the variable, so that whoever starts the gateway knows which setting
    // to correct.
    expect(() => readGatewayConfig({ TIRALO_WEB_LOGIN_SESSIONS: 'many' })).toThrow(
      /TIRALO_WEB_LOGIN_SESSIONS/,
    );
    // A path where no browser exists gives null instead of an error, so the config can still be
    // read.
    expect(readGatewayConfig({ TIRALO_CHROMIUM: '/no/such/browser' }).chromium).toBeNull();
  });
});

describe('processes and the browser sandbox', () => {
  // `auto` is compared with the same `availableParallelism()` call, so the row holds on any
  // machine. The spaces and the capitals in `ON` check that both readers trim or lower-case their
  // value first.
  it.each([
    [{ TIRALO_WORKERS: '4' }, { workers: 4 }],
    [{ TIRALO_WORKERS: ' auto ' }, { workers: availableParallelism() }],
    [{ TIRALO_CHROMIUM_SANDBOX: 'off' }, { chromiumSandbox: false }],
    [{ TIRALO_CHROMIUM_SANDBOX: 'ON' }, { chromiumSandbox: true }],
  ])('reads %o', (env, expected) => {
    expect(readGatewayConfig(env)).toMatchObject(expected);
  });
});

describe('TLS settings', () => {
  // The folder, key and certificate are made while the tests are being collected, not in
  // `beforeAll`, because the `it.each` table below already needs their paths. This needs `openssl`
  // on the PATH; without it the whole file fails to load.
  const folder = mkdtempSync(join(tmpdir(), 'tiralo-tls-'));
  const cert = join(folder, 'cert.pem');
  const key = join(folder, 'key.pem');
  // A certificate as a mesh VPN or an ACME client hands out: a name, a wildcard and an address.
  execFileSync(
    'openssl',
    [
      ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:P-256', '-nodes'],
      ...['-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=tiralo'],
      ...['-addext', 'subjectAltName=DNS:Phone-Box.tail1234.ts.net,DNS:*.tiralo.lan,IP:192.168.1.5'],
    ],
    { stdio: 'ignore' },
  );
  // `force` keeps the clean-up from failing if the folder is already gone.
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it("reads both files and serves the certificate's names, wildcards left out", () => {
    const config = readGatewayConfig({
      TIRALO_TLS_CERT: cert,
      TIRALO_TLS_KEY: key,
      TIRALO_ALLOWED_HOSTS: 'mypc.local',
    });
    // Of the three alternative names only one is left, in lower case: the wildcard is filtered out
    // for its `*`, and the address because its entry doesn't start with `DNS:`.
    expect(config.tls).toMatchObject({ certFile: cert, keyFile: key, names: ['phone-box.tail1234.ts.net'] });
    expect(config.tls?.key.toString()).toContain('PRIVATE KEY');
    // Names from the environment come first, then those of the certificate. `toEqual` on the array
    // also proves that nothing else was added.
    expect(config.allowedHosts).toEqual(['mypc.local', 'phone-box.tail1234.ts.net']);
  });

  // A half-set pair fails before any file is read. The missing key file shows the plain ENOENT,
  // since reading happens outside the `try`; a key passed as the certificate can be read but not
  // parsed, so it gets the reworded message.
  it.each([
    ['a certificate without its key', { TIRALO_TLS_CERT: cert }, /set together/],
    ['a key without its certificate', { TIRALO_TLS_KEY: key }, /set together/],
    ['a missing file', { TIRALO_TLS_CERT: cert, TIRALO_TLS_KEY: join(folder, 'none.pem') }, /ENOENT/],
    [
      'a key given as the certificate',
      { TIRALO_TLS_CERT: key, TIRALO_TLS_KEY: key },
      /not a PEM certificate/,
    ],
  ])('refuses %s', (_, env, message) => {
    expect(() => readGatewayConfig(env)).toThrow(message);
  });
});
