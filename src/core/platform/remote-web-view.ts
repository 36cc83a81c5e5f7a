/*
 * Operates a sign-in page that runs remotely behind the gateway. One POST creates the session and
 * yields a token, which later requests carry in a header. A long-lived response brings
 * length-prefixed messages that are split up and handed to frame or event listeners, while input
 * travels the other way in batches, one request at a time. Closing aborts the stream, which ends
 * the read loop and emits `closed`.
 */
import {
  type WebViewEvent,
  type WebViewInput,
  type WebViewSession,
  type WebViewSize,
  WebViewUnavailable,
} from './web-view.ts';

const tokenHeader = 'x-tiralo-web-login';
const frameType = 1;

/** Opens a remote sign-in page through the gateway at `base` ('' in the browser: the same origin). */
export async function openRemotePage(base: string, size: WebViewSize): Promise<WebViewSession> {
  const route = (path: string) => `${base}/bili/web-login${path}`;
  const created = await fetch(route('/session'), {
    method: 'POST',
    headers: { [tokenHeader]: 'new', 'content-type': 'application/json' },
    body: JSON.stringify(size),
    credentials: 'omit',
  });
  if (created.status === 503) throw new WebViewUnavailable('no-browser');
  if (created.status === 429) throw new WebViewUnavailable('busy');
  if (!created.ok) throw new Error('the sign-in page could not be opened');
  const { token } = (await created.json()) as { token: string };
  return new RemoteSession(route, token);
}

class RemoteSession implements WebViewSession {
  readonly #frames = new Set<(frame: Blob) => void>();
  readonly #events = new Set<(event: WebViewEvent) => void>();
  readonly #stream = new AbortController();
  #queue: WebViewInput[] = [];
  #sending = false;
  #closed = false;

  constructor(
    private readonly route: (path: string) => string,
    private readonly token: string,
  ) {
    // Reading starts at once and nothing is replayed: a message dispatched before a listener is
    // added is lost to it, so callers should subscribe as soon as they receive the session.
    void this.#read();
  }

  #headers(): Record<string, string> {
    return { [tokenHeader]: this.token };
  }

  async #read(): Promise<void> {
    try {
      const response = await fetch(this.route('/stream'), {
        headers: this.#headers(),
        signal: this.#stream.signal,
        credentials: 'omit',
      });
      const reader = response.body?.getReader();
      let buffer: Uint8Array = new Uint8Array(0);
      while (reader) {
        const { value, done } = await reader.read();
        if (done) break;
        // Network chunks ignore message borders, so the unfinished tail of the last chunk goes in
        // front of the new bytes.
        buffer = concat(buffer, value);
        buffer = this.#dispatch(buffer);
      }
    } catch {
      // Closed by us or lost; either way the page is over.
    }
    // Reached after a normal end, a lost connection and our own abort alike, so listeners hear
    // `closed` after `close()` too.
    this.#emit({ kind: 'closed' });
  }

  /** Hands on every whole message in `buffer`; returns what is left of it. */
  #dispatch(buffer: Uint8Array): Uint8Array {
    let rest = buffer;
    // A message is one type byte, a four-byte big-endian length and the payload. With 12 bytes
    // buffered and a length of 4, 9 are consumed and the remaining 3 wait for more data.
    while (rest.length >= 5) {
      // After the first round `rest` is a view into a larger buffer; without its `byteOffset` the
      // length would be read from the wrong place.
      const length = new DataView(rest.buffer, rest.byteOffset, rest.byteLength).getUint32(1);
      if (rest.length < 5 + length) break;
      const payload = rest.subarray(5, 5 + length);
      if (rest[0] === frameType) {
        const frame = new Blob([payload.slice()], { type: 'image/jpeg' });
        for (const listener of this.#frames) listener(frame);
      } else {
        try {
          this.#emit(JSON.parse(new TextDecoder().decode(payload)) as WebViewEvent);
        } catch {
          // Not an event of ours.
        }
      }
      rest = rest.subarray(5 + length);
    }
    // Copying the tail avoids keeping the whole received buffer alive through a small view.
    return rest.slice();
  }

  #emit(event: WebViewEvent): void {
    for (const listener of this.#events) listener(event);
  }

  onFrame(listener: (frame: Blob) => void): () => void {
    this.#frames.add(listener);
    return () => this.#frames.delete(listener);
  }

  onEvent(listener: (event: WebViewEvent) => void): () => void {
    this.#events.add(listener);
    return () => this.#events.delete(listener);
  }

  send(input: WebViewInput): void {
    if (this.#closed) return;
    const last = this.#queue.at(-1);
    // A move that has not left yet is overtaken by the next one.
    const moves = (a: WebViewInput | undefined, b: WebViewInput) =>
      a &&
      a.type === b.type &&
      (a.type === 'touch' || a.type === 'mouse') &&
      'phase' in b &&
      a.phase === 'move' &&
      b.phase === 'move';
    // Only the last queued entry can be replaced, so two moves in a row leave the second, while
    // any other input between them keeps both and the order holds.
    if (moves(last, input)) this.#queue[this.#queue.length - 1] = input;
    else this.#queue.push(input);
    void this.#flush();
  }

  async #flush(): Promise<void> {
    // A single request in flight keeps batches in order; input arriving meanwhile gathers in the
    // queue.
    if (this.#sending || this.#queue.length === 0 || this.#closed) return;
    this.#sending = true;
    const events = this.#queue;
    // Swapping in a new array before the await keeps later input from altering the batch being
    // sent.
    this.#queue = [];
    try {
      await fetch(this.route('/input'), {
        method: 'POST',
        headers: { ...this.#headers(), 'content-type': 'application/json' },
        body: JSON.stringify({ events }),
        credentials: 'omit',
      });
    } catch {
      // Input lost with the connection; the page shows what happened next.
    }
    this.#sending = false;
    // Sends what gathered during the request. `#sending` must be cleared first or this call would
    // return at once; a failed batch is not retried.
    void this.#flush();
  }

  async cookies(): Promise<Record<string, string>> {
    const response = await fetch(this.route('/cookies'), { headers: this.#headers(), credentials: 'omit' });
    if (!response.ok) throw new Error('暂时无法读取登录状态。');
    const { cookies } = (await response.json()) as { cookies: Record<string, string> };
    return cookies;
  }

  close(): void {
    // Repeated calls do nothing, so the close request goes out once. Input still queued is
    // dropped, because `#flush` stops once `#closed` is set.
    if (this.#closed) return;
    this.#closed = true;
    this.#stream.abort();
    // keepalive: the request still leaves while the page unloads.
    void fetch(this.route('/close'), {
      method: 'POST',
      headers: this.#headers(),
      keepalive: true,
      credentials: 'omit',
    }).catch(() => undefined);
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b;
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}
