import { VideoDetail } from './video-detail';

// Trimmed from a view endpoint answer: counts as numbers and text, http covers.
const view = {
  bvid: 'BV1xx411c7mD',
  aid: 170001,
  cid: '279786',
  videos: 2,
  pic: 'http://i2.hdslb.com/bfs/archive/cover.jpg',
  title: '【<em>测试</em>】保加利亚妖王 &amp; 朋友',
  pubdate: 1328590625,
  duration: 2230,
  desc: '旧简介',
  desc_v2: [
    { raw_text: '第一段', type: 1, biz_id: 0, desc: '第一段' },
    { type: 2, desc: '  ' },
    { type: 1, desc: '第二段' },
  ],
  owner: { mid: 122541, name: '冰封.', face: 'https://i0.hdslb.com/bfs/face/f.jpg' },
  stat: {
    view: 39393212,
    danmaku: 1020453,
    reply: '49112',
    favorite: 868235,
    coin: 442516,
    share: 291632,
    like: 1276012,
  },
  pages: [
    { cid: 279786, page: 1, part: 'P1' },
    { cid: 279787, page: 2, part: 'P2' },
  ],
};

describe('VideoDetail.fromView', () => {
  it('reads a view answer', () => {
    expect({ ...VideoDetail.fromView(view) }).toEqual({
      bvid: 'BV1xx411c7mD',
      aid: 170001,
      cid: 279786,
      title: '【测试】保加利亚妖王 & 朋友',
      cover: 'http://i2.hdslb.com/bfs/archive/cover.jpg',
      desc: '第一段\n第二段',
      ownerName: '冰封.',
      ownerFace: 'https://i0.hdslb.com/bfs/face/f.jpg',
      ownerMid: 122541,
      pubdate: 1328590625,
      duration: 2230,
      view: 39393212,
      danmaku: 1020453,
      reply: 49112,
      like: 1276012,
      coin: 442516,
      favorite: 868235,
      share: 291632,
      pageCount: 2,
    });
  });

  it.each([
    ['only blank parts', [{ desc: ' ' }, { desc: '\n' }], '旧简介'],
    ['no parts', [], '旧简介'],
    ['not a list', { desc: 'x' }, '旧简介'],
    ['null parts', null, '旧简介'],
    ['parts that are not objects', ['a', 3, { desc: '对象' }], '对象'],
    ['a part kept untrimmed', [{ desc: ' 留白 ' }], ' 留白 '],
  ])('description from %s', (_label, descV2, desc) => {
    expect(VideoDetail.fromView({ ...view, desc_v2: descV2 }).desc).toBe(desc);
  });

  it.each([
    ['missing', undefined, 1],
    ['empty', [], 0],
    ['three parts', [{}, {}, {}], 3],
    ['null', null, 1],
    ['not a list', { length: 5 }, 1],
  ])('pageCount with pages %s', (_label, pages, count) => {
    const { pages: _omit, ...rest } = view;
    const json = pages === undefined ? rest : { ...rest, pages };
    expect(VideoDetail.fromView(json).pageCount).toBe(count);
  });

  it.each([null, 'x', [], 0])('reads %j as an empty detail with one part', (json) => {
    expect(VideoDetail.fromView(json)).toEqual(new VideoDetail({ pageCount: 1 }));
  });
});

describe('VideoDetail image URLs', () => {
  const detail = VideoDetail.fromView(view);

  it.each([
    ['high', 'https://i2.hdslb.com/bfs/archive/cover.jpg@960w.webp'],
    ['standard', 'https://i2.hdslb.com/bfs/archive/cover.jpg@480w.webp'],
  ] as const)('sizes the cover for %s quality', (quality, url) => {
    expect(detail.coverUrl(quality)).toBe(url);
  });

  it.each([80, 100])('sizes the avatar at %d px', (width) => {
    expect(detail.faceUrl(width)).toBe(`https://i0.hdslb.com/bfs/face/f.jpg@${width}w.webp`);
  });
});
