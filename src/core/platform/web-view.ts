/**
 * The web view with its cookie store. On the web it is a browser the gateway runs for the page
 * (under /bili/web-login): frames come down as JPEG pictures, input goes up as events. Every
 * sign-in page gets a browser context of its own that ends with the page.
 */
import type { WebViewEvent, WebViewInput } from './web-view-protocol.ts';

export type { WebViewEvent, WebViewInput };

/** The remote page's size in CSS pixels and its device pixel ratio. */
export interface WebViewSize {
  readonly width: number;
  readonly height: number;
  readonly deviceScaleFactor: number;
}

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

/** The gateway's remote browser, at `base` ('' in the browser: the same origin). */
export function createRemoteWebView(base = ''): WebViewService {
  return {
    // The client loads with the first sign-in page, not with the app.
    open: async (size) => (await import('./remote-web-view.ts')).openRemotePage(base, size),
    // Each sign-in page's browser context is destroyed with the page, so no cookie outlives it.
    clearCookies: async () => undefined,
  };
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
