/*
 * Checks the pure helpers behind navigation: the player query in both directions, the video item
 * carried in history state, and the timing derived from the motion settings. No page is rendered.
 */
import { VideoItem } from '../api/records';
import { videoExtra, videoItemFromExtra } from './extra';
import { parsePlayerParams, playerPath } from './route-params';
import { transitionParams } from './transition';

describe('player route parameters', () => {
  // The cid must be a whole decimal integer, so "12abc" gives 0, not 12, and twenty nines give 0
  // because they exceed the safe integer range. An empty title is kept, as only a missing one
  // takes the default.
  it.each([
    ['?bvid=BV1&cid=42&title=Hi', { bvid: 'BV1', cid: 42, title: 'Hi' }],
    ['', { bvid: '', cid: 0, title: '正在播放' }],
    ['?cid=abc', { bvid: '', cid: 0, title: '正在播放' }],
    ['?cid=12abc', { bvid: '', cid: 0, title: '正在播放' }],
    ['?cid=1.5', { bvid: '', cid: 0, title: '正在播放' }],
    ['?cid=0x10', { bvid: '', cid: 0, title: '正在播放' }],
    ['?cid=-7', { bvid: '', cid: -7, title: '正在播放' }],
    ['?cid=99999999999999999999', { bvid: '', cid: 0, title: '正在播放' }],
    ['?title=', { bvid: '', cid: 0, title: '' }],
    ['?title=%E7%AC%AC1P+%E5%BC%80%E5%9C%BA', { bvid: '', cid: 0, title: '第1P 开场' }],
  ])('%s', (search, expected) => {
    expect(parsePlayerParams(search)).toEqual(expected);
  });

  it('round-trips through the path callers build', () => {
    const path = playerPath('BV1xx', 123, 'a&b=c 标题');
    // The path is relative, so URL needs some base; only the query is read.
    expect(parsePlayerParams(new URL(path, 'http://x').search)).toEqual({
      bvid: 'BV1xx',
      cid: 123,
      title: 'a&b=c 标题',
    });
  });
});

describe('video route extra value', () => {
  const item = new VideoItem({ bvid: 'BV1', title: '标题', view: 3 });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a string', 'BV1'],
    ['another object', { bvid: 'BV1' }],
    ['a video extra without a bvid', { kind: 'VideoItem', video: { title: 'x' } }],
  ])('gives no item for %s', (_name, state) => {
    expect(videoItemFromExtra(state)).toBeNull();
  });

  it('rebuilds the pushed item after a structured clone', () => {
    // Cloning strips the class prototype, as storing in history state does, so the rebuilt item is
    // compared by its stored form.
    const cloned = structuredClone(videoExtra(item));
    expect(videoItemFromExtra(cloned)?.toJson()).toEqual(item.toJson());
    expect(videoItemFromExtra(item)).toBe(item);
  });
});

describe('page transition', () => {
  // Durations are the factor times 340 ms forward and 260 ms in reverse: 0.85 gives 289 and 221.
  // The last row shows reduced motion overriding the full level.
  it.each([
    ['full', false, 1, 340, 260],
    ['balanced', false, 0.85, 289, 221],
    ['reduced', false, 0.45, 153, 117],
    ['off', false, 0, 0, 0],
    ['full', true, 0, 0, 0],
  ] as const)('%s with reduced motion %s', (level, reduced, factor, forwardMs, reverseMs) => {
    expect(transitionParams(level, 'slide', reduced)).toEqual({
      factor,
      forwardMs,
      reverseMs,
      style: 'slide',
    });
  });
});
