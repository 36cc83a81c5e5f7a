import { readSiteFixture } from '../../../../tests/site-fixtures';
import { VideoItem } from './video-item';

const fixture = readSiteFixture;

type Envelope = { data: { list?: unknown[] } | unknown[] };
const feedList = (name: string): unknown[] => {
  const { data } = fixture(name) as Envelope;
  return (Array.isArray(data) ? data : data.list) ?? [];
};

describe('VideoItem.fromFeed on real site bodies', () => {
  it('reads the popular list', () => {
    const [first, second] = feedList('popular.json').map((json) => VideoItem.fromFeed(json));
    expect(first?.toJson()).toEqual({
      bvid: 'BV1tz421i7zb',
      aid: 1356452135,
      title: '《抬您上泰山》',
      cover: 'http://i2.hdslb.com/bfs/archive/5c3a47b7189caa84965c03b08007635a3c2e0405.jpg',
      ownerName: '赵峰山西四人行',
      ownerFace: 'https://i0.hdslb.com/bfs/face/6dfc87876cc8e6a0b81f113a5b3c1b473f48cb7a.jpg',
      view: 2465053,
      danmaku: 8467,
      like: 403250,
      duration: 138,
      pubdate: 1722060600,
      desc: '转型的第一次尝试\n大家觉得还可以的话多多支持\n有什么意见请一定要提！\n谢谢观众老师们！！！',
      cid: 1628605145,
    });
    expect(second?.bvid).toBe('BV1MU411S7Cc');
  });

  it('reads the ranking list', () => {
    const items = feedList('ranking_v2.json').map((json) => VideoItem.fromFeed(json));
    expect(items.map((item) => [item.bvid, item.ownerName, item.view, item.duration])).toEqual([
      ['BV1Eg411v7a1', '泛式', 1156543, 752],
      ['BV1D44y1Q7im', '-夏秋冬-', 2098359, 196],
      ['BV1S24y1y7yn', '瓶子君152', 1503667, 832],
    ]);
  });

  it('reads the related list, whose old sample has empty bvids', () => {
    const items = feedList('archive_related.json').map((json) => VideoItem.fromFeed(json));
    expect(items.map((item) => [item.bvid, item.aid, item.title, item.cid])).toEqual([
      ['', 21322566, 'bilibili上市宣传视频', 35063529],
      ['', 271, '弹幕测试专用', 3659795],
      ['', 106, '最终鬼畜蓝蓝路', 3635863],
    ]);
  });
});

describe('VideoItem.fromFeed on loose values', () => {
  it.each([
    ['aid as digit text', { aid: '12345' }, { aid: 12345 }],
    ['view as a fraction', { stat: { view: 3.9 } }, { view: 3 }],
    ['view as fraction text', { stat: { view: '3.9' } }, { view: 0 }],
    ['counts as digit text', { stat: { danmaku: '12', like: ' 7 ' } }, { danmaku: 12, like: 7 }],
    ['null owner and stat', { owner: null, stat: null }, { ownerName: '', ownerFace: '', view: 0 }],
    ['owner as a list', { owner: [{ name: 'x' }] }, { ownerName: '' }],
    ['title markup removed', { title: '<em>猫</em> &amp; 狗 ' }, { title: '猫 & 狗' }],
    ['desc kept as delivered', { desc: ' a &amp; <b>b</b> ' }, { desc: ' a &amp; <b>b</b> ' }],
    ['bvid as a number', { bvid: 17 }, { bvid: '17' }],
    ['null bvid', { bvid: null }, { bvid: '' }],
  ])('%s', (_label, json, expected) => {
    expect(VideoItem.fromFeed(json)).toMatchObject(expected);
  });

  it.each([null, 'text', 42, [], [{ bvid: 'BV1' }]])('reads %j as an empty video', (json) => {
    expect(VideoItem.fromFeed(json)).toEqual(new VideoItem());
  });
});

