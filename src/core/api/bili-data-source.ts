import type { Danmaku } from './danmaku/danmaku-codec';
import type { CommentItem, PlayInfo, VideoDetail, VideoItem } from './records';

/** One page of comments or replies. */
export interface CommentPage {
  readonly items: CommentItem[];
  /**
   * The site held this page back (it does so past the first page for signed-out viewers): the
   * list ends here for now, though the thread goes on.
   */
  readonly locked: boolean;
}

/** What the content client needs to know of a home feed tab. */
export interface FeedTabRef {
  readonly name: string;
  /** The site's region id; absent for the recommended stream. */
  readonly rid?: number | null;
  /** Served by the ranking endpoint (every tab but the recommended one). */
  readonly ranked: boolean;
}

/**
 * The site's content, as the rest of the app sees it. Every operation either
 * delivers its records or rejects with a `BiliException` whose message can be
 * shown to the user as it is.
 */
export interface BiliDataSource {
  /** One page of a home feed; `fresh` makes a repeated refresh a distinct request. */
  fetchFeed(tab: FeedTabRef, page: number, fresh: boolean): Promise<VideoItem[]>;
  fetchVideoDetail(bvid: string): Promise<VideoDetail>;
  fetchRelated(bvid: string): Promise<VideoItem[]>;
  /** The stream for one part of a video at quality number `qn`. */
  fetchPlayInfo(bvid: string, cid: number, qn: number): Promise<PlayInfo>;
  /** One page of top-level comments, hot (`true`) or newest first. */
  fetchComments(aid: number, hot: boolean, page?: number): Promise<CommentItem[]>;
  /** Like `fetchComments`, telling a page held back from signed-out viewers apart from the end. */
  fetchCommentPage(aid: number, hot: boolean, page: number): Promise<CommentPage>;
  /** One page (from 1, 20 a page) of the replies to comment `root` of video `aid`. */
  fetchReplies(aid: number, root: number, page: number): Promise<CommentPage>;
  /** One page of video search results in the site's `order`. */
  searchVideos(keyword: string, order: string, page: number): Promise<VideoItem[]>;
  /** At most 12 trending search words. */
  fetchHotWords(): Promise<string[]>;
  /** How many six-minute danmaku segments part `cid` of video `aid` has; null when unknown. */
  fetchDanmakuSegmentCount(cid: number, aid: number): Promise<number | null>;
  /** The danmaku of segment `index` (from 1), sorted by time; a missing segment is empty. */
  fetchDanmakuSegment(cid: number, aid: number, index: number): Promise<Danmaku[]>;
}
