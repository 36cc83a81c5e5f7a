import { SITE_NOW, type Video } from './catalog.ts';
import { createRng, hexOf, type Rng, skewedCount } from './prng.ts';
import { commentNames, commentTexts, locations } from './words.ts';

export interface Comment {
  rpid: number;
  mid: number;
  uname: string;
  /** Image key under /img/face/, or empty when the author has no avatar. */
  avatar: string;
  message: string;
  like: number;
  ctime: number;
  level: number;
  rcount: number;
  vip: boolean;
  location: string;
  /** Up to three replies shown under the comment. */
  previews: Comment[];
}

/** Popularity used by the "hot" order (sort=2). */
export const heat = (c: Comment) => c.like + 5 * c.rcount;

function makeComment(rng: Rng, video: Video, rpids: Set<number>, depth: number): Comment {
  let rpid = rng.int(100_000_000_000, 250_000_000_000);
  while (rpids.has(rpid)) rpid += 1;
  rpids.add(rpid);
  const lines = rng.pick([1, 1, 1, 2, 3]);
  const rcount = depth > 0 || rng.chance(0.6) ? 0 : skewedCount(rng, 400);
  const comment: Comment = {
    rpid,
    mid: rng.int(1_000, 3_000_000_000),
    uname: rng.pick(commentNames) + (rng.chance(0.4) ? String(rng.int(1, 9999)) : ''),
    avatar: rng.chance(0.06) ? '' : hexOf(rng, 40),
    message: Array.from({ length: lines }, () => rng.pick(commentTexts)).join('\n'),
    like: skewedCount(rng, 60_000),
    ctime: rng.int(video.pubdate, SITE_NOW - 60),
    level: rng.chance(0.05) ? 0 : rng.int(1, 6),
    rcount,
    vip: rng.chance(0.2),
    location: rng.pick(locations),
    previews: [],
  };
  if (rcount > 0) {
    comment.previews = Array.from({ length: Math.min(3, rcount) }, () =>
      makeComment(rng, video, rpids, depth + 1),
    );
  }
  return comment;
}

const threads = new WeakMap<Video, Comment[]>();

/** The top-level comments of a video, generated from its id; the same video always gets the same thread. */
export function commentThread(video: Video): Comment[] {
  let thread = threads.get(video);
  if (!thread) {
    const rng = createRng(`comments-${video.aid}`);
    const rpids = new Set<number>();
    thread = Array.from({ length: video.commentCount }, () => makeComment(rng, video, rpids, 0));
    const hottest = [...thread].sort(byHeat)[0];
    // A thread's most popular comment on the first video carries a five-digit reply count.
    if (hottest && video.index === 0) hottest.rcount = 12345;
    threads.set(video, thread);
  }
  return thread;
}

/**
 * Reply `index` (from 0, oldest first) of a comment's thread: the previews shown under the comment
 * come first, the rest is made from the comment's id and the index, so a page of a large thread is
 * made without the whole thread.
 */
export function threadReply(video: Video, root: Comment, index: number): Comment | undefined {
  if (index < 0 || index >= root.rcount) return undefined;
  const preview = root.previews[index];
  if (preview) return preview;
  const reply = makeComment(createRng(`reply-${root.rpid}-${index}`), video, new Set(), 1);
  // Above every top-level id and distinct per index (threads hold fewer than 100,000), so a
  // thread never repeats a reply.
  const rpid = 300_000_000_000 + (root.rpid % 1_000_000) * 100_000 + index;
  return { ...reply, rpid, ctime: Math.max(root.ctime, reply.ctime) };
}

export const byHeat = (a: Comment, b: Comment) => heat(b) - heat(a) || b.rpid - a.rpid;
export const byTime = (a: Comment, b: Comment) => b.ctime - a.ctime || b.rpid - a.rpid;
export const byLike = (a: Comment, b: Comment) => b.like - a.like || b.rpid - a.rpid;
