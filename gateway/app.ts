import { Hono } from 'hono';
import type { GatewayConfig } from './config.ts';
import { requestLog } from './request-log.ts';
import { securityHeaders } from './security-headers.ts';
import { staticApp } from './static-files.ts';

/** The whole gateway as a Hono app: the /bili/* proxy routes and, when `dist` is set, the built app. */
export function createGateway(config: GatewayConfig): Hono {
  const app = new Hono();
  app.use('*', requestLog(config.log));
  app.use('*', securityHeaders(config));
  if (config.dist) app.route('/', staticApp(config.dist));
  app.notFound((c) => c.json({ error: 'not-found' }, 404));
  return app;
}
