/*
 * Pins down the text helpers with tables of input and expected output: counts, durations, dates,
 * relative times, HTML fragments and image addresses. The tables put their weight on boundaries
 * and malformed input, where a helper is expected to return a fallback text or number instead of
 * throwing. Dates are built from local time, so the expectations do not depend on the machine's
 * time zone.
 */
import {
  decodeHtml,
  formatCount,
  formatDate,
  formatDuration,
  formatRelativeTime,
  normalizeImageUrl,
  parseDurationText,
  trim,
} from './format';

/**
 * Takes the month counted from 1 and returns seconds. Noon by default keeps the date clear of
 * midnight, where an hour's clock change could move it to another day.
 */
const localSeconds = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime() / 1000;

// Below 10000 the number is printed as it is; from there it is divided by 10000, and from
// 100000000 by that. The unit is picked before rounding, so 99999999 becomes 10000万 and not 1亿.
// 99500 gives 9.9 because 9.95 is stored slightly below the half.
describe('formatCount', () => {
  it.each([
    [-5, '0'],
    [0, '0'],
    [7, '7'],
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [15000, '1.5万'],
    [99999, '10万'],
    [99960, '10万'],
    [99500, '9.9万'],
    [12500, '1.2万'],
    [17500, '1.8万'],
    [1005000, '100万'],
    [1015000, '102万'],
    [1234567, '123万'],
    [2465053, '247万'],
    [99999999, '10000万'],
    [100000000, '1亿'],
    [250000000, '2.5亿'],
    [12345678901, '123亿'],
  ])('%d → %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  // Only the type is fixed for these inputs; the text itself is left open.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 3.7])('never fails on %d', (n) => {
    expect(typeof formatCount(n)).toBe('string');
  });
});

// One decimal below 100 and none from there on, with a trailing .0 dropped. Exact halves go to the
// even digit: 1.25 gives 1.2, 0.75 gives 0.8, 100.5 gives 100 and 101.5 gives 102. 0.45 is no
// exact half, as its stored value lies just above, so it rounds up to 0.5.
describe('trim', () => {
  it.each([
    [1.25, '1.2'],
    [15, '15'],
    [9.96, '10'],
    [99.94, '99.9'],
    [99.96, '100'],
    [100, '100'],
    [123.4567, '123'],
    [0.25, '0.2'],
    [0.75, '0.8'],
    [0.45, '0.5'],
    [2.5, '2.5'],
    [100.5, '100'],
    [101.5, '102'],
    [999.5, '1000'],
    [-1.25, '-1.2'],
  ])('%d → %s', (x, text) => {
    expect(trim(x)).toBe(text);
  });
});

