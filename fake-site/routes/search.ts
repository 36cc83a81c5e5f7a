/*
 * Answers a video search in a fixed sequence: header, cookie and signature checks, then parameter
 * checks, then the catalog search, and last the cut to one page. A refusal is returned as a ready
 * status and body, and undefined lets the request go on. Signatures are checked against site.wbi,
 * whose keys the nav route gives out, so a client normally calls that first.
 */
import type { Video } from '../data/catalog.ts';
import { hashText } from '../data/prng.ts';
import { durationText, EMPTY_KEYWORD_MARK, highlight, searchCatalog, searchTerms } from '../data/search.ts';
import { imageUrl } from '../data/site-context.ts';
import { errors, type FakeRequest, failure, intParam, ok, sendJson } from '../http-util.ts';
import type { Route, SiteState } from '../site-state.ts';
import { md5Hex, verifySignedQuery } from '../wbi.ts';

/**
 * Anchored to the whole host name: "search.bilibili.com" passes, but "notbilibili.com" fails
 * because anything in front must end with a dot. The brackets around ::1 are how URL reports an
 * IPv6 host.
 */
const ALLOWED_REFERER = /^(?:[\w-]+\.)*bilibili\.com$|^127\.0\.0\.1$|^localhost$|^\[::1\]$/;

/**
 * The URL constructor throws on text that is not an absolute address, and the catch turns that
 * into a plain refusal instead of a failed request.
 */
function refererAllowed(referer: string | undefined): boolean {
  try {
    return referer !== undefined && ALLOWED_REFERER.test(new URL(referer).hostname);
  } catch {
    return false;
  }
}

/**
 * Derived from the raw query, so repeating a query gives the same voucher. The 32 hex digits of
 * the hash are grouped 8-4-4-4-12.
 */
const voucher = (req: FakeRequest) =>
  `voucher_${md5Hex(req.rawQuery).replace(/^(.{8})(.{4})(.{4})(.{4})(.{12}).*$/, '$1-$2-$3-$4-$5')}`;

/** The answer the site gives a request that fails its checks, or none when the request may be served. */
function rejection(req: FakeRequest, site: SiteState): { status: number; body: unknown } | undefined {
  // The order decides which refusal is seen: a request with both a bad Referer and no buvid3 gets
  // the 412. The later refusals use HTTP status 200, so a client must look at the body to notice
  // them.
  const ua = req.headers['user-agent'] ?? '';
  if (!refererAllowed(req.headers.referer) || !ua.startsWith('Mozilla/')) {
    return { status: 412, body: errors.banned() };
  }
  if (!req.cookies.get('buvid3'))
    return { status: 200, body: failure(-352, '风控校验失败', { v_voucher: voucher(req) }) };
  const verdict = verifySignedQuery(req.rawQuery, site.wbi.mixinKey, site.now(), site.wtsToleranceSeconds);
  // Unsigned requests get the bare voucher answer with code 0; a bad signature is refused outright.
  if (verdict === 'missing') return { status: 200, body: ok({ v_voucher: voucher(req) }) };
  // Any verdict other than "ok" and "missing" ends here, so the client is not told what was wrong
  // with the signature.
  if (verdict !== 'ok') return { status: 200, body: failure(-403, '访问权限不足') };
  return undefined;
}

/**
 * The rank is the zero-based place among all hits, not within the page, so rank_score keeps
 * falling from page to page. The third hit on page 2 with 20 a page has rank 22 and score 99978.
 * The picture address has no scheme, so the client must supply one.
 */
function resultJson(site: SiteState, video: Video, terms: string[], rank: number) {
  const host = site.ctx.host;
  return {
    type: 'video',
    id: video.aid,
    author: video.owner.name,
    mid: video.owner.mid,
    typeid: String(video.tid),
    typename: video.tname,
    arcurl: `http://www.bilibili.com/video/av${video.aid}`,
    aid: video.aid,
    bvid: video.bvid,
    title: highlight(video.title, terms),
    description: video.desc,
    arcrank: '0',
    pic: `//${host}/img/archive/${video.pic}.jpg`,
    play: video.stat.view,
    video_review: video.stat.danmaku,
    favorites: video.stat.favorite,
    tag: `${video.tname},${video.owner.name}`,
    review: video.stat.reply,
    pubdate: video.pubdate,
    senddate: video.pubdate,
    duration: durationText(video.duration),
    badgepay: false,
    hit_columns: ['title'],
    view_type: '',
    is_pay: 0,
    is_union_video: 0,
    rec_tags: null,
    new_rec_tags: [],
    rank_score: 100_000 - rank,
    like: video.stat.like,
    upic: imageUrl(site.ctx, 'face', video.owner.face),
    corner: '',
    cover: '',
    desc: '',
    url: '',
    rec_reason: '',
    danmaku: video.stat.danmaku,
    biz_data: null,
    is_charge_video: 0,
    vt: 0,
    enable_vt: 0,
    vt_display: '',
    subtitle: '',
    episode_count_text: '',
    release_status: 0,
    is_intervene: 0,
  };
}

/** "/x/web-interface/wbi/search/type" for search_type=video, behind the site's signature and header checks. */
export const search: Route = (req, res, site) => {
  const refused = rejection(req, site);
  if (refused) return sendJson(res, refused.body, refused.status);
  const keyword = (req.query.get('keyword') ?? '').trim();
  const page = intParam(req.query, 'page', 1);
  const pageSize = intParam(req.query, 'page_size', 20);
  // The negated comparisons also refuse NaN, and a keyword of blanks only is empty after the trim
  // and refused too.
  if (
    req.query.get('search_type') !== 'video' ||
    !keyword ||
    !(page >= 1) ||
    !(pageSize >= 1 && pageSize <= 50)
  ) {
    return sendJson(res, errors.badRequest());
  }
  // Using "||" makes an empty order parameter fall back to "totalrank" as well, which "??" would
  // not do.
  const order = req.query.get('order') || 'totalrank';
  const found = searchCatalog(site.catalog, keyword, order);
  const terms = searchTerms(keyword);
  const start = (page - 1) * pageSize;
  // A page past the end yields an empty array, not null as in the comment routes, while numResults
  // and numPages still describe the whole search: 45 hits at 20 a page make 3 pages.
  const result = found.slice(start, start + pageSize).map((v, i) => resultJson(site, v, terms, start + i));
  sendJson(
    res,
    ok({
      seid: String(hashText(keyword) * 1000 + 77),
      page,
      pagesize: pageSize,
      numResults: found.length,
      numPages: Math.ceil(found.length / pageSize),
      suggest_keyword: '',
      rqt_type: 'search',
      cost_time: { total: '0.052', deserialize_response: '0.0002', main_handler: '0.049' },
      exp_list: { '5501': true, '6699': true },
      egg_hit: 0,
      show_column: 0,
      in_black_key: keyword.includes(EMPTY_KEYWORD_MARK) ? 1 : 0,
      in_white_key: 0,
      result,
    }),
  );
};
