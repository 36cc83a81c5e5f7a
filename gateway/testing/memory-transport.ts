import type { Transport, UpstreamAnswer, UpstreamRequest } from '../upstream/transport.ts';

export interface MemoryTransport extends Transport {
  /** Every request the gateway sent upstream, in order. */
  readonly sent: UpstreamRequest[];
}

/** A transport that never opens a socket: it records each request and answers with `answer(request)`. */
export function memoryTransport(
  answer: (request: UpstreamRequest) => UpstreamAnswer | Promise<UpstreamAnswer>,
): MemoryTransport {
  const sent: UpstreamRequest[] = [];
  return {
    sent,
    send: async (request) => {
      sent.push(request);
      return answer(request);
    },
  };
}

/** An empty 200 answer with the given headers. */
export const emptyAnswer = (headers: Record<string, string> = {}): UpstreamAnswer => ({
  kind: 'response',
  status: 200,
  headers: new Headers(headers),
  body: null,
});
