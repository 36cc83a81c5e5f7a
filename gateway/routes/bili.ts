import type { IncomingMessage, ServerResponse } from 'node:http';
import type { GatewayConfig } from '../config.ts';
import { Slots } from '../limits.ts';
import { type NodeAsk, nodeAsk, sendAnswer } from '../node-answer.ts';
import type { Family } from '../policy.ts';
import {
  askOf,
  Forwarding,
  type ForwardReceiver,
  forward,
  type ProxyAsk,
  type ProxyPlan,
  planProxy,
  type RoutePolicy,
} from '../proxy.ts';
import { gatewayReply, type ProxyAnswer, refusalReply, toResponse } from '../refusal.ts';
import { requestLogLine, routeFamily } from '../request-log.ts';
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
export function proxyFailure(error: unknown, target: string): ProxyAnswer {
  // The name only: messages of URL errors quote the URL, and stream URLs carry signed tokens.
  const name = error instanceof Error ? error.name : 'Error';
  console.error(`Tiralo gateway: ${name} while proxying (${routeFamily(target)})`);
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

/** Where the request log goes: method, family, status and time only (paths and queries carry signatures and tokens). */
type Log = ((line: string) => void) | undefined;

/**
 * The Node path's end of one request: logs the answer and writes it to Node's own response. A
 * class: one is made per request.
 */
class NodeReply implements ForwardReceiver {
  readonly #res: ServerResponse;
  readonly #ask: NodeAsk;
  readonly #log: Log;
  readonly #started: number;

  constructor(res: ServerResponse, ask: NodeAsk, log: Log) {
    this.#res = res;
    this.#ask = ask;
    this.#log = log;
    this.#started = log ? performance.now() : 0;
  }

  forwarded(reply: ProxyAnswer): void {
    const log = this.#log;
    if (log) log(requestLogLine(this.#ask.method, this.#ask.target, reply.status, this.#started));
    sendAnswer(this.#res, reply);
  }

  forwardFailed(error: unknown): void {
    sendAnswer(this.#res, proxyFailure(error, this.#ask.target));
  }
}

/**
 * Every /bili/* request in one handler: the checks, the upstream request, and the log line. The
 * security headers are part of each answer already, so no middleware runs on this path.
 */
export function biliRoute(config: GatewayConfig, transport: Transport): BiliRoute {
  const policies: Record<Family, RoutePolicy> = {
    api: apiPolicy('api', config.apiOrigin),
    passport: apiPolicy('passport', config.passportOrigin),
    search: apiPolicy('search', config.searchOrigin),
    stream: streamPolicy(config),
    img: imagePolicy(config),
  };
  const served = servesHost(config);
  const requests = new Slots(config.maxRequests);
  const streams = new Slots(config.maxStreams);
  /** The checks before anything goes upstream: an answer at once, or the plan with its slot taken. */
  const admit = (ask: ProxyAsk): ProxyAnswer | { plan: ProxyPlan; slots: Slots } => {
    if (!served(ask.host)) return misdirected();
    const plan = planProxy(ask, policies);
    if (!plan.ok) return refusalReply(plan.refusal);
    const slots = plan.value.policy.family === 'stream' ? streams : requests;
    if (!slots.take()) return busy();
    return { plan: plan.value, slots };
  };
  const { log } = config;

  return {
    fetch(request, env) {
      const outgoing = (env as { outgoing?: Closable } | undefined)?.outgoing;
      const ask = askOf(request);
      const started = log ? performance.now() : 0;
      const logged = (reply: ProxyAnswer): Response => {
        if (log) log(requestLogLine(ask.method, ask.target, reply.status, started));
        return toResponse(reply);
      };
      const failed = (error: unknown): Response => toResponse(proxyFailure(error, ask.target));
      try {
        const admitted = admit(ask);
        if (!('plan' in admitted)) return logged(admitted);
        const { plan, slots } = admitted;
        const answered = forward(plan, transport, config);
        // Given back once the answer has left or its client has gone: a slow reader keeps its slot.
        if (outgoing) outgoing.once('close', () => slots.give());
        // In memory (app.request) there is no socket to wait for.
        const given = outgoing ? answered : answered.finally(() => slots.give());
        return given.then(logged, failed);
      } catch (error) {
        return failed(error);
      }
    },
    node(req, res) {
      const ask = nodeAsk(req, res);
      if (!ask) return false;
      const reply = new NodeReply(res, ask, log);
      let admitted: ReturnType<typeof admit>;
      try {
        admitted = admit(ask);
      } catch (error) {
        reply.forwardFailed(error);
        return true;
      }
      if (!('plan' in admitted)) {
        reply.forwarded(admitted);
        return true;
      }
      ask.hold(admitted.slots);
      new Forwarding(admitted.plan, transport, config, reply).start();
      return true;
    },
  };
}
