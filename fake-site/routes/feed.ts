/*
 * Answers the popular stream and the ranking from the site's catalog. Both handlers check the
 * query, pick a run of videos and map each to feed JSON with extra fields of their own. The
 * popular order is computed once per catalog and cached, while the ranking is sorted on each
 * request.
 */
import { popularOrder, type Video } from '../data/catalog.ts';
import { regionById } from '../data/regions.ts';
import { feedItemJson, statJson } from '../data/video-json.ts';
import { errors, intParam, ok, sendJson } from '../http-util.ts';
import type { Route, SiteState } from '../site-state.ts';

/** The recommended stream runs out after this many pages of 20, as the site's does. */
const POPULAR_PAGES = 10;
const RANKING_SIZE = 100;

/**
 * Keyed by the catalog object: a replaced catalog gets a fresh stream, one edited in place keeps
 * the old order.
 */
const popularCache = new WeakMap<SiteState['catalog'], Video[]>();

function popularStream(site: SiteState): Video[] {
  let stream = popularCache.get(site.catalog);
  if (!stream) {
    stream = popularOrder(site.catalog.videos).slice(0, POPULAR_PAGES * 20);
    popularCache.set(site.catalog, stream);
  }
  return stream;
}

function rcmdReason(video: Video) {
  // The first match wins, so a million views hides the likes label; 25,000 likes alone read 2万点赞.
  if (video.index % 11 === 0) return null;
  if (video.stat.view >= 1_000_000) return { content: '百万播放', corner_mark: 0 };
  if (video.stat.like >= 10_000)
    return { content: `${Math.floor(video.stat.like / 10_000)}万点赞`, corner_mark: 0 };
  return { content: '', corner_mark: 0 };
}

export const popular: Route = (req, res, site) => {
  const ps = intParam(req.query, 'ps', 20);
  const pn = intParam(req.query, 'pn', 1);
  // Written as a negation so that NaN, which fails every comparison, is refused too.
  if (!(ps >= 1 && ps <= 50 && pn >= 1)) return sendJson(res, errors.badRequest());
  const stream = popularStream(site);
  const items = stream.slice((pn - 1) * ps, pn * ps);
  const list = items.map((v) =>
    feedItemJson(site.ctx, v, {
      stat: { ...statJson(v), vt: 0, vv: v.stat.view },
      season_type: 0,
      is_ogv: false,
      ogv_info: null,
      enable_vt: 0,
      ai_rcmd: null,
      rcmd_reason: rcmdReason(v),
    }),
  );
  sendJson(res, ok({ list, no_more: pn * ps >= stream.length }));
};

function rankingList(site: SiteState, rid: number): Video[] {
  const pool = rid === 0 ? site.catalog.videos : site.catalog.videos.filter((v) => v.rid === rid);
  // Copies first, because for rid 0 the pool is the catalog's own array. Equal scores fall back to
  // index order.
  return [...pool].sort((a, b) => b.score - a.score || a.index - b.index).slice(0, RANKING_SIZE);
}

export const ranking: Route = (req, res, site) => {
  const rid = intParam(req.query, 'rid', 0);
  const type = req.query.get('type') ?? 'all';
  if (!(rid === 0 || regionById(rid)) || type !== 'all') return sendJson(res, errors.badRequest());
  const list = rankingList(site, rid).map((v, i) =>
    feedItemJson(site.ctx, v, {
      stat: statJson(v, { his_rank: i < 30 ? i + 1 : 0 }),
      short_link: `https://b23.tv/${v.bvid}`,
      score: 0,
      ...(i % 17 === 3 ? { others: [] } : {}),
    }),
  );
  sendJson(res, ok({ note: '根据稿件内容质量、近期的数据综合展示，动态更新', list }));
};
