// A longer recommended stream for the home benchmark. The fake site's stream
// ends after 10 pages of 20; this stand-in sits in front of the fake site's
// API and answers "/x/web-interface/popular" with as many pages as asked,
// repeating the site's pages with distinct bvids. Everything else is passed
// through unchanged.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';

const sitePages = 10;

export interface LongFeedSite {
  /** Where the gateway's API origin should point. */
  origin: string;
  /** Pages of 20 the stream has; later pages are empty. Can be changed between runs. */
  pages: number;
  close(): Promise<void>;
}

interface PopularBody {
  code: number;
  data?: { list?: { bvid?: string; aid?: number | string; title?: string }[]; no_more?: boolean };
}

function forwardHeaders(headers: IncomingHttpHeaders): Headers {
  const out = new Headers();
  for (const [name, value] of Object.entries(headers)) {
    if (name === 'host' || name === 'connection' || value === undefined) continue;
    out.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  return out;
}

/** Starts the stand-in on a free loopback port in front of `siteOrigin`. */
export async function startLongFeedSite(siteOrigin: string, pages: number): Promise<LongFeedSite> {
  const state = { pages };
  const server: Server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', siteOrigin);
      const popular = url.pathname === '/x/web-interface/popular';
      const pn = Number(url.searchParams.get('pn') ?? '1');
      // Page n of the long stream is page ((n - 1) mod 10) + 1 of the site, in round (n - 1) div 10.
      const round = Math.floor((pn - 1) / sitePages);
      if (popular) url.searchParams.set('pn', String(((pn - 1) % sitePages) + 1));
      const upstream = await fetch(url, { headers: forwardHeaders(req.headers) });
      if (!popular || !upstream.ok) {
        res.writeHead(upstream.status, { 'content-type': upstream.headers.get('content-type') ?? '' });
        res.end(Buffer.from(await upstream.arrayBuffer()));
        return;
      }
      const body = (await upstream.json()) as PopularBody;
      const list = pn > state.pages ? [] : (body.data?.list ?? []);
      const renamed = list.map((item) =>
        round === 0
          ? item
          : { ...item, bvid: `${item.bvid ?? ''}r${round}`, title: `${item.title ?? ''} · ${round + 1}` },
      );
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ ...body, data: { ...body.data, list: renamed, no_more: pn >= state.pages } }));
    })().catch(() => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    get pages() {
      return state.pages;
    },
    set pages(value: number) {
      state.pages = value;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
