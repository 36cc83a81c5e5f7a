import { readFileSync } from 'node:fs';
import type { Server as HttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createServer as createNetServer, type Server, type Socket } from 'node:net';

// A TLS connection opens with a handshake record, whose first byte is 22.
const tlsHandshake = 0x16;

/**
 * One port for plain HTTP and HTTPS, told apart by each connection's first byte. The app upgrades
 * every stream URL to https, as the site's CDNs want, so the player's direct load reaches the fake
 * site only over TLS; the certificate is self-signed, for a browser that is told to accept it
 * (tests and benchmarks), while every other client stays on plain HTTP.
 */
export function dualProtocolServer(plain: HttpServer, sockets: Set<Socket>): Server {
  const secure = createHttpsServer({
    key: readFileSync(new URL('./tls/key.pem', import.meta.url)),
    cert: readFileSync(new URL('./tls/cert.pem', import.meta.url)),
  });
  // The same routes answer over TLS.
  for (const listener of plain.listeners('request')) secure.on('request', listener as () => void);
  return createNetServer({ pauseOnConnect: true }, (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.once('readable', () => {
      const head: Buffer | null = socket.read(1);
      if (!head) return void socket.destroy();
      socket.unshift(head);
      (head[0] === tlsHandshake ? secure : plain).emit('connection', socket);
    });
  });
}
