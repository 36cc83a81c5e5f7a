/**
 * The web view with its cookie store. On the web it is a browser the gateway runs for the page
 * (under /bili/web-login): frames come down as JPEG pictures, input goes up as events. Every
 * sign-in page gets a browser context of its own that ends with the page.
 */

/** The remote page's size in CSS pixels and its device pixel ratio. */
export interface WebViewSize {
  readonly width: number;
  readonly height: number;
  readonly deviceScaleFactor: number;
}

/** What the remote page reports besides its pictures. */
export type WebViewEvent = { kind: 'progress'; value: number } | { kind: 'loaded' } | { kind: 'closed' };

/** Input for the remote page, in CSS pixels of its viewport. */
export type WebViewInput =
  | {
      type: 'touch';
      phase: 'start' | 'move' | 'end' | 'cancel';
      points: { x: number; y: number; id: number }[];
    }
  | { type: 'mouse'; phase: 'down' | 'move' | 'up'; x: number; y: number }
  | { type: 'wheel'; x: number; y: number; dx: number; dy: number }
  | { type: 'key'; key: string; code: string; keyCode: number }
  | { type: 'text'; text: string }
  | { type: 'composition'; text: string };

/** One open remote page. */
export interface WebViewSession {
  onFrame(listener: (frame: Blob) => void): () => void;
  onEvent(listener: (event: WebViewEvent) => void): () => void;
  /** Queues input; events reach the page in order. */
  send(input: WebViewInput): void;
  /** The session cookies of the site's web origin, by name. */
  cookies(): Promise<Record<string, string>>;
  close(): void;
}

/** Why no remote page could be opened: no browser on the server, or too many open already. */
export class WebViewUnavailable extends Error {
  override readonly name = 'WebViewUnavailable';
  constructor(readonly reason: 'no-browser' | 'busy') {
    super(reason);
  }
}

export interface WebViewService {
  /** Opens the site's sign-in page; rejects with {@link WebViewUnavailable} when there is no browser. */
  open(size: WebViewSize): Promise<WebViewSession>;
  /** Forgets every cookie of the web view (sign-out). */
  clearCookies(): Promise<void>;
}

const tokenHeader = 'x-tiralo-web-login';
const frameType = 1;

/** The gateway's remote browser, at `base` ('' in the browser: the same origin). */
export function createRemoteWebView(base = ''): WebViewService {
  const route = (path: string) => `${base}/bili/web-login${path}`;
  return {
    async open(size) {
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
    },
    // Each sign-in page's browser context is destroyed with the page, so no cookie outlives it.
    clearCookies: async () => undefined,
  };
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
        buffer = concat(buffer, value);
        buffer = this.#dispatch(buffer);
      }
    } catch {
      // Closed by us or lost; either way the page is over.
    }
    this.#emit({ kind: 'closed' });
  }

  /** Hands on every whole message in `buffer`; returns what is left of it. */
  #dispatch(buffer: Uint8Array): Uint8Array {
    let rest = buffer;
    while (rest.length >= 5) {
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
    if (moves(last, input)) this.#queue[this.#queue.length - 1] = input;
    else this.#queue.push(input);
    void this.#flush();
  }

  async #flush(): Promise<void> {
    if (this.#sending || this.#queue.length === 0 || this.#closed) return;
    this.#sending = true;
    const events = this.#queue;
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
    void this.#flush();
  }

  async cookies(): Promise<Record<string, string>> {
    const response = await fetch(this.route('/cookies'), { headers: this.#headers(), credentials: 'omit' });
    if (!response.ok) throw new Error('暂时无法读取登录状态。');
    const { cookies } = (await response.json()) as { cookies: Record<string, string> };
    return cookies;
  }

  close(): void {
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

/** A remote page the test drives: it emits events and answers cookie reads by hand. */
export interface FakeWebViewSession extends WebViewSession {
  readonly sent: WebViewInput[];
  readonly closed: boolean;
  /** Cookie reads waiting for an answer, oldest first. */
  readonly reads: { resolve(cookies: Record<string, string>): void; reject(error: unknown): void }[];
  emit(event: WebViewEvent): void;
}

export interface FakeWebView extends WebViewService {
  /** How often the cookies were cleared. */
  readonly cleared: number;
  readonly sessions: FakeWebViewSession[];
  /** Set to make `open` fail the way the gateway says it has no browser. */
  unavailable: boolean;
}

/** A web view that records what it was asked to do. */
export function createFakeWebView(): FakeWebView {
  const fake: FakeWebView = {
    cleared: 0,
    sessions: [],
    unavailable: false,
    open: async () => {
      if (fake.unavailable) throw new WebViewUnavailable('no-browser');
      const events = new Set<(event: WebViewEvent) => void>();
      const session: FakeWebViewSession & { closed: boolean } = {
        sent: [],
        closed: false,
        reads: [],
        emit: (event) => {
          for (const listener of events) listener(event);
        },
        onFrame: () => () => undefined,
        onEvent: (listener) => {
          events.add(listener);
          return () => events.delete(listener);
        },
        send: (input) => void session.sent.push(input),
        cookies: () => new Promise((resolve, reject) => session.reads.push({ resolve, reject })),
        close: () => {
          session.closed = true;
        },
      };
      fake.sessions.push(session);
      return session;
    },
    clearCookies: async () => {
      (fake as { cleared: number }).cleared += 1;
    },
  };
  return fake;
}
