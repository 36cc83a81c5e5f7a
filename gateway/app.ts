import { Hono } from 'hono';
import type { GatewayConfig } from './config.ts';
import { toResponse } from './refusal.ts';
import { pathOf, requestLog } from './request-log.ts';
import { type BiliRoute, biliRoute, proxyFailure } from './routes/bili.ts';
import { proxiedAnswerHeaders, securityHeaders } from './security-headers.ts';
import { misdirected, servedHosts } from './served-hosts.ts';
import { staticApp } from './static-files.ts';
import { createNodeTransport } from './upstream/node-transport.ts';
import type { Transport } from './upstream/transport.ts';
import { webLoginRoutes } from './web-login/routes.ts';
import { WebLoginSessions } from './web-login/sessions.ts';

/** The remote browsers of the web sign-in, from the gateway's settings. */
export function webLoginSessions(config: GatewayConfig): WebLoginSessions {
  return new WebLoginSessions({
    chromium: config.webLoginSessions > 0 ? config.chromium : null,
    sandbox: config.chromiumSandbox,
    passportOrigin: config.passportOrigin,
    webOrigin: config.webOrigin,
    userAgent: config.userAgent,
    hosts: { patterns: config.webLoginHosts, extraHosts: config.extraHosts },
    maxSessions: config.webLoginSessions,
    idleMs: 3 * 60_000,
    lifetimeMs: 15 * 60_000,
  });
}

/**
 * The whole gateway as a Hono app: the /bili/* proxy routes, the web sign-in's remote browser and,
 * when `dist` is set, the built app. `transport` defaults to Node's http/https with the configured
 * time-outs; `proxy` is handed in by a server that also calls its Node side.
 */
export function createGateway(
  config: GatewayConfig,
  transport: Transport = createNodeTransport(config),
  webLogin: WebLoginSessions = webLoginSessions(config),
  proxy: BiliRoute = biliRoute(config, transport),
): Hono {
  const app = new Hono();
  // For health checks of a container or a supervisor: asks the site nothing, logs nothing, and
  // says nothing a page on another site could use, so any Host may ask.
  app.get('/healthz', () => {
    const headers = proxiedAnswerHeaders();
    headers['content-type'] = 'text/plain; charset=utf-8';
    headers['cache-control'] = 'no-store';
    return new Response('ok\n', { status: 200, headers });
  });
  // Ahead of the proxy routes, which would refuse the path.
  app.route(
    '/bili/web-login',
    webLoginRoutes(webLogin, config.webOrigin, [config.host.toLowerCase(), ...config.allowedHosts]),
  );
  // A single handler and no middleware: Hono then calls it directly, without a chain of promises.
  app.all('/bili/*', (c) => proxy.fetch(c.req.raw, c.env));
  app.onError((error, c) => toResponse(proxyFailure(error, c.req.path)));

  const site = new Hono();
  const served = servedHosts(config);
  site.use('*', async (c, next) => (served(c.req.raw) ? next() : toResponse(misdirected())));
  site.use('*', requestLog(config.log));
  site.use('*', securityHeaders(config));
  if (config.dist) site.route('/', staticApp(config.dist));
  site.notFound((c) => c.json({ error: 'not-found' }, 404));
  // Everything that is no proxy route is the app's own, with its middleware.
  app.notFound((c) => site.fetch(c.req.raw, c.env));

  // The proxy routes, nearly every request, skip Hono's router and context: they need neither.
  const dispatch = app.fetch;
  app.fetch = (request, env, executionCtx) =>
    proxyPrefix.test(pathOf(request.url)) ? proxy.fetch(request, env) : dispatch(request, env, executionCtx);
  return app;
}

const proxyPrefix = /^\/bili\/(?:api|passport|search|stream|img)(?:[/?]|$)/;
