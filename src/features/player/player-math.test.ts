/*
 * Checks the player's pure helpers for positions, clock text, buffering, speed labels and web
 * links, using tables of inputs with exact expected results. Nothing is mocked and the rows share
 * no state, so they can be added or reordered freely.
 */
import { bufferedFraction, clampPosition, formatDuration, speedText, webVideoUrl } from './player-math';

describe('clampPosition', () => {
  it.each([
    ['inside the stream', 30_000, 60_000, 30_000],
    ['past the end', 70_000, 60_000, 60_000],
    ['before the start', -6_000, 60_000, 0],
    ['with an unknown duration', 30_000, 0, 0],
  ])('%s', (_name, target, duration, expected) => {
    expect(clampPosition(target, duration)).toBe(expected);
  });
});

describe('formatDuration', () => {
  // The last row guards the rounding: 61_999 ms floors to 61 whole seconds, so the clock reads
  // 01:01 and not 01:02.
  it.each([
    [0, '00:00'],
    [545_000, '09:05'],
    [59_000, '00:59'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_660_000, '1:01:00'],
    [36_000_000, '10:00:00'],
    [61_999, '01:01'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('bufferedFraction', () => {
  // In the 0.75 row the range that ends last is listed first. Reading the final entry would give
  // 10/60 instead of 45/60.
  it.each([
    ['nothing buffered', [], 60_000, 0],
    ['an unknown duration', [{ start: 0, end: 5_000 }], 0, 0],
    [
      'the latest end of all ranges',
      [
        { start: 20_000, end: 45_000 },
        { start: 0, end: 10_000 },
      ],
      60_000,
      0.75,
    ],
    ['at most the whole', [{ start: 0, end: 61_000 }], 60_000, 1],
  ])('%s', (_name, buffered, duration, expected) => {
    expect(bufferedFraction({ buffered, duration })).toBe(expected);
  });
});

it.each([
  [1, '1.0'],
  [1.25, '1.25'],
  [0.75, '0.75'],
  [2, '2.0'],
])('speed %d reads %s', (speed, text) => {
  expect(speedText(speed)).toBe(text);
});

// 999 ms floors to second 0, which drops the time parameter altogether.
it.each([
  [75_900, 'https://www.bilibili.com/video/BV1?t=75'],
  [1_000, 'https://www.bilibili.com/video/BV1?t=1'],
  [999, 'https://www.bilibili.com/video/BV1'],
])('the web page at %i ms is %s', (position, url) => {
  expect(webVideoUrl('BV1', position)).toBe(url);
});
