import type { BiliDataSource, CommentPage, FeedTabRef } from './bili-data-source';
import { BiliException } from './bili-exception';
import { BiliSession } from './bili-session';
import type { Danmaku } from './danmaku/danmaku-codec';
import { asInt, asString, field, type JsonMap } from './json';
import type { CommentItem, PlayInfo, VideoDetail } from './records';
import { VideoItem } from './records/video-item';

const pageSize = '20';
const hotWordLimit = 12;
const riskControlMessage = '被 B 站的风控拦了一下，休息片刻再来。';

/**
 * The content client of the site: the home feeds, videos, streams, comments and search. The
 * readers of what only the video page asks for load with its first answer, not at start.
 */
export class BiliApi extends BiliSession implements BiliDataSource {
  async fetchFeed(tab: FeedTabRef, page: number, fresh: boolean): Promise<VideoItem[]> {
    // "_t" makes a repeated refresh a distinct request, so no cache in between answers it.
    const extra: Record<string, string> = fresh ? { _t: String(this.now()) } : {};
    // A ranked list is a single page, so the page number is not sent.
    const envelope = tab.ranked
      ? await this.get('/x/web-interface/ranking/v2', { rid: String(tab.rid ?? 0), type: 'all', ...extra })
      : await this.get('/x/web-interface/popular', { ps: pageSize, pn: String(page), ...extra });
    const data = this.map(field(envelope, 'data'));
    return this.#videos(this.list(field(data, 'list')).map((json) => VideoItem.fromFeed(json)));
  }

  async fetchVideoDetail(bvid: string): Promise<VideoDetail> {
    const envelope = await this.get('/x/web-interface/view', { bvid });
    const { VideoDetail } = await import('./records/video-detail');
    return VideoDetail.fromView(this.map(field(envelope, 'data')));
  }

  async fetchRelated(bvid: string): Promise<VideoItem[]> {
    const envelope = await this.get('/x/web-interface/archive/related', { bvid });
    return this.#videos(this.list(field(envelope, 'data')).map((json) => VideoItem.fromFeed(json)));
  }

  async fetchPlayInfo(bvid: string, cid: number, qn: number): Promise<PlayInfo> {
    const envelope = await this.get('/x/player/playurl', {
      bvid,
      cid: String(cid),
      qn: String(qn),
      fnval: '1',
      platform: 'html5',
      high_quality: '1',
      // Signed out, this unlocks 720P and 1080P; a session has them anyway.
      ...(this.signedIn ? {} : { try_look: '1' }),
    });
    const { PlayInfo } = await import('./records/play-info');
    const info = PlayInfo.fromPlayurl(this.map(field(envelope, 'data')));
    if (info.url === '') throw new BiliException(-1, '没有拿到可播放的视频流，稍后再试。');
    return info;
  }

  async fetchComments(aid: number, hot: boolean, page = 1): Promise<CommentItem[]> {
    return (await this.fetchCommentPage(aid, hot, page)).items;
  }

  async fetchCommentPage(aid: number, hot: boolean, page: number): Promise<CommentPage> {
    const envelope = await this.get('/x/v2/reply', {
      type: '1',
      oid: String(aid),
      sort: hot ? '2' : '0',
      ps: pageSize,
      pn: String(page),
    });
    return this.#commentPage(this.map(field(envelope, 'data')), page);
  }

  async fetchReplies(aid: number, root: number, page: number): Promise<CommentPage> {
    const envelope = await this.get('/x/v2/reply/reply', {
      oid: String(aid),
      type: '1',
      root: String(root),
      ps: pageSize,
      pn: String(page),
    });
    return this.#commentPage(this.map(field(envelope, 'data')), page);
  }

  /**
   * The site answers a page it keeps from a signed-out viewer with `replies: null` while
   * `page.count` says the thread goes on past it; past the real end the count says so too.
   */
  async #commentPage(data: JsonMap, page: number): Promise<CommentPage> {
    const { CommentItem } = await import('./records/comment-item');
    const replies = field(data, 'replies');
    const items = this.list(replies)
      .map((json) => CommentItem.fromReply(json))
      .filter((comment) => comment.rpid !== 0);
    const count = asInt(field(this.map(field(data, 'page')), 'count'));
    const locked = !Array.isArray(replies) && page > 1 && count > (page - 1) * Number(pageSize);
    return { items, locked };
  }

  async searchVideos(keyword: string, order: string, page: number): Promise<VideoItem[]> {
    const envelope = await this.getSigned({
      search_type: 'video',
      keyword,
      order,
      page: String(page),
      page_size: pageSize,
    });
    const data = this.map(field(envelope, 'data'));
    // The site answers a request it distrusts with code 0 and a voucher instead of results.
    if (field(data, 'v_voucher') != null && field(data, 'result') == null) {
      throw new BiliException(-352, riskControlMessage);
    }
    // Results without a usable id are dropped before parsing, so no record is built for them.
    const usable = this.list(field(data, 'result')).filter((json) => {
      const bvid = field(json, 'bvid');
      return bvid != null && asString(bvid) !== '';
    });
    return this.#videos(usable.map((json) => VideoItem.fromSearch(json)));
  }

  async fetchHotWords(): Promise<string[]> {
    // The suggestion origin answers without the usual envelope.
    const response = await this.send('search', '/main/hotword');
    return this.list(field(this.map(response.body), 'list'))
      .map((json) => asString(field(json, 'keyword')).trim())
      .filter((word) => word !== '')
      .slice(0, hotWordLimit);
  }

  fetchDanmakuSegmentCount(cid: number, aid: number): Promise<number | null> {
    return loadDanmaku().then((m) => m.fetchSegmentCount(this.binaryAccess(), cid, aid));
  }

  fetchDanmakuSegment(cid: number, aid: number, index: number): Promise<Danmaku[]> {
    return loadDanmaku().then((m) => m.fetchSegment(this.binaryAccess(), cid, aid, index));
  }

  #videos(items: readonly VideoItem[]): VideoItem[] {
    return items.filter((item) => item.bvid !== '');
  }
}

// The danmaku requests and their protobuf decoder come with the player, not the first download.
const loadDanmaku = () => import('./danmaku/danmaku-requests');
