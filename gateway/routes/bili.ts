import type { GatewayConfig } from '../config.ts';
import { Slots } from '../limits.ts';
import type { Family } from '../policy.ts';
import { forward, planProxy, type RoutePolicy } from '../proxy.ts';
import { gatewayAnswer, refusalResponse } from '../refusal.ts';
import { pathOf, requestLogLine } from '../request-log.ts';
import { misdirected, servedHosts } from '../served-hosts.ts';
import type { Transport } from '../upstream/transport.ts';
import { apiPolicy } from './api.ts';
import { imagePolicy } from './img.ts';
import { streamPolicy } from './stream.ts';

interface Closable {
  once(event: 'close', listener: () => void): unknown;
}

/** Past a ceiling: come back in a second, when slots are likely free again. */
const busy = (): Response => gatewayAnswer(503, 'busy', 'retry-after', '1');

/**
 * Every /bili/* request in one handler: the checks, the upstream request, and the log line. The
 * security headers are part of each answer already, so no middleware runs on this path.
 */
export function biliRoute(
  config: GatewayConfig,
  transport: Transport,
): (request: Request, env?: unknown) => Response | Promise<Response> {
  const policies: Record<Family, RoutePolicy> = {
    api: apiPolicy('api'),
    passport: apiPolicy('passport'),
    search: apiPolicy('search'),
    stream: streamPolicy(config),
    img: imagePolicy(config),
  };
  const served = servedHosts(config);
  const requests = new Slots(config.maxRequests);
  const streams = new Slots(config.maxStreams);
  const handle = (request: Request, env: unknown): Response | Promise<Response> => {
    if (!served(request)) return misdirected();
    const plan = planProxy(request, config, policies);
    if (!plan.ok) return refusalResponse(plan.refusal);
    const slots = plan.value.policy.family === 'stream' ? streams : requests;
    if (!slots.take()) return busy();
    const outgoing = (env as { outgoing?: Closable } | undefined)?.outgoing;
    if (outgoing) {
      // Given back once the answer has left or its client has gone: a slow reader keeps its slot.
      outgoing.once('close', () => slots.give());
      return forward(plan.value, transport, config);
    }
    // In memory (app.request) there is no socket to wait for.
    return forward(plan.value, transport, config).finally(() => slots.give());
  };
  const { log } = config;
  if (!log) return handle;
  // Method, family, status and time only: paths and queries carry signatures and tokens.
  const logged = (request: Request, started: number, response: Response): Response => {
    log(requestLogLine(request.method, pathOf(request.url), response.status, started));
    return response;
  };
  return (request, env) => {
    const started = performance.now();
    const answer = handle(request, env);
    return answer instanceof Promise
      ? answer.then((response) => logged(request, started, response))
      : logged(request, started, answer);
  };
}
