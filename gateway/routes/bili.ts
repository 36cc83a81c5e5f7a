import type { IncomingMessage, ServerResponse } from 'node:http';
import type { GatewayConfig } from '../config.ts';
import { Slots } from '../limits.ts';
import { nodeAsk, sendAnswer } from '../node-answer.ts';
import type { Family } from '../policy.ts';
import { askOf, forward, type ProxyAsk, planProxy, type RoutePolicy } from '../proxy.ts';
import { gatewayReply, type ProxyAnswer, refusalReply, toResponse } from '../refusal.ts';
import { pathOf, requestLogLine, routeFamily } from '../request-log.ts';
import { misdirected, servesHost } from '../served-hosts.ts';
import type { Transport } from '../upstream/transport.ts';
import { apiPolicy } from './api.ts';
import { imagePolicy } from './img.ts';
import { streamPolicy } from './stream.ts';

interface Closable {
  once(event: 'close', listener: () => void): unknown;
}

/** Past a ceiling: come back in a second, when slots are likely free again. */
const busy = (): ProxyAnswer => gatewayReply(503, 'busy', 'retry-after', '1');

/** The answer to a fault of the gateway's own while proxying; logs the error's name only. */
export function proxyFailure(error: unknown, path: string): ProxyAnswer {
  // The name only: messages of URL errors quote the URL, and stream URLs carry signed tokens.
  const name = error instanceof Error ? error.name : 'Error';
  console.error(`Tiralo gateway: ${name} while proxying (${routeFamily(path)})`);
  return gatewayReply(500, 'internal');
}

export interface BiliRoute {
  /** A /bili/* request as a fetch `Request`: in memory, or through the Node adapter. */
  fetch(request: Request, env?: unknown): Response | Promise<Response>;
  /**
   * A /bili/* request straight on Node's request and response, without a `Request` or `Response`
   * in between; false, having done nothing, for a request it leaves to `fetch`.
   */
  node(req: IncomingMessage, res: ServerResponse): boolean;
}

/**
 * Every /bili/* request in one handler: the checks, the upstream request, and the log line. The
 * security headers are part of each answer already, so no middleware runs on this path.
 */
export function biliRoute(config: GatewayConfig, transport: Transport): BiliRoute {
  const policies: Record<Family, RoutePolicy> = {
    api: apiPolicy('api'),
    passport: apiPolicy('passport'),
    search: apiPolicy('search'),
    stream: streamPolicy(config),
    img: imagePolicy(config),
  };
  const served = servesHost(config);
  const requests = new Slots(config.maxRequests);
  const streams = new Slots(config.maxStreams);
  const handle = (ask: ProxyAsk, outgoing: Closable | undefined): ProxyAnswer | Promise<ProxyAnswer> => {
    if (!served(ask.header('host'), ask.url)) return misdirected();
    const plan = planProxy(ask, config, policies);
    if (!plan.ok) return refusalReply(plan.refusal);
    const slots = plan.value.policy.family === 'stream' ? streams : requests;
    if (!slots.take()) return busy();
    if (outgoing) {
      // Given back once the answer has left or its client has gone: a slow reader keeps its slot.
      outgoing.once('close', () => slots.give());
      return forward(plan.value, transport, config);
    }
    // In memory (app.request) there is no socket to wait for.
    return forward(plan.value, transport, config).finally(() => slots.give());
  };
  const { log } = config;
  /**
   * Hands the answer to `deliver` and logs it; a fault of the gateway's own becomes a 500 instead.
   * One promise step after the upstream's answer, however it ends.
   */
  const answer = <T>(
    ask: ProxyAsk,
    outgoing: Closable | undefined,
    deliver: (reply: ProxyAnswer) => T,
  ): T | Promise<T> => {
    const started = log ? performance.now() : 0;
    const done = (reply: ProxyAnswer): T => {
      // Method, family, status and time only: paths and queries carry signatures and tokens.
      if (log) log(requestLogLine(ask.method, pathOf(ask.url), reply.status, started));
      return deliver(reply);
    };
    const failed = (error: unknown): T => deliver(proxyFailure(error, pathOf(ask.url)));
    try {
      const answered = handle(ask, outgoing);
      return answered instanceof Promise ? answered.then(done, failed) : done(answered);
    } catch (error) {
      return failed(error);
    }
  };

  return {
    fetch(request, env) {
      const outgoing = (env as { outgoing?: Closable } | undefined)?.outgoing;
      return answer(askOf(request), outgoing, toResponse);
    },
    node(req, res) {
      const ask = nodeAsk(req, res);
      if (!ask) return false;
      void answer(ask, ask, (reply) => sendAnswer(res, reply));
      return true;
    },
  };
}
