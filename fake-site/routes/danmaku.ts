import type { Page } from '../data/catalog.ts';
import { segmentBytes, segmentCount, viewReplyBytes } from '../data/danmaku.ts';
import { type FakeRequest, failure, sendBody, sendJson } from '../http-util.ts';
import type { Route, SiteState } from '../site-state.ts';
import { verifySignedQuery } from '../wbi.ts';

const protobuf = 'application/octet-stream';
const pagesByCid = new WeakMap<SiteState['catalog'], Map<number, Page>>();

/** The part a request names by "oid" (its cid), with "type=1". */
function findPage(req: FakeRequest, site: SiteState): Page | undefined {
  if (req.query.get('type') !== '1') return undefined;
  let pages = pagesByCid.get(site.catalog);
  if (!pages) {
    pages = new Map(
      site.catalog.videos.flatMap((video) => video.pages.map((page) => [page.cid, page] as const)),
    );
    pagesByCid.set(site.catalog, pages);
  }
  return pages.get(Number(req.query.get('oid')));
}

/** `/x/v2/dm/web/view`: how the part's danmaku are cut into segments. */
export const danmakuView: Route = (req, res, site) => {
  const page = findPage(req, site);
  if (!page) return sendJson(res, failure(-400, '请求错误'), 200);
  sendBody(res, 200, protobuf, Buffer.from(viewReplyBytes(page)));
};

function sendSegment(req: FakeRequest, res: Parameters<Route>[1], site: SiteState): void {
  const page = findPage(req, site);
  const index = Number(req.query.get('segment_index') ?? '1');
  if (!page || !Number.isInteger(index) || index < 1) sendJson(res, failure(-400, '请求错误'), 200);
  // Past the last segment the site answers 404 with no body.
  else if (index > segmentCount(page)) sendBody(res, 404, protobuf, Buffer.alloc(0));
  else sendBody(res, 200, protobuf, Buffer.from(segmentBytes(page, index)));
}

/** `/x/v2/dm/wbi/web/seg.so`: a segment, for a correctly signed query only. */
export const danmakuSignedSegment: Route = (req, res, site) => {
  const verdict = verifySignedQuery(req.rawQuery, site.wbi.mixinKey, site.now(), site.wtsToleranceSeconds);
  if (verdict !== 'ok') return sendJson(res, failure(-403, '访问权限不足'), 200);
  sendSegment(req, res, site);
};

/** `/x/v2/dm/web/seg.so`: the unsigned form, still answered. */
export const danmakuSegment: Route = (req, res, site) => sendSegment(req, res, site);
