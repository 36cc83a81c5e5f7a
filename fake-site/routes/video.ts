/*
 * Answers requests for one video's details and for the list of videos related to it. Both routes
 * resolve the query through the same lookup, which yields either a catalog entry or a ready error
 * envelope. An envelope is sent as it is, while an entry is turned into JSON and wrapped by ok.
 * The values come from the catalog and site.ctx, or are fixed.
 */
import type { Video } from '../data/catalog.ts';
import { createRng } from '../data/prng.ts';
import { INVISIBLE_BVID } from '../data/special.ts';
import {
  coverUrl,
  dimensionJson,
  feedItemJson,
  ownerJson,
  rightsJson,
  statJson,
} from '../data/video-json.ts';
import { errors, type FakeRequest, ok, sendJson } from '../http-util.ts';
import type { Route, SiteState } from '../site-state.ts';

/** The video a request names by "bvid" (or "aid"), or the error envelope to answer with. */
export function findVideo(req: FakeRequest, site: SiteState): Video | object {
  // A bvid wins when both ids are given. An empty "bvid=" is falsy and falls through to the aid.
  const bvid = req.query.get('bvid');
  // "avid" counts only when "aid" is absent: an empty "aid=" is not null, so it still hides it.
  const aid = req.query.get('aid') ?? req.query.get('avid');
  if (bvid === INVISIBLE_BVID) return errors.invisible();
  if (bvid) return site.catalog.byBvid.get(bvid) ?? errors.notFound();
  // The digit test sends "12abc" or "-5" on to badRequest, while a well-formed but unknown number
  // gets notFound.
  if (aid && /^\d+$/.test(aid)) return site.catalog.byAid.get(Number(aid)) ?? errors.notFound();
  return errors.badRequest();
}

/**
 * Tells the two results apart by the key alone, so an error envelope must not have a top-level
 * "bvid".
 */
const isVideo = (value: Video | object): value is Video => 'bvid' in value;

// The structured description splits around mentions, as the site's does.
function descV2(video: Video) {
  if (video.desc === '-') return null;
  const lines = video.desc.split('\n');
  // Only an index that leaves 2 when divided by 5, with at least two lines, is split. Index 7 with
  // "a\nb" gives "a\n感谢 ", the owner's name with its mid, then " \nb".
  if (video.index % 5 !== 2 || lines.length < 2) return [{ raw_text: video.desc, type: 1, biz_id: 0 }];
  return [
    { raw_text: `${lines[0]}\n感谢 `, type: 1, biz_id: 0 },
    { raw_text: video.owner.name, type: 2, biz_id: video.owner.mid },
    { raw_text: ` \n${lines.slice(1).join('\n')}`, type: 1, biz_id: 0 },
  ];
}

/**
 * The top-level cid is the first part's, or 0 without parts. Parts are numbered from 1, and an
 * unnamed one takes the video's title.
 */
function viewJson(site: SiteState, video: Video) {
  const { ctx } = site;
  return {
    bvid: video.bvid,
    aid: video.aid,
    videos: video.pages.length,
    tid: video.tid,
    tname: video.tname,
    copyright: video.copyright,
    pic: coverUrl(ctx, video),
    title: video.title,
    pubdate: video.pubdate,
    ctime: video.ctime,
    desc: video.desc,
    desc_v2: descV2(video),
    state: 0,
    duration: video.duration,
    rights: { ...rightsJson(video), clean_mode: 0, is_stein_gate: 0, is_360: 0, no_share: 0, free_watch: 0 },
    owner: ownerJson(ctx, video),
    stat: { ...statJson(video), like: video.stat.like, view: video.stat.view, evaluation: '', vt: 0 },
    argue_info: { argue_msg: '', argue_type: 0, argue_link: '' },
    dynamic: '',
    cid: video.pages[0]?.cid ?? 0,
    dimension: dimensionJson(video),
    premiere: null,
    teenage_mode: 0,
    is_chargeable_season: false,
    is_story: video.portrait,
    is_upower_exclusive: false,
    no_cache: false,
    pages: video.pages.map((page, i) => ({
      cid: page.cid,
      page: i + 1,
      from: 'vupload',
      part: page.part || video.title,
      duration: page.duration,
      vid: '',
      weblink: '',
      dimension: dimensionJson(video),
      first_frame: `http://${ctx.host}/img/archive/${video.pic}.jpg`,
    })),
    subtitle: { allow_submit: false, list: [] },
    is_season_display: false,
    user_garb: { url_image_ani_cut: '' },
    honor_reply: {},
    like_icon: '',
    need_jump_bv: false,
    disable_show_up_info: false,
    is_story_play: 1,
    is_view_self: false,
  };
}

export const view: Route = (req, res, site) => {
  const found = findVideo(req, site);
  sendJson(res, isVideo(found) ? ok(viewJson(site, found)) : found);
};

const RELATED_SIZE = 20;

/** Related videos: mostly the same region, in an order seeded by the video; every third list has one entry without a bvid. */
function relatedOf(site: SiteState, video: Video): Video[] {
  const rng = createRng(`related-${video.bvid}`);
  const others = site.catalog.videos.filter((v) => v !== video);
  const same = others.filter((v) => v.rid === video.rid);
  const chosen = new Set<Video>();
  // The set drops repeated picks, so the loop runs until 20 different videos are found and needs
  // at least that many in others.
  while (chosen.size < RELATED_SIZE) chosen.add(rng.chance(0.75) ? rng.pick(same) : rng.pick(others));
  return [...chosen];
}

export const related: Route = (req, res, site) => {
  const found = findVideo(req, site);
  if (!isVideo(found)) return sendJson(res, found);
  // For a video with index 3, the fifth entry (i is 4) gets the blank bvid; for index 4 none does.
  const list = relatedOf(site, found).map((v, i) =>
    feedItemJson(site.ctx, v, {
      season_type: 0,
      is_ogv: false,
      ogv_info: null,
      rcmd_reason: '',
      ...(found.index % 3 === 0 && i === 4 ? { bvid: '' } : {}),
    }),
  );
  sendJson(res, ok(list));
};
