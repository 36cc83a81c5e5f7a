import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { applyFault } from './apply-fault.ts';
import { defaultCatalog } from './data/catalog.ts';
import { siteContext } from './data/site-context.ts';
import { dualProtocolServer } from './dual-protocol.ts';
import { createFaultSwitches, type FaultSwitches } from './faults.ts';
import { sendJson, toFakeRequest } from './http-util.ts';
import { createQrStore, type QrControl } from './qr-store.ts';
import { createRequestLog, type RequestLog } from './request-log.ts';
import { findRoute } from './routes/index.ts';
import type { SiteState } from './site-state.ts';
import { createWbiKeys, type WbiKeys } from './wbi.ts';

export interface FakeSiteOptions {
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** Defaults to 0 (an ephemeral port). */
  port?: number;
  /** Largest accepted distance of "wts" from the clock; one day by default. */
  wtsToleranceSeconds?: number;
}

export interface FakeSite {
  origin: string;
  port: number;
  faults: FaultSwitches;
  qr: QrControl;
  wbi: WbiKeys;
  /** What clients sent, for tests that check query order, cookies and headers. */
  requests: Pick<RequestLog, 'list' | 'find' | 'clear'>;
  /** Clears faults, QR codes, sessions and the request log, and restores the first signing keys. */
  reset(): void;
  /** Stops listening and destroys every open connection, stalled ones included. */
  close(): Promise<void>;
}

/** Starts the fake site: one server answering every origin's paths of the video site (HTTP, and HTTPS on the same port). */
export async function startFakeSite(options: FakeSiteOptions = {}): Promise<FakeSite> {
  const host = options.host ?? '127.0.0.1';
  const faults = createFaultSwitches();
  const qr = createQrStore();
  const wbi = createWbiKeys();
  const requests = createRequestLog();
  const sockets = new Set<Socket>();
  let site: SiteState | undefined;

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    if (!site) return;
    const request = toFakeRequest(req);
    requests.record(request);
    const rule = faults.take(request.path);
    if (rule && (await applyFault(rule, res)) === 'handled') return;
    const route = findRoute(request.path);
    if (!route) return sendJson(res, { code: -404, message: '啥都木有', ttl: 1 }, 404);
    await route(request, res, site);
  };

  const server = createServer((req, res) => {
    // No Date header: the same request must always get the same bytes.
    res.sendDate = false;
    handle(req, res).catch((error: unknown) => {
      console.error('fake site route failed', error);
      if (!res.headersSent) sendJson(res, { code: -500, message: '服务器错误', ttl: 1 }, 500);
      else res.destroy();
    });
  });
  const front = dualProtocolServer(server, sockets);

  await new Promise<void>((resolve, reject) => {
    front.once('error', reject);
    front.listen(options.port ?? 0, host, () => resolve());
  });
  const address = front.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  site = {
    ctx: siteContext(origin),
    catalog: defaultCatalog(),
    qr,
    wbi,
    faults,
    requests,
    wtsToleranceSeconds: options.wtsToleranceSeconds ?? 86_400,
    now: () => Math.floor(Date.now() / 1000),
  };

  return {
    origin,
    port,
    faults,
    qr,
    wbi,
    requests,
    reset() {
      faults.reset();
      qr.reset();
      wbi.reset();
      requests.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        front.close(() => resolve());
      }),
  };
}
