import { Hono } from 'hono';
import type { GatewayConfig } from './config.ts';
import { refusalResponse } from './refusal.ts';
import { requestLog } from './request-log.ts';
import { apiRoutes } from './routes/api.ts';
import { imageRoutes } from './routes/img.ts';
import { streamRoutes } from './routes/stream.ts';
import { securityHeaders } from './security-headers.ts';
import { staticApp } from './static-files.ts';
import { createNodeTransport } from './upstream/node-transport.ts';
import type { Transport } from './upstream/transport.ts';

/**
 * The whole gateway as a Hono app: the /bili/* proxy routes and, when `dist` is set, the built app.
 * `transport` defaults to Node's http/https with the configured time-outs.
 */
export function createGateway(
  config: GatewayConfig,
  transport: Transport = createNodeTransport(config),
): Hono {
  const app = new Hono();
  app.use('*', requestLog(config.log));
  app.use('*', securityHeaders(config));
  const bili = new Hono();
  bili.route('/', apiRoutes(config, transport));
  bili.route('/', streamRoutes(config, transport));
  bili.route('/', imageRoutes(config, transport));
  bili.all('*', () => refusalResponse({ status: 403, error: 'path-not-allowed' }));
  app.route('/bili', bili);
  if (config.dist) app.route('/', staticApp(config.dist));
  app.notFound((c) => c.json({ error: 'not-found' }, 404));
  return app;
}