describe('VideoItem.fromSearch', () => {
  const result = {
    type: 'video',
    bvid: 'BV1GJ411x7h7',
    aid: 80433022,
    author: '<em class="keyword">官方</em> &amp; 朋友',
    title: ' 【<em class="keyword">原神</em>】新版本 &quot;PV&quot; ',
    pic: '//i0.hdslb.com/bfs/archive/a.jpg',
    play: '1234',
    video_review: 56,
    like: 78,
    duration: '4:05',
    pubdate: 1700000000,
    description: '简介&nbsp;',
  };

  it('reads a result with highlight markup', () => {
    expect(VideoItem.fromSearch(result).toJson()).toEqual({
      bvid: 'BV1GJ411x7h7',
      aid: 80433022,
      title: '【原神】新版本 "PV"',
      cover: '//i0.hdslb.com/bfs/archive/a.jpg',
      ownerName: '官方 & 朋友',
      ownerFace: '',
      view: 1234,
      danmaku: 56,
      like: 78,
      duration: 245,
      pubdate: 1700000000,
      desc: '简介',
      cid: 0,
    });
  });

  it.each([
    ['1:02:03', 3723],
    ['4:05', 245],
    ['', 0],
    [null, 0],
    [125, 125],
  ])('reads the length %j as %d seconds', (duration, seconds) => {
    expect(VideoItem.fromSearch({ ...result, duration }).duration).toBe(seconds);
  });

  it('never takes a cid from a result', () => {
    expect(VideoItem.fromSearch({ ...result, cid: 99 }).cid).toBe(0);
  });
});

describe('VideoItem stored form', () => {
  const item = VideoItem.fromFeed(feedList('popular.json')[0]);

  it('writes exactly the thirteen keys in field order', () => {
    expect(Object.keys(item.toJson())).toEqual([
      'bvid',
      'aid',
      'title',
      'cover',
      'ownerName',
      'ownerFace',
      'view',
      'danmaku',
      'like',
      'duration',
      'pubdate',
      'desc',
      'cid',
    ]);
  });

  it('reads back what it wrote, through JSON text', () => {
    const back = VideoItem.fromJson(JSON.parse(JSON.stringify(item.toJson())));
    expect(back).toEqual(item);
  });

  it('decodes nothing on the way back', () => {
    const stored = { ...item.toJson(), title: '<em>a</em> &amp;', cover: '//x/y.jpg' };
    expect(VideoItem.fromJson(stored)).toMatchObject({ title: '<em>a</em> &amp;', cover: '//x/y.jpg' });
  });

  it.each([
    ['missing cid', { bvid: 'BV1', aid: 1 }, { bvid: 'BV1', aid: 1, cid: 0, title: '' }],
    ['numbers as text', { view: '10', pubdate: '1700000000' }, { view: 10, pubdate: 1700000000 }],
    ['wrong types', { title: 5, aid: 'x', desc: null }, { title: '5', aid: 0, desc: '' }],
  ])('reads a stored object with %s', (_label, stored, expected) => {
    expect(VideoItem.fromJson(stored)).toMatchObject(expected);
  });

  it('copies with changes and stays frozen', () => {
    const copy = item.copyWith({ title: '新标题' });
    expect(copy).toMatchObject({ bvid: item.bvid, title: '新标题' });
    expect(item.title).toBe('《抬您上泰山》');
    expect(Object.isFrozen(copy)).toBe(true);
  });
});

describe('VideoItem image URLs', () => {
  const item = new VideoItem({ cover: 'http://i2.hdslb.com/a.jpg', ownerFace: '//i0.hdslb.com/f.jpg' });

  it.each([
    ['high', undefined, 960],
    ['standard', undefined, 480],
    // A 148 px box at 3 device pixels per CSS pixel, and at 1.75.
    ['high', 444, 480],
    ['high', 259, 320],
    ['standard', 259, 320],
    // The setting stays the upper bound, also for boxes wider than any step.
    ['standard', 1062, 480],
    ['high', 1062, 960],
    ['high', 160, 160],
    ['high', 0, 960],
  ] as const)('asks for the %s cover of a %s px box at %i px', (quality, box, width) => {
    expect(item.coverUrl(quality, box)).toBe(`https://i2.hdslb.com/a.jpg@${width}w.webp`);
  });

  it('sizes the avatar for cards', () => {
    expect(item.faceUrl()).toBe('https://i0.hdslb.com/f.jpg@60w.webp');
    expect(new VideoItem().faceUrl()).toBe('');
  });
});
