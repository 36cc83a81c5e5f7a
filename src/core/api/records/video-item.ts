import { coverWidths, type ImageQuality, imageQualityWidth } from '../../settings';
import { decodeHtml, normalizeImageUrl, parseDurationText } from '../../utils/format';
import { asInt, asMap, asString, field } from '../json';
import { recordClass } from './record-fields';

// The thirteen fields with their defaults (the empty text or 0), in the order of the stored form.
const defaults = {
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

/** The fields of a {@link VideoItem}, in the order of its stored form. */
export type VideoItemFields = Readonly<typeof defaults>;

/** The stored JSON form: exactly the thirteen fields as keys, in field order. */
export type VideoItemJson = VideoItemFields;

/** The cover width to ask for a box of `boxPixels` device pixels under the quality setting. */
export function coverWidth(imageQuality: ImageQuality, boxPixels?: number): number {
  const cap = imageQualityWidth(imageQuality);
  if (boxPixels === undefined || !(boxPixels > 0)) return cap;
  return Math.min(cap, coverWidths.find((width) => width >= boxPixels) ?? cap);
}

const fieldNames = Object.keys(defaults) as (keyof VideoItemFields)[];

/**
 * One video in any list (feeds, rankings, related, search, history,
 * favourites). Its identity is `bvid`: two items with the same `bvid` are the
 * same video. Missing fields take their defaults.
 */
export class VideoItem extends recordClass(defaults) {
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
    const read = (key: keyof VideoItemFields) =>
      typeof defaults[key] === 'number' ? asInt(field(map, key)) : asString(field(map, key));
    return new VideoItem(Object.fromEntries(fieldNames.map((key) => [key, read(key)])));
  }

  /** The stored form: the thirteen fields as a plain object, in field order. */
  toJson(): VideoItemJson {
    return Object.fromEntries(fieldNames.map((key) => [key, this[key]])) as unknown as VideoItemJson;
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: Partial<VideoItemFields>): VideoItem {
    return new VideoItem({ ...this.toJson(), ...changes });
  }

  /**
   * The cover at the width its box needs (`boxPixels`, in device pixels), rounded up to one of a
   * few fixed widths so the image cache keeps hitting, and never wider than the image-quality
   * setting allows (960 px for high, 480 px for standard). Without a box, the setting's width.
   */
  coverUrl(imageQuality: ImageQuality, boxPixels?: number): string {
    return normalizeImageUrl(this.cover, coverWidth(imageQuality, boxPixels));
  }

  /** The uploader's avatar at card size. */
  faceUrl(): string {
    return normalizeImageUrl(this.ownerFace, 60);
  }
}
