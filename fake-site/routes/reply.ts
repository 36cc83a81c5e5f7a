/*
 * Serves the comments of a video on two levels: the top-level list and the replies below one
 * comment. Both routes check the query, find the video by its aid and pass their comments through
 * the same JSON converter, which also nests the preview replies. Signed-out callers get a list on
 * the first page only; later pages keep their totals but carry null.
 */
import type { Video } from '../data/catalog.ts';
import { byHeat, byLike, byTime, type Comment, commentThread, threadReply } from '../data/comments.ts';
import { imageUrl, type SiteContext } from '../data/site-context.ts';
import { errors, intParam, ok, sendJson } from '../http-util.ts';
import type { Route } from '../site-state.ts';
import { signedIn } from './session.ts';

/**
 * Keys are strings because the sort parameter is used as received; an unknown value finds no
 * comparator and ends as a bad request.
 */
const ORDERS: Record<string, (a: Comment, b: Comment) => number> = { '0': byTime, '1': byLike, '2': byHeat };

/**
 * The mid is a string here but a number in the enclosing reply, so a client has to accept both
 * forms.
 */
function memberJson(ctx: SiteContext, c: Comment) {
  return {
    mid: String(c.mid),
    uname: c.uname,
    sex: '保密',
    sign: '',
    avatar: c.avatar ? imageUrl(ctx, 'face', c.avatar) : '',
    rank: '10000',
    level_info: { current_level: c.level, current_min: 0, current_exp: 0, next_exp: 0 },
    pendant: { pid: 0, name: '', image: '', expire: 0 },
    nameplate: { nid: 0, name: '', image: '', image_small: '', level: '', condition: '' },
    official_verify: { type: -1, desc: '' },
    vip: {
      vipType: c.vip ? 2 : 0,
      vipDueDate: 0,
      dueRemark: '',
      accessStatus: 0,
      vipStatus: c.vip ? 1 : 0,
      nickname_color: c.vip ? '#FB7299' : '',
    },
    fans_detail: null,
    user_sailing: null,
    is_contractor: false,
    contract_desc: '',
  };
}

/**
 * Passing root marks c as a reply: root and parent then both hold that comment's rpid, and without
 * it both are 0. Previews are converted by the same function with c as their root, and the
 * recursion ends at comments that have no previews.
 */
function replyJson(ctx: SiteContext, video: Video, c: Comment, root?: Comment): Record<string, unknown> {
  // Stays undefined when the text lacks the marker, and the spread in "content" then leaves the
  // "emote" key out entirely.
  const emote = c.message.includes('[doge]')
    ? {
        '[doge]': {
          id: 26,
          package_id: 1,
          state: 0,
          type: 1,
          attr: 0,
          text: '[doge]',
          url: imageUrl(ctx, 'hot', 'doge'),
          meta: { size: 1 },
        },
      }
    : undefined;
  return {
    rpid: c.rpid,
    oid: video.aid,
    type: 1,
    mid: c.mid,
    root: root?.rpid ?? 0,
    parent: root?.rpid ?? 0,
    dialog: 0,
    count: c.rcount,
    rcount: c.rcount,
    state: 0,
    fansgrade: 0,
    attr: 0,
    ctime: c.ctime,
    rpid_str: String(c.rpid),
    root_str: String(root?.rpid ?? 0),
    parent_str: String(root?.rpid ?? 0),
    like: c.like,
    action: 0,
    member: memberJson(ctx, c),
    content: { message: c.message, members: [], jump_url: {}, max_line: 6, ...(emote ? { emote } : {}) },
    replies: c.previews.length ? c.previews.map((p) => replyJson(ctx, video, p, c)) : null,
    assist: 0,
    folder: { has_folded: false, is_folded: false, rule: '' },
    up_action: { like: false, reply: false },
    show_follow: false,
    invisible: false,
    reply_control: { location: `IP属地：${c.location}` },
  };
}

