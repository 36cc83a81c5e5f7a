import { type ImageQuality, imageQualityWidth } from '../../settings';
import { decodeHtml, normalizeImageUrl, parseDurationText } from '../../utils/format';
import { asInt, asMap, asString, field } from '../json';
import { initRecord } from './record-fields';

/** The fields of a {@link VideoItem}, in the order of its stored form. */
export interface VideoItemFields {
  readonly bvid: string;
  readonly aid: number;
  readonly title: string;
  readonly cover: string;
  readonly ownerName: string;
  readonly ownerFace: string;
  readonly view: number;
  readonly danmaku: number;
  readonly like: number;
  readonly duration: number;
  readonly pubdate: number;
  readonly desc: string;
  readonly cid: number;
}

/** The stored JSON form: exactly the thirteen fields as keys, in field order. */
export type VideoItemJson = VideoItemFields;

const defaults: VideoItemFields = {
  bvid: '',
  aid: 0,
  title: '',
  cover: '',
  ownerName: '',
  ownerFace: '',
  view: 0,
  danmaku: 0,
  like: 0,
  duration: 0,
  pubdate: 0,
  desc: '',
  cid: 0,
};

/**
 * One video in any list (feeds, rankings, related, search, history,
 * favourites). Its identity is `bvid`: two items with the same `bvid` are the
 * same video.
 */
export class VideoItem implements VideoItemFields {
  readonly bvid!: string;
  readonly aid!: number;
  readonly title!: string;
  readonly cover!: string;
  readonly ownerName!: string;
  readonly ownerFace!: string;
  readonly view!: number;
  readonly danmaku!: number;
  readonly like!: number;
  readonly duration!: number;
  readonly pubdate!: number;
  readonly desc!: string;
  readonly cid!: number;

  /** Missing fields take their defaults: the empty text or 0. */
  constructor(fields: Partial<VideoItemFields> = {}) {
    initRecord<VideoItemFields>(this, defaults, fields);
  }

  /** One element of the popular, ranking or related lists. */
  static fromFeed(json: unknown): VideoItem {
    const map = asMap(json);
    const owner = asMap(field(map, 'owner'));
    const stat = asMap(field(map, 'stat'));
    return new VideoItem({
      bvid: asString(field(map, 'bvid')),
      aid: asInt(field(map, 'aid')),
      title: decodeHtml(asString(field(map, 'title'))),
      cover: asString(field(map, 'pic')),
      ownerName: asString(field(owner, 'name')),
      ownerFace: asString(field(owner, 'face')),
      view: asInt(field(stat, 'view')),
      danmaku: asInt(field(stat, 'danmaku')),
      like: asInt(field(stat, 'like')),
      duration: asInt(field(map, 'duration')),
      pubdate: asInt(field(map, 'pubdate')),
      // Descriptions are shown as delivered, markup and all.
      desc: asString(field(map, 'desc')),
      cid: asInt(field(map, 'cid')),
    });
  }

  /** One search result: titles carry highlight tags, lengths are "m:ss" text, no cid. */
  static fromSearch(json: unknown): VideoItem {
    const map = asMap(json);
    return new VideoItem({
      bvid: asString(field(map, 'bvid')),
      aid: asInt(field(map, 'aid')),
      title: decodeHtml(asString(field(map, 'title'))),
      cover: asString(field(map, 'pic')),
      ownerName: decodeHtml(asString(field(map, 'author'))),
      ownerFace: '',
      view: asInt(field(map, 'play')),
      danmaku: asInt(field(map, 'video_review')),
      like: asInt(field(map, 'like')),
      duration: parseDurationText(asString(field(map, 'duration'))),
      pubdate: asInt(field(map, 'pubdate')),
      desc: decodeHtml(asString(field(map, 'description'))),
      cid: 0,
    });
  }

  /** The stored form, as written by {@link VideoItem.toJson}; nothing decoded or rewritten. */
  static fromJson(json: unknown): VideoItem {
    const map = asMap(json);
    const text = (key: keyof VideoItemFields) => asString(field(map, key));
    const int = (key: keyof VideoItemFields) => asInt(field(map, key));
    return new VideoItem({
      bvid: text('bvid'),
      aid: int('aid'),
      title: text('title'),
      cover: text('cover'),
      ownerName: text('ownerName'),
      ownerFace: text('ownerFace'),
      view: int('view'),
      danmaku: int('danmaku'),
      like: int('like'),
      duration: int('duration'),
      pubdate: int('pubdate'),
      desc: text('desc'),
      cid: int('cid'),
    });
  }

  /** The stored form: the thirteen fields as a plain object, in field order. */
  toJson(): VideoItemJson {
    const {
      bvid,
      aid,
      title,
      cover,
      ownerName,
      ownerFace,
      view,
      danmaku,
      like,
      duration,
      pubdate,
      desc,
      cid,
    } = this;
    return {
      bvid,
      aid,
      title,
      cover,
      ownerName,
      ownerFace,
      view,
      danmaku,
      like,
      duration,
      pubdate,
      desc,
      cid,
    };
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: Partial<VideoItemFields>): VideoItem {
    return new VideoItem({ ...this.toJson(), ...changes });
  }

  /** The cover sized for the image-quality setting: 960 px for high, 480 px for standard. */
  coverUrl(imageQuality: ImageQuality): string {
    return normalizeImageUrl(this.cover, imageQualityWidth(imageQuality));
  }

  /** The uploader's avatar at card size. */
  faceUrl(): string {
    return normalizeImageUrl(this.ownerFace, 60);
  }
}
