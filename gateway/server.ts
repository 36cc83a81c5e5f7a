import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createGateway, webLoginSessions } from './app.ts';
import type { GatewayConfig } from './config.ts';
import { createNodeTransport, streamBuffer } from './upstream/node-transport.ts';

export interface RunningGateway {
  /** `http://host:port`, ready for requests. */
  origin: string;
  port: number;
  close(): Promise<void>;
}

function originOf(host: string, port: number): string {
  return host.includes(':') ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

/** Starts the gateway on `config.host`/`config.port` (0 = a free port) and resolves once it listens. */
export function startGateway(config: GatewayConfig): Promise<RunningGateway> {
  const transport = createNodeTransport(config);
  const webLogin = webLoginSessions(config);
  const app = createGateway(config, transport, webLogin);
  return new Promise((resolve, reject) => {
    const server = serve(
      {
        fetch: app.fetch,
        hostname: config.host,
        port: config.port,
        // The stream route's buffer on the client side, as small as the one on the upstream side:
        // each paused reader holds at most these two.
        serverOptions: { highWaterMark: streamBuffer },
      },
      (info: AddressInfo) => {
        server.off('error', reject);
        resolve({
          origin: originOf(config.host, info.port),
          port: info.port,
          close: () =>
            new Promise<void>((done) => {
              let pending = 2;
              const finish = () => {
                pending -= 1;
                if (pending === 0) done();
              };
              // Every remote browser ends with the gateway.
              void webLogin.closeAll().then(finish, finish);
              server.close(() => {
                void Promise.resolve(transport.close?.()).then(finish, finish);
              });
              // Idle keep-alive sockets and open streams would otherwise hold close() for minutes.
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
        });
      },
    );
    server.once('error', reject);
  });
}
