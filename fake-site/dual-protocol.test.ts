// @vitest-environment node
import { readFileSync } from 'node:fs';
import { get } from 'node:https';
import { describe, expect, it } from 'vitest';
import { withFakeSite } from './test-support.ts';

const fake = withFakeSite();
/**
 * The certificate is self-signed, so it has to act as its own authority; without it the TLS
 * requests would be rejected before any answer.
 */
const ca = readFileSync(new URL('./tls/cert.pem', import.meta.url));
const clip = readFileSync(new URL('./media/sample-180p.mp4', import.meta.url));

/** GETs `url` over TLS, trusting the fake site's own certificate. */
function getSecure(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: Buffer }>((resolve, reject) => {
    get(url, { ca, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    }).on('error', reject);
  });
}

describe('one port for HTTP and HTTPS', () => {
  const path = '/stream/1/2-1-16/sample-180p.mp4?deadline=1';

  // A Range header counts its last byte in while subarray leaves its end out, so bytes=100-199 and
  // subarray(100, 200) are the same 100 bytes.
  it.each([
    ['the whole clip', {}, 200, clip],
    ['a range of it', { range: 'bytes=100-199' }, 206, clip.subarray(100, 200)],
  ])('answers %s over TLS as over plain HTTP', async (_name, headers, status, bytes) => {
    // Only the scheme is swapped; host and port stay, which is what shows that one port speaks
    // both protocols.
    const secure = await getSecure(fake.site.origin.replace('http:', 'https:') + path, headers);
    const plain = await fetch(fake.site.origin + path, { headers });
    expect([secure.status, plain.status]).toEqual([status, status]);
    expect(secure.body.equals(bytes)).toBe(true);
    expect(Buffer.from(await plain.arrayBuffer()).equals(bytes)).toBe(true);
  });

  // No cookie is sent, and the refusal sits in the envelope: the HTTP status is still 200 while
  // the code is -101.
  it('answers the API over TLS too', async () => {
    const { status, body } = await getSecure(
      `${fake.site.origin.replace('http:', 'https:')}/x/web-interface/nav`,
    );
    expect(status).toBe(200);
    expect(JSON.parse(body.toString()).code).toBe(-101);
  });
});
