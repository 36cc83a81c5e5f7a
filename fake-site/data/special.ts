import type { Catalog, Video } from './catalog.ts';

/** A video id the view, related and playurl endpoints answer with 62002 (not visible). */
export const INVISIBLE_BVID = 'BV1Hx411c7Vq';

/** Videos with fixed traits, for tests that need a particular shape of answer. */
export interface SpecialVideos {
  /** 47 top-level comments: pages of 20, 20 and 7 in every order; its first comment by heat has 12345 replies. */
  comments47: Video;
  /** No comments at all. */
  noComments: Video;
  /** Exactly one full page of 20 comments. */
  comments20: Video;
  /** 7 comments, fewer than one page. */
  comments7: Video;
  /** The playurl answer carries an empty segment list (no playable stream). */
  streamless: Video;
  /** Three or more parts (pages), each with its own cid and duration. */
  multiPart: Video;
  /**
   * Its list items carry no `cid` (a client's item then has cid 0), only the view record does.
   * Third on the first page of the recommended stream (`/x/web-interface/popular?pn=1`).
   */
  cidless: Video;
  /** Its stream URLs answer 403 without the site's Referer and a User-Agent, so only a proxy plays them. */
  strictStream: Video;
  /** Its stream is a 40 s clip at every quality, long enough to stop in the middle and come back. */
  longClip: Video;
}

const cache = new WeakMap<Catalog, SpecialVideos>();

export function specialVideos(catalog: Catalog): SpecialVideos {
  const cached = cache.get(catalog);
  if (cached) return cached;
  const find = (what: string, test: (video: Video) => boolean): Video => {
    const video = catalog.videos.find(test);
    if (!video) throw new Error(`catalogue has no ${what}`);
    return video;
  };
  const at = (i: number): Video => find(`video ${i}`, (video) => video.index === i);
  const last = catalog.videos.length - 1;
  const special: SpecialVideos = {
    comments47: at(0),
    noComments: at(1),
    comments20: at(2),
    comments7: at(3),
    streamless: at(last),
    // Past the videos with fixed comment counts, so it has none of their traits.
    multiPart: find('video of three parts', (v) => v.index > 4 && v.index < last && v.pages.length >= 3),
    cidless: find('video without a list cid', (v) => v.quirks.cidMissing),
    strictStream: find('video with a checked stream', (v) => v.quirks.refererCheckedStream),
    longClip: find(
      'plain video of one part',
      (v) =>
        v.index > 4 &&
        v.index < last &&
        v.pages.length === 1 &&
        !v.quirks.cidMissing &&
        !v.quirks.refererCheckedStream,
    ),
  };
  cache.set(catalog, special);
  return special;
}
