import { act } from '@testing-library/react';
import type { BiliDataSource, CommentPage, FeedTabRef } from '../core/api/bili-data-source';
import { type CommentItem, type PlayInfo, type VideoDetail, VideoItem } from '../core/api/records';

/** One `fetchFeed` call the test answers by hand. */
export interface FeedCall {
  readonly tab: string;
  readonly page: number;
  readonly fresh: boolean;
  resolve(items: VideoItem[]): Promise<void>;
  reject(error: unknown): Promise<void>;
}

/** The operations other than feeds, each answered by a handler the test gives. */
export type FakeHandlers = Partial<Omit<BiliDataSource, 'fetchFeed'>>;

const notGiven = (name: string) => () => {
  throw new Error(`the test gave no ${name} handler`);
};

/**
 * An in-memory content client: feed answers wait until the test gives them (so no timers), and
 * every other operation runs the handler the test handed in.
 */
export class FakeBiliSource implements BiliDataSource {
  readonly calls: FeedCall[] = [];
  readonly fetchVideoDetail: (bvid: string) => Promise<VideoDetail>;
  readonly fetchRelated: (bvid: string) => Promise<VideoItem[]>;
  readonly fetchPlayInfo: (bvid: string, cid: number, qn: number) => Promise<PlayInfo>;
  readonly fetchComments: (aid: number, hot: boolean, page?: number) => Promise<CommentItem[]>;
  readonly fetchCommentPage: (aid: number, hot: boolean, page: number) => Promise<CommentPage>;
  readonly fetchReplies: (aid: number, root: number, page: number) => Promise<CommentPage>;
  readonly searchVideos: (keyword: string, order: string, page: number) => Promise<VideoItem[]>;
  readonly fetchHotWords: () => Promise<string[]>;
  readonly fetchDanmakuSegmentCount: BiliDataSource['fetchDanmakuSegmentCount'];
  readonly fetchDanmakuSegment: BiliDataSource['fetchDanmakuSegment'];

  constructor(handlers: FakeHandlers = {}) {
    this.fetchVideoDetail = handlers.fetchVideoDetail ?? notGiven('fetchVideoDetail');
    this.fetchRelated = handlers.fetchRelated ?? notGiven('fetchRelated');
    this.fetchPlayInfo = handlers.fetchPlayInfo ?? notGiven('fetchPlayInfo');
    this.fetchComments = handlers.fetchComments ?? notGiven('fetchComments');
    // Without its own handler a further page is the comments handler's answer, never held back.
    this.fetchCommentPage =
      handlers.fetchCommentPage ??
      (async (aid, hot, page) => ({ items: await this.fetchComments(aid, hot, page), locked: false }));
    this.fetchReplies = handlers.fetchReplies ?? notGiven('fetchReplies');
    this.searchVideos = handlers.searchVideos ?? notGiven('searchVideos');
    this.fetchHotWords = handlers.fetchHotWords ?? notGiven('fetchHotWords');
    // A player under test has no danmaku unless the test gives some.
    this.fetchDanmakuSegmentCount = handlers.fetchDanmakuSegmentCount ?? (async () => null);
    this.fetchDanmakuSegment = handlers.fetchDanmakuSegment ?? (async () => []);
  }

  fetchFeed(tab: FeedTabRef, page: number, fresh: boolean): Promise<VideoItem[]> {
    return new Promise((resolve, reject) => {
      const settle = (fn: () => void) => act(async () => fn());
      this.calls.push({
        tab: tab.name,
        page,
        fresh,
        resolve: (items) => settle(() => resolve(items)),
        reject: (error) => settle(() => reject(error)),
      });
    });
  }

  /** The last feed call, which the test expects to exist. */
  last(): FeedCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error('no feed request was made');
    return call;
  }
}

/** `count` distinct videos "BV<prefix><n>", n from `from`. */
export function videos(prefix: string, count: number, from = 1): VideoItem[] {
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    return new VideoItem({
      bvid: `BV${prefix}${n}`,
      title: `${prefix} 视频 ${n}`,
      view: 100 * n,
      duration: 61,
    });
  });
}