// Hours appear from 3600 seconds on, without padding or an upper limit. Negative input counts as
// zero and fractions are cut off.
describe('formatDuration', () => {
  it.each([
    [-3, '00:00'],
    [0, '00:00'],
    [0.5, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [599, '09:59'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3661, '1:01:01'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
  ])('%d → %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

// Parts are weighted by 60 from the right: 1:02:03 is 3600 + 120 + 3 = 3723. A part that is not a
// whole number counts as 0 while the others still add up, so 1:xx is 60 and 3.5:10 is 10. Four
// parts are not summed this way and give 1.
describe('parseDurationText', () => {
  it.each([
    ['12:34', 754],
    ['4:05', 245],
    ['1:02:03', 3723],
    ['', 0],
    ['42', 42],
    [' 1 : 02 ', 62],
    ['1:xx', 60],
    ['a:b:c', 0],
    ['1:2:3:4', 1],
    ['3.5:10', 10],
    [':', 0],
  ])('%j → %d', (text, seconds) => {
    expect(parseDurationText(text)).toBe(seconds);
  });
});

// Zero and negative seconds mean no date and give an empty text. So does 1e15, which in
// milliseconds lies beyond the range a Date can hold.
describe('formatDate', () => {
  it.each([
    [localSeconds(2024, 3, 7), '2024.03.07'],
    [localSeconds(1999, 12, 31), '1999.12.31'],
    [localSeconds(2023, 10, 1), '2023.10.01'],
    [localSeconds(12000, 1, 2), '12000.01.02'],
    [0, ''],
    [-100, ''],
    [1e15, ''],
  ])('%d → %j', (seconds, text) => {
    expect(formatDate(seconds)).toBe(text);
  });
});

describe('formatRelativeTime', () => {
  // A fixed reference, 15 June 2024 at noon (months count from 0 here), so the results do not
  // drift with the clock.
  const now = new Date(2024, 5, 15, 12, 0, 0);
  const nowSeconds = now.getTime() / 1000;

  // Units are cut off, not rounded: 59 minutes 59 seconds is still 59 minutes, and 90 minutes is 1
  // hour. A time in the future reads as just now.
  it.each([
    ['59 seconds ago', nowSeconds - 59, '刚刚'],
    ['exactly now', nowSeconds, '刚刚'],
    ['in the future', nowSeconds + 3600, '刚刚'],
    ['one minute ago', nowSeconds - 60, '1 分钟前'],
    ['59 minutes ago', nowSeconds - 59 * 60 - 59, '59 分钟前'],
    ['90 minutes ago', nowSeconds - 90 * 60, '1 小时前'],
    ['23 hours 59 minutes ago', nowSeconds - 24 * 3600 + 60, '23 小时前'],
    ['one day ago', nowSeconds - 24 * 3600, '1 天前'],
    ['29 days ago', nowSeconds - 29 * 86400, '29 天前'],
    ['31 days ago', nowSeconds - 31 * 86400, formatDate(nowSeconds - 31 * 86400)],
    ['never', 0, '很久以前'],
    ['negative', -5, '很久以前'],
  ])('%s', (_label, seconds, text) => {
    expect(formatRelativeTime(seconds, now)).toBe(text);
  });

  // The units differ: the first argument is in seconds, a numeric now in milliseconds.
  it('takes now as milliseconds too', () => {
    expect(formatRelativeTime(nowSeconds - 300, now.getTime())).toBe('5 分钟前');
  });

  it('shows the dotted date a month back', () => {
    // A literal date, where the table above compares with formatDate itself and would miss an
    // error common to both.
    expect(formatRelativeTime(nowSeconds - 31 * 86400, now)).toBe('2024.05.15');
  });
});

// Tags are removed before entities are decoded, so an escaped tag comes out as visible text
// instead of being stripped. Double escapes resolve fully, and non-breaking spaces become plain
// ones before the ends are trimmed.
describe('decodeHtml', () => {
  it.each([
    ['highlight tags', '<em class="keyword">原神</em>新版本', '原神新版本'],
    ['several tags', 'a<b>b</b><i>c</i>', 'abc'],
    [
      'entities in order',
      'Tom &amp; Jerry &lt;3 &gt; &quot;hi&quot; &#39;x&#x27;',
      'Tom & Jerry <3 > "hi" \'x\'',
    ],
    ['double escape fully decoded', '&amp;lt;tag&amp;gt;', '<tag>'],
    ['escaped tag survives as text', '&lt;em&gt;猫&lt;/em&gt;', '<em>猫</em>'],
    ['outer blanks and nbsp trimmed', ' &nbsp; 标题&nbsp;内容 &nbsp;', '标题 内容'],
    ['unknown entities kept', '&copy; &#1234;', '&copy; &#1234;'],
    ['lone angle brackets', 'a < b', 'a < b'],
    ['empty tag kept', 'a<>b', 'a<>b'],
    ['empty text', '', ''],
  ])('%s', (_label, input, output) => {
    expect(decodeHtml(input)).toBe(output);
  });
});

// Blanks are trimmed, the scheme becomes https and a size suffix is added, replacing one already
// there, so normalizing a result again at the same width changes nothing. An empty or blank
// address stays empty and gets no suffix.
describe('normalizeImageUrl', () => {
  it.each([
    [
      'protocol-relative',
      '//i0.hdslb.com/bfs/archive/a.jpg',
      480,
      'https://i0.hdslb.com/bfs/archive/a.jpg@480w.webp',
    ],
    [
      'http made https',
      'http://i2.hdslb.com/bfs/face/b.png',
      60,
      'https://i2.hdslb.com/bfs/face/b.png@60w.webp',
    ],
    ['https unchanged', 'https://i0.hdslb.com/c.jpg', 960, 'https://i0.hdslb.com/c.jpg@960w.webp'],
    ['surrounding blanks', '  https://i0.hdslb.com/c.jpg \n', 100, 'https://i0.hdslb.com/c.jpg@100w.webp'],
    [
      'existing suffix replaced',
      'https://i0.hdslb.com/c.jpg@320w_200h.webp',
      480,
      'https://i0.hdslb.com/c.jpg@480w.webp',
    ],
    [
      'own suffix not doubled',
      'https://i0.hdslb.com/c.jpg@480w.webp',
      480,
      'https://i0.hdslb.com/c.jpg@480w.webp',
    ],
    ['only the first http://', 'http://x/http://y', 60, 'https://x/http://y@60w.webp'],
    ['empty', '', 480, ''],
    ['blank', '   ', 480, ''],
  ])('%s', (_label, url, width, output) => {
    expect(normalizeImageUrl(url, width)).toBe(output);
  });
});
