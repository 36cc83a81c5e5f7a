import { type ImageQuality, imageQualityWidth } from '../../settings';
import { decodeHtml, normalizeImageUrl } from '../../utils/format';
import { asInt, asMap, asMapList, asString, field, type JsonMap } from '../json';
import { initRecord } from './record-fields';

/** The fields of a {@link VideoDetail}, in order. */
export interface VideoDetailFields {
  readonly bvid: string;
  readonly aid: number;
  readonly cid: number;
  readonly title: string;
  readonly cover: string;
  readonly desc: string;
  readonly ownerName: string;
  readonly ownerFace: string;
  /** The uploader's id (0 when unknown). */
  readonly ownerMid: number;
  readonly pubdate: number;
  /** Seconds. */
  readonly duration: number;
  readonly view: number;
  readonly danmaku: number;
  readonly reply: number;
  readonly like: number;
  readonly coin: number;
  readonly favorite: number;
  readonly share: number;
  /** Number of parts. */
  readonly pageCount: number;
}

const defaults: VideoDetailFields = {
  bvid: '',
  aid: 0,
  cid: 0,
  title: '',
  cover: '',
  desc: '',
  ownerName: '',
  ownerFace: '',
  ownerMid: 0,
  pubdate: 0,
  duration: 0,
  view: 0,
  danmaku: 0,
  reply: 0,
  like: 0,
  coin: 0,
  favorite: 0,
  share: 0,
  pageCount: 0,
};

/** The full record of one video, from the view endpoint. */
export class VideoDetail implements VideoDetailFields {
  readonly bvid!: string;
  readonly aid!: number;
  readonly cid!: number;
  readonly title!: string;
  readonly cover!: string;
  readonly desc!: string;
  readonly ownerName!: string;
  readonly ownerFace!: string;
  readonly ownerMid!: number;
  readonly pubdate!: number;
  readonly duration!: number;
  readonly view!: number;
  readonly danmaku!: number;
  readonly reply!: number;
  readonly like!: number;
  readonly coin!: number;
  readonly favorite!: number;
  readonly share!: number;
  readonly pageCount!: number;

  /** Missing fields take their defaults: the empty text or 0. */
  constructor(fields: Partial<VideoDetailFields> = {}) {
    initRecord<VideoDetailFields>(this, defaults, fields);
  }

  /** The view endpoint's `data` object. */
  static fromView(json: unknown): VideoDetail {
    const map = asMap(json);
    const owner = asMap(field(map, 'owner'));
    const stat = asMap(field(map, 'stat'));
    const pages = field(map, 'pages');
    return new VideoDetail({
      bvid: asString(field(map, 'bvid')),
      aid: asInt(field(map, 'aid')),
      cid: asInt(field(map, 'cid')),
      title: decodeHtml(asString(field(map, 'title'))),
      cover: asString(field(map, 'pic')),
      desc: description(map),
      ownerName: asString(field(owner, 'name')),
      ownerFace: asString(field(owner, 'face')),
      ownerMid: asInt(field(owner, 'mid')),
      pubdate: asInt(field(map, 'pubdate')),
      duration: asInt(field(map, 'duration')),
      view: asInt(field(stat, 'view')),
      danmaku: asInt(field(stat, 'danmaku')),
      reply: asInt(field(stat, 'reply')),
      like: asInt(field(stat, 'like')),
      coin: asInt(field(stat, 'coin')),
      favorite: asInt(field(stat, 'favorite')),
      share: asInt(field(stat, 'share')),
      // An old single-part video may come without "pages" at all.
      pageCount: Array.isArray(pages) ? pages.length : 1,
    });
  }

  /** The cover sized for the image-quality setting: 960 px for high, 480 px for standard. */
  coverUrl(imageQuality: ImageQuality): string {
    return normalizeImageUrl(this.cover, imageQualityWidth(imageQuality));
  }

  /** The uploader's avatar at the given width (the video page uses 80 and 100). */
  faceUrl(width: number): string {
    return normalizeImageUrl(this.ownerFace, width);
  }
}

/** The non-blank parts of "desc_v2" joined by line feeds, or "desc" when there are none. */
function description(map: JsonMap): string {
  const parts = asMapList(field(map, 'desc_v2'))
    .map((part) => asString(field(part, 'desc')))
    .filter((text) => text.trim() !== '');
  return parts.length > 0 ? parts.join('\n') : asString(field(map, 'desc'));
}
