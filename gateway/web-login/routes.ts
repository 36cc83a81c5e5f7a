import { isIP } from 'node:net';
import { Hono } from 'hono';
import { proxiedAnswerHeaders } from '../security-headers.ts';
import type { InputEvent, Viewport } from './remote-page.ts';
import type { WebLoginSessions } from './sessions.ts';

/** Carries the page's token; being a custom header, it also keeps other origins out (no CORS). */
export const tokenHeader = 'x-tiralo-web-login';
const longestInput = 64 * 1024;
const frameType = 1;
const eventType = 2;

function answer(status: number, body: unknown): Response {
  const headers = proxiedAnswerHeaders();
  headers['content-type'] = 'application/json';
  headers['cache-control'] = 'no-store';
  return new Response(JSON.stringify(body), { status, headers });
}

/**
 * Only the app's own pages: the browser says the request is same-origin (where it says so), any
 * Origin is the Host's own, and the Host is an address, localhost or the name the gateway was
 * told to listen on, none of which DNS rebinding can produce.
 */
function sameOrigin(request: Request, names: readonly string[]): boolean {
  const site = request.headers.get('sec-fetch-site');
  if (site !== null && site !== 'same-origin') return false;
  // HTTP/2 has no Host header: its :authority is the URL's host.
  const host = request.headers.get('host') ?? new URL(request.url).host;
  const origin = request.headers.get('origin');
  if (origin !== null && origin !== `http://${host}` && origin !== `https://${host}`) return false;
  const name = host.replace(/:\d+$/, '').replace(/^\[|\]$/g, '');
  return name === 'localhost' || isIP(name) !== 0 || names.includes(name.toLowerCase());
}

function clamp(value: unknown, min: number, max: number, fallback: number): number {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  return Math.min(max, Math.max(min, n));
}

function viewportOf(body: unknown): Viewport {
  const v = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  return {
    width: Math.round(clamp(v.width, 240, 1280, 390)),
    height: Math.round(clamp(v.height, 240, 2000, 700)),
    deviceScaleFactor: clamp(v.deviceScaleFactor, 1, 3, 1),
  };
}

function message(type: number, payload: Uint8Array): Uint8Array {
  const out = new Uint8Array(5 + payload.length);
  out[0] = type;
  new DataView(out.buffer).setUint32(1, payload.length);
  out.set(payload, 5);
  return out;
}

async function readJson(request: Request): Promise<unknown> {
  const text = await request.text();
  if (text.length > longestInput) throw new Error('too large');
  return JSON.parse(text);
}

/**
 * `/bili/web-login/*`: open a remote sign-in page (POST session), watch it (GET stream: frames
 * and events), drive it (POST input), read its session cookies (GET cookies), close it (POST close).
 */
export function webLoginRoutes(
  sessions: WebLoginSessions,
  webOrigin: string,
  hostNames: readonly string[] = [],
): Hono {
  const app = new Hono();
  app.use('*', async (c, next) => {
    if (!sameOrigin(c.req.raw, hostNames)) return answer(403, { error: 'not-same-origin' });
    return next();
  });

  app.post('/session', async (c) => {
    if (!sessions.available) return answer(503, { error: 'no-browser' });
    if (c.req.header(tokenHeader) !== 'new') return answer(400, { error: 'bad-request' });
    let body: unknown = {};
    try {
      body = await readJson(c.req.raw);
    } catch {
      return answer(400, { error: 'bad-request' });
    }
    const opened = await sessions.open(viewportOf(body));
    if (!opened.ok) return answer(opened.error === 'too-many-sessions' ? 429 : 503, { error: opened.error });
    return answer(200, { token: opened.token });
  });

  app.get('/stream', (c) => {
    const token = c.req.header(tokenHeader);
    const page = sessions.touch(token);
    if (!page || !token) return answer(404, { error: 'no-session' });
    const encoder = new TextEncoder();
    const stops: (() => void)[] = [];
    const body = new ReadableStream<Uint8Array>(
      {
        start(controller) {
          const push = (chunk: Uint8Array, droppable: boolean) => {
            // A client that cannot keep up gets the newest frames, not a growing queue.
            if (droppable && (controller.desiredSize ?? 1) <= 0) return;
            try {
              controller.enqueue(chunk);
            } catch {
              // The stream has ended.
            }
          };
          stops.push(
            page.onFrame((jpeg) => {
              sessions.touch(token);
              push(message(frameType, jpeg), true);
            }),
            page.onEvent((event) => {
              push(message(eventType, encoder.encode(JSON.stringify(event))), false);
              if (event.kind === 'closed') {
                try {
                  controller.close();
                } catch {
                  // Already closed.
                }
              }
            }),
          );
        },
        cancel() {
          for (const stop of stops) stop();
          // The app page went away: its remote page goes with it.
          void sessions.close(token);
        },
      },
      { highWaterMark: 3, size: () => 1 },
    );
    const headers = proxiedAnswerHeaders();
    headers['content-type'] = 'application/octet-stream';
    headers['cache-control'] = 'no-store';
    return new Response(body, { status: 200, headers });
  });

  app.post('/input', async (c) => {
    const page = sessions.touch(c.req.header(tokenHeader));
    if (!page) return answer(404, { error: 'no-session' });
    let events: InputEvent[];
    try {
      const body = (await readJson(c.req.raw)) as { events?: unknown };
      if (!Array.isArray(body.events)) throw new Error('no events');
      events = body.events as InputEvent[];
    } catch {
      return answer(400, { error: 'bad-request' });
    }
    try {
      await page.input(events);
    } catch {
      return answer(409, { error: 'input-refused' });
    }
    return answer(200, { ok: true });
  });

  app.get('/cookies', async (c) => {
    const page = sessions.touch(c.req.header(tokenHeader));
    if (!page) return answer(404, { error: 'no-session' });
    try {
      return answer(200, { cookies: await page.cookies(webOrigin) });
    } catch {
      return answer(503, { error: 'cookies-unavailable' });
    }
  });

  app.post('/close', async (c) => {
    const token = c.req.header(tokenHeader);
    if (token) await sessions.close(token);
    return answer(200, { ok: true });
  });

  app.notFound(() => answer(404, { error: 'not-found' }));
  return app;
}
