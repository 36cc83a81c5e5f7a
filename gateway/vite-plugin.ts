import { getRequestListener } from '@hono/node-server';
import type { Connect, Plugin } from 'vite';
import { createGateway } from './app.ts';
import { type GatewayConfig, readGatewayConfig } from './config.ts';
import { createNodeTransport } from './upstream/node-transport.ts';

/**
 * Mounts the gateway's /bili/* routes in Vite's dev and preview servers, so the dev app talks to
 * the site (or the fake site, through the TIRALO_* settings) exactly as the built app does.
 * Static files stay Vite's.
 */
export function tiraloGateway(overrides: Partial<GatewayConfig> = {}): Plugin {
  const middleware = (): Connect.NextHandleFunction => {
    const config = { ...readGatewayConfig(process.env), ...overrides, dist: undefined };
    const listener = getRequestListener(createGateway(config, createNodeTransport(config)).fetch);
    return (req, res, next) => {
      if (req.url?.startsWith('/bili/')) void listener(req, res);
      else next();
    };
  };
  return {
    name: 'tiralo-gateway',
    configureServer(server) {
      server.middlewares.use(middleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware());
    },
  };
}