/** "/x/v2/reply": top-level comments of a video, newest first (sort=0), by likes (1) or by heat (2). */
export const reply: Route = (req, res, site) => {
  const type = req.query.get('type');
  const oid = intParam(req.query, 'oid', Number.NaN);
  const sort = req.query.get('sort') ?? '0';
  const ps = intParam(req.query, 'ps', 20);
  const pn = intParam(req.query, 'pn', 1);
  const order = ORDERS[sort];
  // The ranges are written as negated conditions because NaN fails every comparison: an unreadable
  // ps or pn is refused, whereas "ps < 1 || ps > 49" would let it through. An unreadable oid
  // passes this test and ends as not found below.
  if (type !== '1' || !order || !(ps >= 1 && ps <= 49) || !(pn >= 1))
    return sendJson(res, errors.badRequest());
  const video = site.catalog.byAid.get(oid);
  if (!video) return sendJson(res, errors.notFound());
  const thread = commentThread(video);
  // Signed out, the site answers only the first page; later ones come back without a list.
  const hidden = pn > 1 && !signedIn(req, site);
  // Sorting works in place, so it is done on a copy to leave the array from commentThread in its
  // own order. Page 2 with 20 a page takes indexes 20 to 39.
  const page = hidden ? [] : [...thread].sort(order).slice((pn - 1) * ps, pn * ps);
  // Counts each top-level comment plus its replies: two comments with 3 and 0 replies give 5,
  // while "count" in the answer is 2.
  const acount = thread.reduce((sum, c) => sum + 1 + c.rcount, 0);
  sendJson(
    res,
    ok({
      page: { num: pn, size: ps, count: thread.length, acount },
      config: { showtopic: 1, show_up_flag: true, read_only: false },
      // The site answers null rather than an empty list past the end.
      replies: page.length ? page.map((c) => replyJson(site.ctx, video, c)) : null,
      hots: null,
      upper: { mid: video.owner.mid, top: null, vote: null },
      top: { admin: null, upper: null, vote: null },
      notice: null,
      vote: 0,
      blacklist: 0,
      assist: 0,
      mode: 3,
      support_mode: [1, 2, 3],
      folder: { has_folded: false, is_folded: false, rule: '' },
      show_bvid: true,
    }),
  );
};

/** "/x/v2/reply/reply": the replies of one comment, oldest first, at most 20 a page. */
export const replyThread: Route = (req, res, site) => {
  const type = req.query.get('type');
  const oid = intParam(req.query, 'oid', Number.NaN);
  const root = intParam(req.query, 'root', Number.NaN);
  const ps = intParam(req.query, 'ps', 20);
  const pn = intParam(req.query, 'pn', 1);
  // Here 20 is the largest page size, against 49 for the top-level list, and a missing root is a
  // bad request rather than not found.
  if (type !== '1' || !(ps >= 1 && ps <= 20) || !(pn >= 1) || Number.isNaN(root))
    return sendJson(res, errors.badRequest());
  const video = site.catalog.byAid.get(oid);
  // Only top-level comments are searched, so the rpid of a reply ends as not found.
  const comment = video ? commentThread(video).find((c) => c.rpid === root) : undefined;
  if (!video || !comment) return sendJson(res, errors.notFound());
  const hidden = pn > 1 && !signedIn(req, site);
  const replies: Comment[] = [];
  // The index i is the reply's position in the whole thread, not in the page. With 25 replies,
  // page 2 of 20 runs from 20 to 24; a page past the end, or a hidden one, never enters the loop.
  for (let i = (pn - 1) * ps; !hidden && i < Math.min(comment.rcount, pn * ps); i++) {
    const reply = threadReply(video, comment, i);
    // An index may yield no reply, in which case the page comes out shorter than the count
    // suggests.
    if (reply) replies.push(reply);
  }
  sendJson(
    res,
    ok({
      page: { num: pn, size: ps, count: comment.rcount },
      config: { showtopic: 1, show_up_flag: true, read_only: false },
      root: replyJson(site.ctx, video, comment),
      replies: replies.length ? replies.map((c) => replyJson(site.ctx, video, c, comment)) : null,
      upper: { mid: video.owner.mid },
      show_text: '',
      show_type: 1,
    }),
  );
};
