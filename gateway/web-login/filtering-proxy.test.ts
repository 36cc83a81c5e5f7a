import http from 'node:http';
import net from 'node:net';
import { startUpstream } from '../testing/upstream.ts';
import { type FilteringProxy, startFilteringProxy } from './filtering-proxy.ts';

let proxy: FilteringProxy;
let upstream: Awaited<ReturnType<typeof startUpstream>>;

beforeAll(async () => {
  upstream = await startUpstream((_req, res) => res.end('reached'));
  const port = new URL(upstream.origin).port;
  // "localhost" stands for a listed name that resolves to a private address.
  proxy = await startFilteringProxy({ patterns: ['localhost'], extraHosts: [`127.0.0.1:${port}`] });
});
afterAll(async () => {
  await proxy.close();
  await upstream.close();
});

/** The status line the proxy answers a CONNECT with. */
function connect(authority: string): Promise<string> {
  const { port } = new URL(proxy.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => {
      socket.write(`CONNECT ${authority} HTTP/1.1\r\nHost: ${authority}\r\n\r\n`);
    });
    socket.once('data', (chunk) => {
      resolve(chunk.toString().split('\r\n')[0] ?? '');
      socket.destroy();
    });
    socket.once('error', reject);
  });
}

function get(url: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(proxy.url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: url, headers: { host: new URL(url).host } },
      (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.once('error', reject);
    req.end();
  });
}

describe('the web sign-in proxy', () => {
  it('tunnels to an allowed host and refuses the rest', async () => {
    const { host } = new URL(upstream.origin);
    expect(await connect(host)).toBe('HTTP/1.1 200 Connection Established');
    expect(await connect('127.0.0.1:9')).toBe('HTTP/1.1 403 Forbidden');
    expect(await connect('example.com:443')).toBe('HTTP/1.1 403 Forbidden');
  });

  it('refuses a listed name that resolves to a private address', async () => {
    expect(await connect('localhost:443')).toBe('HTTP/1.1 502 Bad Gateway');
  });

  it('forwards plain HTTP to an allowed host only', async () => {
    expect(await get(`${upstream.origin}/x`)).toEqual({ status: 200, body: 'reached' });
    expect((await get('http://127.0.0.1:9/x')).status).toBe(403);
  });
});

describe('a client that resets its connection', () => {
  it.each(['example.com:443', '127.0.0.1:9'])(
    'while %s is refused leaves the proxy serving',
    async (authority) => {
      const { port } = new URL(proxy.url);
      await new Promise<void>((resolve) => {
        const socket = net.connect(Number(port), '127.0.0.1', () => {
          socket.write(`CONNECT ${authority} HTTP/1.1\r\nHost: ${authority}\r\n\r\n`);
          // An RST instead of a FIN, as a closing browser tab sends.
          socket.resetAndDestroy();
          resolve();
        });
      });
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await connect('example.com:443')).toBe('HTTP/1.1 403 Forbidden');
    },
  );
});
