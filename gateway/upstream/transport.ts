import type { UpstreamUrl } from '../upstream-url.ts';

/** Why the gateway itself could not get an answer; sent to the client as `x-tiralo-transport`. */
export type TransportFailure = 'connect-timeout' | 'receive-timeout' | 'connection-error';

/** Told once the client has gone before its answer has left. */
export interface GoneListener {
  clientGone(): void;
}

/**
 * The client of an upstream request: one that tells a listener when it goes (Node's own response,
 * which listens on its close anyway), or a fetch `Request`, whose abort signal is read only when
 * the upstream is slow to answer: making and listening on an AbortSignal costs more than a quick
 * request itself.
 */
export type UpstreamClient = { onGone(listener: GoneListener): void } | { readonly signal: AbortSignal };

export interface UpstreamRequest {
  url: UpstreamUrl;
  method: 'GET' | 'HEAD';
  headers: Record<string, string>;
  /** Checks each address the host name resolves to; absent for the configured origins. */
  mayConnectTo?: (address: string) => boolean;
  /** The client's request, watched for the client going away. */
  client?: UpstreamClient;
  /** Read a body of up to this many bytes whole before answering; larger ones stream. */
  collectUpTo?: number;
  /** A body past `collectUpTo` is refused (`too-large`) instead of streamed. */
  refuseOverLimit?: boolean;
  /** The longest the whole answer may take, from now to a body read whole (give or take a thirtieth). */
  deadlineMs?: number;
}

/** What the gateway reads of an upstream answer's headers (lower-case names); a fetch `Headers` will do. */
export interface UpstreamHeaders {
  get(name: string): string | null;
  getSetCookie(): string[];
}

export type UpstreamAnswer =
  | {
      kind: 'response';
      status: number;
      headers: UpstreamHeaders;
      /** Small bodies arrive whole, larger ones as a stream. */
      body: ReadableStream<Uint8Array<ArrayBuffer>> | Uint8Array<ArrayBuffer> | null;
    }
  | { kind: 'failure'; failure: TransportFailure }
  /** The host name resolved to an address `mayConnectTo` refused; nothing was sent. */
  | { kind: 'address-refused' }
  /** The body went past `collectUpTo` of a request that refuses more; what was read is let go. */
  | { kind: 'too-large' };

/** Takes the one answer of a `dispatch`. */
export interface AnswerReceiver {
  receive(answer: UpstreamAnswer): void;
}

/**
 * How the gateway reaches the site. The Node implementation tells connect from receive time-outs;
 * an edge runtime can hand in a fetch-based one.
 */
export interface Transport {
  send(request: UpstreamRequest): Promise<UpstreamAnswer>;
  /** As `send`, handing the answer to `receiver` without a promise in between. */
  dispatch?(request: UpstreamRequest, receiver: AnswerReceiver): void;
  close?(): void | Promise<void>;
}
