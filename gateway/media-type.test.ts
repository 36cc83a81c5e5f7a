// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gatewayConfig } from './config.ts';
import { parseMediaType } from './media-type.ts';
import { type RunningGateway, startGateway } from './server.ts';
import { type LocalUpstream, startUpstream } from './testing/upstream.ts';

// The hostile upstream labels each answer with the Content-Type header(s) listed for its path.
const labels = new Map<string, string[]>();
let upstream: LocalUpstream;
let gateway: RunningGateway;

beforeAll(async () => {
  upstream = await startUpstream((req, res) => {
    // `req.url` is only a path, so a dummy base makes it parseable. A request without a known case
    // gets no Content-Type at all, which is what the rows with an empty list need.
    const types = labels.get(new URL(req.url ?? '/', 'http://x').searchParams.get('case') ?? '') ?? [];
    // An array goes out as one header line per value: the duplicated form.
    if (types.length > 0) res.setHeader('content-type', types.length === 1 ? types[0]! : types);
    // The body is the same script for every case, so only the label decides what the client is
    // told it is.
    res.end('alert(document.domain)');
  });
  // The image and stream cases name the upstream in their `url` parameter, so its host and port
  // are listed as an extra host.
  gateway = await startGateway(
    gatewayConfig({ apiOrigin: upstream.origin, extraHosts: [upstream.hostPort] }),
  );
});

afterAll(async () => {
  await gateway.close();
  await upstream.close();
});

const octets = 'application/octet-stream';

/**
 * Two strings in a row mean two header lines, one string with a comma a single line; both count as
 * a list and fall back, even when the types are equal. `image/png;;x=1` still passes because the
 * grammar allows an empty parameter. `danmaku` is an API path with binary answers: an unexpected
 * type becomes opaque bytes there, but `text/html` becomes plain text.
 */
const cases: [route: 'img' | 'stream' | 'api' | 'danmaku', upstream: string[], sent: string][] = [
  ['img', ['image/png'], 'image/png'],
  ['img', ['IMAGE/WebP; q=1'], 'image/webp'],
  ['img', ['image/png, text/javascript'], octets],
  ['img', ['image/png', 'text/javascript'], octets],
  ['img', ['image/png', 'image/png'], octets],
  ['img', ['image/svg+xml'], octets],
  ['img', ['text/javascript'], octets],
  ['img', ['image/png;charset="x'], octets],
  ['img', ['image/png text/html'], octets],
  ['img', ['image/'], octets],
  ['img', ['image/png;;x=1'], 'image/png'],
  ['img', [], octets],
  ['stream', ['video/mp4'], 'video/mp4'],
  ['stream', ['video/mp4; codecs="avc1.64001F, mp4a.40.2"'], 'video/mp4'],
  ['stream', ['video/mp4, text/javascript'], octets],
  ['stream', ['video/mp4', 'text/javascript'], octets],
  ['stream', ['text/html'], octets],
  ['stream', ['video/mp4;,text/javascript'], octets],
  ['api', ['application/json'], 'application/json; charset=utf-8'],
  ['api', ['application/json; charset=utf-8, text/javascript'], 'text/plain; charset=utf-8'],
  ['api', ['application/json', 'application/javascript'], 'text/plain; charset=utf-8'],
  ['api', ['application/javascript'], 'text/plain; charset=utf-8'],
  ['api', ['application/octet-stream'], 'text/plain; charset=utf-8'],
  ['danmaku', ['application/octet-stream'], octets],
  ['danmaku', ['application/x-protobuf'], octets],
  ['danmaku', [], octets],
  ['danmaku', ['application/javascript'], octets],
  ['danmaku', ['text/html'], 'text/plain; charset=utf-8'],
  ['danmaku', ['application/json'], 'application/json; charset=utf-8'],
];

describe('the Content-Type of a proxied answer', () => {
  // The row's index serves as its id: it is the key in `labels` and travels to the upstream as
  // `case`, so rows sharing a route stay apart.
  it.each(cases.map((c, i) => [...c, String(i)] as const))(
    '%s labelled %j is sent as %s',
    async (route, types, sent, id) => {
      // Set before the fetch, because the upstream looks the label up when the request arrives.
      labels.set(id, types);
      // For images and streams the whole upstream address is encoded, so its `?case=` stays inside
      // the `url` parameter and reaches the upstream instead of being read as the gateway's own
      // query.
      const path =
        route === 'api'
          ? `/bili/api/x/web-interface/nav?case=${id}`
          : route === 'danmaku'
            ? `/bili/api/x/v2/dm/wbi/web/seg.so?case=${id}`
            : `/bili/${route}?url=${encodeURIComponent(`${upstream.origin}/media?case=${id}`)}`;
      const answer = await fetch(`${gateway.origin}${path}`);
      // Reads the body to its end so the connection is free again.
      await answer.arrayBuffer();
      // An unexpected type is relabelled, not refused, so even these rows answer 200.
      expect(answer.status).toBe(200);
      // One value the gateway chose, whatever the upstream sent.
      expect(answer.headers.get('content-type')).toBe(sent);
    },
  );
});

describe('parseMediaType', () => {
  // The second row is trimmed, lower-cased and stripped of its parameter. A comma inside quotes
  // belongs to the value, so that row passes, while a bare one makes a list and gives null. `a/b;
  // c/d` fails because a parameter needs a name, `=` and a value.
  it.each([
    ['text/plain', 'text/plain'],
    [' Text/HTML ; charset=UTF-8 ', 'text/html'],
    ['a/b; x="quoted; ,value"', 'a/b'],
    ['a/b; x="unterminated', null],
    ['a/b, c/d', null],
    ['a/b; c/d', null],
    ['a', null],
    ['a/b/c', null],
    ['', null],
    [null, null],
  ])('%j → %j', (value, essence) => {
    expect(parseMediaType(value)).toBe(essence);
  });
});
