/*
 * Turns one loosely typed reply element into a flat comment record. `fromReply` reads the nested
 * objects through the lenient JSON readers, so missing or mistyped parts become defaults, and the
 * constructor passes the result with those defaults to `initRecord`. Text is kept as delivered,
 * and only `faceUrl` derives something from it.
 */
import { normalizeImageUrl } from '../../utils/format';
import { asInt, asMap, asString, field } from '../json';
import { initRecord } from './record-fields';

/** The fields of a {@link CommentItem}. */
export interface CommentItemFields {
  readonly rpid: number;
  /** The author's id (0 when unknown). */
  readonly mid: number;
  readonly uname: string;
  readonly avatar: string;
  /** As delivered, not decoded. */
  readonly message: string;
  /**
   * May arrive as text: '345' is read as 345.
   */
  readonly like: number;
  readonly ctime: number;
  /** The author's level. */
  readonly level: number;
  readonly replyCount: number;
}

/**
 * These equal what the readers give for missing values, so a reply that is null or a list yields
 * the same record as `new CommentItem()`.
 */
const defaults: CommentItemFields = {
  rpid: 0,
  mid: 0,
  uname: '',
  avatar: '',
  message: '',
  like: 0,
  ctime: 0,
  level: 0,
  replyCount: 0,
};

/** One top-level comment. */
export class CommentItem implements CommentItemFields {
  /**
   * The `!` is needed because `initRecord` fills the fields, which the compiler cannot see. A new
   * field has to be added to the interface, the defaults, this list and `fromReply`.
   */
  readonly rpid!: number;
  readonly mid!: number;
  readonly uname!: string;
  readonly avatar!: string;
  readonly message!: string;
  readonly like!: number;
  readonly ctime!: number;
  readonly level!: number;
  readonly replyCount!: number;

  constructor(fields: Partial<CommentItemFields> = {}) {
    initRecord<CommentItemFields>(this, defaults, fields);
  }

  /** One element of the reply list. */
  static fromReply(json: unknown): CommentItem {
    const map = asMap(json);
    // `asMap` at every level turns a null or mistyped part into an empty object, so the lookups
    // below need no checks of their own.
    const member = asMap(field(map, 'member'));
    const content = asMap(field(map, 'content'));
    const levelInfo = asMap(field(member, 'level_info'));
    return new CommentItem({
      rpid: asInt(field(map, 'rpid')),
      mid: asInt(field(member, 'mid')),
      uname: asString(field(member, 'uname')),
      avatar: asString(field(member, 'avatar')),
      message: asString(field(content, 'message')),
      like: asInt(field(map, 'like')),
      ctime: asInt(field(map, 'ctime')),
      level: asInt(field(levelInfo, 'current_level')),
      replyCount: asInt(field(map, 'rcount')),
    });
  }

  /** The author's avatar at comment size. */
  faceUrl(): string {
    return normalizeImageUrl(this.avatar, 100);
  }
}
