import { asInt, asMap, asMapList, asString, field } from '../json';
import { initRecord } from './record-fields';

/** One selectable stream quality: the site's quality number and its label. */
export class PlayQuality {
  readonly qn: number;
  readonly label: string;

  constructor(qn: number, label: string) {
    this.qn = qn;
    this.label = label;
    Object.freeze(this);
  }
}

/** The fields of a {@link PlayInfo}. */
export interface PlayInfoFields {
  /** The first stream segment's URL. */
  readonly url: string;
  /** The quality number actually delivered. */
  readonly quality: number;
  readonly qualityLabel: string;
  /** In the order the site lists them. */
  readonly qualities: readonly PlayQuality[];
}

const defaults: PlayInfoFields = { url: '', quality: 0, qualityLabel: '', qualities: [] };

/** What the player needs to start a stream. */
export class PlayInfo implements PlayInfoFields {
  readonly url!: string;
  readonly quality!: number;
  readonly qualityLabel!: string;
  readonly qualities!: readonly PlayQuality[];

  constructor(fields: Partial<PlayInfoFields> = {}) {
    initRecord<PlayInfoFields>(this, defaults, {
      ...fields,
      qualities: Object.freeze([...(fields.qualities ?? [])]),
    });
  }

  /** The playurl endpoint's `data` object; only the first segment is used. */
  static fromPlayurl(json: unknown): PlayInfo {
    const map = asMap(json);
    const segments = asMapList(field(map, 'durl'));
    const qualities = qualityList(field(map, 'accept_quality'), field(map, 'accept_description'));
    const quality = asInt(field(map, 'quality'));
    const delivered = qualities.find((entry) => entry.qn === quality);
    const first = segments[0];
    return new PlayInfo({
      url: first ? asString(field(first, 'url')) : '',
      quality,
      qualityLabel: delivered ? delivered.label : String(quality),
      qualities,
    });
  }

  /** `url` with a leading "http://" made "https://"; any other URL unchanged. */
  get secureUrl(): string {
    return this.url.startsWith('http://') ? `https://${this.url.slice('http://'.length)}` : this.url;
  }
}

/** Pairs each quality number with the description at the same position, or its own digits. */
function qualityList(numbers: unknown, descriptions: unknown): PlayQuality[] {
  if (!Array.isArray(numbers)) return [];
  const labels: readonly unknown[] = Array.isArray(descriptions) ? descriptions : [];
  return numbers.map((value, i) => {
    const qn = asInt(value);
    return new PlayQuality(qn, i < labels.length ? asString(labels[i]) : String(qn));
  });
}
