// The benchmark's own API upstream: `/x/v2/reply?size=N` answers a JSON body of N bytes, written
// only as fast as the gateway takes it; anything else a small JSON answer. Prints its origin.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

const small = Buffer.from('{"code":0,"message":"0","data":{"isLogin":false}}');
const piece = Buffer.alloc(64 * 1024, 0x20);

const server = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://bench');
  const size = Number(url.searchParams.get('size') ?? 0);
  if (url.pathname !== '/x/v2/reply' || !(size > 16)) {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': small.length });
    return void res.end(small);
  }
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': size });
  res.write('{"code":0,"data":"');
  let left = size - 20;
  const write = () => {
    while (left > 0) {
      const n = Math.min(left, piece.length);
      left -= n;
      if (!res.write(piece.subarray(0, n))) return void res.once('drain', write);
    }
    res.end('"}');
  };
  write();
});
server.listen(Number(process.env.BENCH_UPSTREAM_PORT ?? 0), '127.0.0.1', () => {
  console.info(`bench upstream on http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
process.on('SIGTERM', () => process.exit(0));
