/*
 * Turns catalogue videos into the JSON records that the site's lists carry. feedItemJson assembles
 * a whole list item out of the smaller builders for rights, owner, counters, size and cover, and
 * those are exported too, so other answers can reuse the same pieces. A video's quirks decide
 * where a field changes type, turns null or disappears.
 */
import type { Video } from './catalog.ts';
import { imageUrl, type SiteContext } from './site-context.ts';

const rights = (video: Video) => ({
  bp: 0,
  elec: 0,
  download: 0,
  movie: 0,
  pay: 0,
  hd5: video.qualities.includes(112) ? 1 : 0,
  no_reprint: video.copyright === 1 ? 1 : 0,
  autoplay: 1,
  ugc_pay: 0,
  is_cooperation: 0,
  ugc_pay_preview: 0,
  no_background: 0,
  arc_pay: 0,
  pay_free_watch: 0,
});

export function ownerJson(ctx: SiteContext, video: Video) {
  return {
    mid: video.owner.mid,
    name: video.owner.name,
    face: video.quirks.faceNull ? null : imageUrl(ctx, 'face', video.owner.face),
  };
}

/**
 * `extra` is spread last, so a key given there replaces the built one. The aid stays a number here
 * even when aidAsString turns the list item's own aid into text.
 */
export function statJson(video: Video, extra: Record<string, unknown> = {}) {
  const { stat, quirks } = video;
  return {
    aid: video.aid,
    view: quirks.viewAsString ? String(stat.view) : stat.view,
    danmaku: stat.danmaku,
    reply: stat.reply,
    favorite: stat.favorite,
    coin: stat.coin,
    share: stat.share,
    now_rank: 0,
    his_rank: 0,
    ...(quirks.likeMissing ? {} : { like: stat.like }),
    dislike: 0,
    ...extra,
  };
}

export function dimensionJson(video: Video) {
  return video.portrait ? { width: 1080, height: 1920, rotate: 0 } : { width: 1920, height: 1080, rotate: 0 };
}

export function coverUrl(ctx: SiteContext, video: Video): string {
  return imageUrl(ctx, 'archive', video.pic, video.quirks.protocolRelativePic);
}

/** One element of the popular, ranking and related lists. */
export function feedItemJson(ctx: SiteContext, video: Video, extra: Record<string, unknown> = {}) {
  return {
    aid: video.quirks.aidAsString ? String(video.aid) : video.aid,
    videos: video.pages.length,
    tid: video.tid,
    tname: video.tname,
    copyright: video.copyright,
    pic: coverUrl(ctx, video),
    title: video.title,
    pubdate: video.pubdate,
    ctime: video.ctime,
    ...(video.quirks.descMissing ? {} : { desc: video.desc }),
    state: 0,
    duration: video.duration,
    rights: rights(video),
    owner: ownerJson(ctx, video),
    stat: statJson(video),
    dynamic: '',
    ...(video.quirks.cidMissing ? {} : { cid: video.pages[0]?.cid ?? 0 }),
    dimension: dimensionJson(video),
    short_link_v2: `https://b23.tv/${video.bvid}`,
    first_frame: `http://${ctx.host}/img/archive/${video.pic}.jpg`,
    pub_location: video.location,
    bvid: video.bvid,
    ...extra,
  };
}

export { rights as rightsJson };
