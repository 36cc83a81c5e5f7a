import type { Catalog, Video } from './catalog.ts';

/** A video id the view, related and playurl endpoints answer with 62002 (not visible). */
export const INVISIBLE_BVID = 'BV1Hx411c7Vq';

/** Videos with fixed traits, for tests that need a particular shape of answer. */
export interface SpecialVideos {
  /** 47 top-level comments: pages of 20, 20 and 7; its first comment by heat has 12345 replies. */
  comments47: Video;
  /** No comments at all. */
  noComments: Video;
  /** Exactly one full page of 20 comments. */
  comments20: Video;
  /** 7 comments, fewer than one page. */
  comments7: Video;
  /** The playurl answer carries an empty segment list (no playable stream). */
  streamless: Video;
}

export function specialVideos(catalog: Catalog): SpecialVideos {
  const at = (i: number): Video => {
    const video = catalog.videos[i];
    if (!video) throw new Error(`catalogue has no video ${i}`);
    return video;
  };
  return {
    comments47: at(0),
    noComments: at(1),
    comments20: at(2),
    comments7: at(3),
    streamless: at(catalog.videos.length - 1),
  };
}
