/*
 * Checks how a playurl answer becomes a `PlayInfo`: the stream URL, the list of qualities and the
 * label of the one delivered. A recorded answer covers the normal case, and small handmade objects
 * cover lists that are short, mistyped or absent. The last tests cover freezing and the https form
 * of the URL.
 */
import { readSiteFixture } from '../../../../tests/site-fixtures';
import { PlayInfo, PlayQuality } from './play-info';

/**
 * `fromPlayurl` takes the inner `data` object, not the whole answer, so it is unwrapped here. The
 * cast checks nothing at run time.
 */
const playurl = (
  readSiteFixture('playurl_html5_mp4.json') as {
    data: Record<string, unknown>;
  }
).data;

describe('PlayInfo.fromPlayurl', () => {
  it('reads the real html5 mp4 answer', () => {
    const info = PlayInfo.fromPlayurl(playurl);
    expect(info.url).toMatch(/^https:\/\/cn-sxxa-cu-02-03\.bilivideo\.com\/upgcxcode\/.*-1-16\.mp4\?/);
    expect(info.quality).toBe(16);
    expect(info.qualityLabel).toBe('流畅 360P');
    expect(info.qualities).toEqual([
      new PlayQuality(112, '高清 1080P+'),
      new PlayQuality(80, '高清 1080P'),
      new PlayQuality(64, '高清 720P'),
      new PlayQuality(32, '清晰 480P'),
      new PlayQuality(16, '流畅 360P'),
    ]);
  });

  // A description that is missing differs from one that is null. With qualities 80 and 64 and one
  // description, 64 has no partner and gets its own digits, '64'; a null description does exist
  // and reads as ''. The delivered label follows the matching entry even when that is empty, and
  // falls back to the digits only when no entry matches.
  it.each([
    [
      'fewer descriptions than qualities',
      { accept_quality: [80, 64], accept_description: ['高清 1080P'], quality: 64 },
      [new PlayQuality(80, '高清 1080P'), new PlayQuality(64, '64')],
      '64',
    ],
    [
      'qualities as text and a null description',
      { accept_quality: ['80', 'x'], accept_description: [null, 7], quality: 80 },
      [new PlayQuality(80, ''), new PlayQuality(0, '7')],
      '',
    ],
    [
      'descriptions that are not a list',
      { accept_quality: [32], accept_description: '清晰', quality: 32 },
      [new PlayQuality(32, '32')],
      '32',
    ],
    [
      'qualities that are not a list',
      { accept_quality: 80, accept_description: ['高清'], quality: 80 },
      [],
      '80',
    ],
    [
      'delivered quality not listed',
      { accept_quality: [80], accept_description: ['高清'], quality: 16 },
      [new PlayQuality(80, '高清')],
      '16',
    ],
    ['nothing at all', {}, [], '0'],
  ])('%s', (_label, json, qualities, label) => {
    const info = PlayInfo.fromPlayurl(json);
    expect(info.qualities).toEqual(qualities);
    expect(info.qualityLabel).toBe(label);
  });

  // Entries that are not objects are dropped before the first one is picked, so in `[null, 'x',
  // {...}]` the third entry supplies the URL.
  it.each([
    ['no segments', { durl: [] }, ''],
    ['segments not a list', { durl: { url: 'http://a' } }, ''],
    [
      'first segment wins',
      { durl: [{ url: 'http://a/1.mp4' }, { url: 'http://a/2.mp4' }] },
      'http://a/1.mp4',
    ],
    ['segment without url', { durl: [{ order: 1 }] }, ''],
    ['non-object entries skipped', { durl: [null, 'x', { url: 'https://b/1.mp4' }] }, 'https://b/1.mp4'],
  ])('url with %s', (_label, json, url) => {
    expect(PlayInfo.fromPlayurl(json).url).toBe(url);
  });

  it('keeps its qualities list unmodifiable', () => {
    const info = PlayInfo.fromPlayurl(playurl);
    // Freezing is shallow: a frozen record could still hold a list open to `push`, so both are
    // checked.
    expect(Object.isFrozen(info.qualities)).toBe(true);
    expect(Object.isFrozen(info)).toBe(true);
  });
});

describe('PlayInfo.secureUrl', () => {
  it.each([
    ['http://cn-gd.bilivideo.com/a.mp4?x=http://y', 'https://cn-gd.bilivideo.com/a.mp4?x=http://y'],
    ['https://cn-gd.bilivideo.com/a.mp4', 'https://cn-gd.bilivideo.com/a.mp4'],
    ['HTTP://upper.case/a.mp4', 'HTTP://upper.case/a.mp4'],
    ['//no-scheme/a.mp4', '//no-scheme/a.mp4'],
    ['', ''],
  ])('%j → %j', (url, secure) => {
    expect(new PlayInfo({ url }).secureUrl).toBe(secure);
  });
});
