import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import http2, { type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type { AddressInfo, Server, Socket } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { createGateway, webLoginSessions } from './app.ts';
import { type GatewayConfig, readTls } from './config.ts';
import { IdleConnections } from './idle-connections.ts';
import { biliRoute } from './routes/bili.ts';
import { createNodeTransport, streamBuffer } from './upstream/node-transport.ts';
import { forwardRequest, isWebLoginPath } from './web-login/forward.ts';

export interface RunningGateway {
  /** `http(s)://host:port`, ready for requests. */
  origin: string;
  port: number;
  /** The loopback port that serves this process's web sign-in to the other workers, when asked for. */
  webLoginPort?: number;
  /**
   * Reads the certificate and key files again and serves them to new connections when they changed
   * (a renewal); true when it did. Runs by itself every hour.
   */
  reloadCertificate(): boolean;
  close(): Promise<void>;
}

const certificateCheckMs = 60 * 60_000;

export interface StartOptions {
  /** Serve web sign-in to the other workers on a loopback port of its own (the owning worker). */
  serveWebLogin?: boolean;
  /** Hand web sign-in requests to the owning worker's loopback port; null when there is none. */
  webLoginOwner?: () => Promise<number | null>;
}

type Incoming = IncomingMessage | Http2ServerRequest;
type Outgoing = ServerResponse | Http2ServerResponse;

function originOf(scheme: 'http' | 'https', host: string, port: number): string {
  return host.includes(':') ? `${scheme}://[${host}]:${port}` : `${scheme}://${host}:${port}`;
}

/** HTTP/2 with HTTP/1.1 on the same TLS port (ALPN picks), or plain HTTP/1.1. */
function createServer(config: GatewayConfig, listener: (req: Incoming, res: Outgoing) => void): Server {
  // The stream route's buffer on the client side, as small as the one on the upstream side: each
  // paused reader holds at most these two.
  // Idle connections are closed by IdleConnections rather than Node's timer per answer.
  if (!config.tls) return http.createServer({ highWaterMark: streamBuffer, keepAliveTimeout: 0 }, listener);
  return http2.createSecureServer(
    { cert: config.tls.cert, key: config.tls.key, allowHTTP1: true, highWaterMark: streamBuffer },
    listener,
  );
}

function listen(server: Server, port: number, host: string, exclusive = false): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // exclusive: a cluster worker's own port, not one the primary shares out.
    server.listen({ port, host, exclusive }, () => {
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    });
  });
}

/** Every open socket of `server`, for a close that does not wait on keep-alive or streams. */
function trackSockets(server: Server, event: 'connection' | 'secureConnection'): Set<Socket> {
  const sockets = new Set<Socket>();
  server.on(event, (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return sockets;
}

function closeServer(server: Server, sockets: Set<Socket>): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    for (const socket of sockets) socket.destroy();
  });
}

/** Starts the gateway on `config.host`/`config.port` (0 = a free port) and resolves once it listens. */
export async function startGateway(
  config: GatewayConfig,
  options: StartOptions = {},
): Promise<RunningGateway> {
  const transport = createNodeTransport(config);
  const webLogin = webLoginSessions(config);
  const proxy = biliRoute(config, transport);
  const app = createGateway(config, transport, webLogin, proxy);
  const own = getRequestListener(app.fetch, { hostname: config.host });
  const owner = options.webLoginOwner;
  // Most requests are proxy requests: Node's own request and response serve them without the
  // fetch adapter's Request and Response in between.
  let idle: IdleConnections | undefined;
  const served = (req: Incoming, res: Outgoing) => {
    idle?.seen(req as IncomingMessage, res as ServerResponse);
    if (!proxy.node(req as IncomingMessage, res as ServerResponse)) void own(req, res);
  };
  const listener: (req: Incoming, res: Outgoing) => void = owner
    ? (req, res) => {
        if (isWebLoginPath(req.url)) void owner().then((port) => forwardRequest(port, req, res));
        else served(req, res);
      }
    : served;

  const server = createServer(config, listener);
  const sockets = trackSockets(server, config.tls ? 'secureConnection' : 'connection');
  if (!config.tls) idle = new IdleConnections(sockets);
  const servers: [Server, Set<Socket>][] = [[server, sockets]];
  const info = await listen(server, config.port, config.host);
  let webLoginPort: number | undefined;
  if (options.serveWebLogin) {
    // Plain HTTP on loopback: only the other workers of this machine talk to it, with the
    // browser's own Host and Origin, which the web sign-in routes check as usual.
    const internal = http.createServer((req, res) => void own(req, res));
    servers.push([internal, trackSockets(internal, 'connection')]);
    webLoginPort = (await listen(internal, 0, '127.0.0.1', true)).port;
  }
  let tls = config.tls;
  const reloadCertificate = () => {
    if (!tls) return false;
    try {
      const fresh = readTls(tls.certFile, tls.keyFile);
      if (!fresh || (fresh.cert.equals(tls.cert) && fresh.key.equals(tls.key))) return false;
      (server as http2.Http2SecureServer).setSecureContext({ cert: fresh.cert, key: fresh.key });
      tls = fresh;
      console.info(`Tiralo gateway: serving the renewed certificate ${fresh.certFile}`);
      return true;
    } catch (error) {
      // Half-written by the renewal, or a key that does not fit: the old pair stays until the next look.
      console.error(
        `Tiralo gateway: the certificate files could not be read again (${(error as Error).message})`,
      );
      return false;
    }
  };
  const certificateCheck = tls ? setInterval(reloadCertificate, certificateCheckMs) : null;
  certificateCheck?.unref();
  return {
    origin: originOf(config.tls ? 'https' : 'http', config.host, info.port),
    reloadCertificate,
    port: info.port,
    ...(webLoginPort === undefined ? {} : { webLoginPort }),
    close: async () => {
      if (certificateCheck) clearInterval(certificateCheck);
      idle?.stop();
      // Every remote browser ends with the gateway; idle keep-alive sockets and open streams
      // would otherwise hold the close for minutes.
      await Promise.all([
        webLogin.closeAll().catch(() => undefined),
        ...servers.map(([s, open]) => closeServer(s, open)),
      ]);
      await Promise.resolve(transport.close?.()).catch(() => undefined);
    },
  };
}
