import type { Context } from 'hono';
import type { GatewayConfig } from '../config.ts';
import type { Family } from '../policy.ts';
import { forward, planProxy, type RoutePolicy } from '../proxy.ts';
import { refusalResponse } from '../refusal.ts';
import { requestLogLine } from '../request-log.ts';
import { misdirected, servedHosts } from '../served-hosts.ts';
import type { Transport } from '../upstream/transport.ts';
import { apiPolicy } from './api.ts';
import { imagePolicy } from './img.ts';
import { streamPolicy } from './stream.ts';

/**
 * Every /bili/* request in one handler: the checks, the upstream request, and the log line. The
 * security headers are part of each answer already, so no middleware runs on this path.
 */
export function biliRoute(
  config: GatewayConfig,
  transport: Transport,
): (c: Context) => Response | Promise<Response> {
  const policies: Record<Family, RoutePolicy> = {
    api: apiPolicy('api'),
    passport: apiPolicy('passport'),
    search: apiPolicy('search'),
    stream: streamPolicy(config),
    img: imagePolicy(config),
  };
  const served = servedHosts(config);
  const handle = (request: Request): Response | Promise<Response> => {
    if (!served(request)) return misdirected();
    const plan = planProxy(request, config, policies);
    if (!plan.ok) return refusalResponse(plan.refusal);
    return forward(plan.value, transport, config);
  };
  const { log } = config;
  if (!log) return (c) => handle(c.req.raw);
  // Method, family, status and time only: paths and queries carry signatures and tokens.
  const logged = (c: Context, started: number, response: Response): Response => {
    log(requestLogLine(c.req.method, c.req.path, response.status, started));
    return response;
  };
  return (c) => {
    const started = performance.now();
    const answer = handle(c.req.raw);
    return answer instanceof Promise
      ? answer.then((response) => logged(c, started, response))
      : logged(c, started, answer);
  };
}
