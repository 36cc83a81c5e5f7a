import fc from 'fast-check';
import { CommentItem, PlayInfo, PlayQuality, VideoDetail, VideoItem } from './index';

type Kind = 'text' | 'int' | 'qualities';

const video: Record<string, Kind> = {
  bvid: 'text',
  aid: 'int',
  title: 'text',
  cover: 'text',
  ownerName: 'text',
  ownerFace: 'text',
  view: 'int',
  danmaku: 'int',
  like: 'int',
  duration: 'int',
  pubdate: 'int',
  desc: 'text',
  cid: 'int',
};
const detail: Record<string, Kind> = {
  bvid: 'text',
  aid: 'int',
  cid: 'int',
  title: 'text',
  cover: 'text',
  desc: 'text',
  ownerName: 'text',
  ownerFace: 'text',
  ownerMid: 'int',
  pubdate: 'int',
  duration: 'int',
  view: 'int',
  danmaku: 'int',
  reply: 'int',
  like: 'int',
  coin: 'int',
  favorite: 'int',
  share: 'int',
  pageCount: 'int',
};
const play: Record<string, Kind> = {
  url: 'text',
  quality: 'int',
  qualityLabel: 'text',
  qualities: 'qualities',
};
const comment: Record<string, Kind> = {
  rpid: 'int',
  mid: 'int',
  uname: 'text',
  avatar: 'text',
  message: 'text',
  like: 'int',
  ctime: 'int',
  level: 'int',
  replyCount: 'int',
};

function expectShape(record: object, shape: Record<string, Kind>): void {
  expect(Object.keys(record).sort()).toEqual(Object.keys(shape).sort());
  const fields = record as Record<string, unknown>;
  for (const [key, kind] of Object.entries(shape)) {
    const value = fields[key];
    if (kind === 'text') expect(typeof value, key).toBe('string');
    if (kind === 'int') expect(Number.isSafeInteger(value), key).toBe(true);
    if (kind === 'qualities') {
      expect(Array.isArray(value), key).toBe(true);
      for (const quality of value as unknown[]) {
        expect(quality).toBeInstanceOf(PlayQuality);
        expectShape(quality as PlayQuality, { qn: 'int', label: 'text' });
      }
    }
  }
}

const factories: [string, (json: unknown) => object, Record<string, Kind>][] = [
  ['VideoItem.fromFeed', VideoItem.fromFeed, video],
  ['VideoItem.fromSearch', VideoItem.fromSearch, video],
  ['VideoItem.fromJson', VideoItem.fromJson, video],
  ['VideoDetail.fromView', VideoDetail.fromView, detail],
  ['PlayInfo.fromPlayurl', PlayInfo.fromPlayurl, play],
  ['CommentItem.fromReply', CommentItem.fromReply, comment],
];

// Arbitrary values, and objects whose members carry the keys the factories read,
// so that the nested readers see arbitrary values too.
const keys = [
  ...new Set([
    ...Object.keys(video),
    'pic',
    'owner',
    'stat',
    'name',
    'face',
    'author',
    'play',
    'video_review',
    'description',
    'desc_v2',
    'pages',
    'durl',
    'accept_quality',
    'accept_description',
    'member',
    'content',
    'level_info',
    'current_level',
    'rcount',
    'uname',
    'avatar',
    'message',
    'rpid',
    'mid',
    'ctime',
    'url',
    'quality',
  ]),
];
const shaped: fc.Arbitrary<unknown> = fc.letrec<{ node: unknown }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small' },
    fc.anything(),
    fc.dictionary(fc.constantFrom(...keys), tie('node'), { maxKeys: 8 }),
    fc.array(tie('node'), { maxLength: 4 }),
  ),
})).node;

describe.each(factories)('%s on arbitrary JSON', (_name, factory, shape) => {
  it.each([
    ['JSON values', fc.jsonValue()],
    ['any values', fc.anything()],
    ['objects with the keys it reads', shaped],
  ])('never throws and types every field (%s)', (_label, values: fc.Arbitrary<unknown>) => {
    fc.assert(
      fc.property(values, (json) => {
        expectShape(factory(json), shape);
      }),
    );
  });
});

describe('VideoItem stored form on arbitrary JSON', () => {
  it('survives a round trip through its own JSON text', () => {
    fc.assert(
      fc.property(shaped, (json) => {
        const item = VideoItem.fromFeed(json);
        expect(VideoItem.fromJson(JSON.parse(JSON.stringify(item.toJson())))).toEqual(item);
      }),
    );
  });
});
