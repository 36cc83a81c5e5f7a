// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gatewayConfig, readGatewayConfig } from './config.ts';
import { startupSummary } from './summary.ts';

/**
 * Taken from the real reader, so `tls` has the shape the gateway itself would pass on; the summary
 * prints its `certFile` and nothing else of it.
 */
const { tls } = readGatewayConfig({
  TIRALO_TLS_CERT: 'fake-site/tls/cert.pem',
  TIRALO_TLS_KEY: 'fake-site/tls/key.pem',
});

describe('startupSummary', () => {
  it.each([
    ['plain HTTP on loopback', { host: '127.0.0.1' }, false],
    ['plain HTTP on every address', { host: '0.0.0.0' }, true],
    ['plain HTTP on a LAN address', { host: '192.168.1.20' }, true],
    ['HTTPS on every address', { host: '0.0.0.0', tls }, false],
  ])('%s: warns of what a phone lacks only where one can reach it', (_, partial, warns) => {
    const text = startupSummary(gatewayConfig(partial)).join('\n');
    expect(text.includes('TIRALO_TLS_CERT and TIRALO_TLS_KEY')).toBe(warns);
  });

  it('names the settings in force and no secret', () => {
    const lines = startupSummary(
      gatewayConfig({
        host: '0.0.0.0',
        port: 8443,
        tls,
        workers: 4,
        chromium: null,
        allowedHosts: ['tiralo.lan'],
      }),
    );
    const text = lines.join('\n');
    expect(lines[0]).toBe(
      'Tiralo gateway settings: HTTPS (HTTP/2 and HTTP/1.1) on 0.0.0.0:8443, 4 worker processes, upstream the site',
    );
    expect(text).toContain('also served as tiralo.lan');
    // The one origin outside `siteOrigins` is left after the filter, so it alone is named as
    // upstream.
    const demo = startupSummary(gatewayConfig({ passportOrigin: 'http://127.0.0.1:8090' }))[0];
    expect(demo).toMatch(/upstream http:\/\/127\.0\.0\.1:8090 \(not the site\)$/);
    expect(text).toContain('web sign-in: off');
    expect(text).toContain('cert.pem');
    expect(text).not.toContain('key.pem');
    expect(text).not.toContain('PRIVATE KEY');
    // These settings give five lines: settings, limits, certificate, extra hosts and web sign-in.
    // TLS rules out the warning.
    expect(lines.length).toBeLessThanOrEqual(6);
  });
});
