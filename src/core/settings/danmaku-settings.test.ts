/*
 * Checks that reading stored danmaku preferences gives a complete record with its numbers in
 * range, whatever was stored.
 */
import { defaultDanmakuSettings, readDanmakuSettings } from './danmaku-settings';

describe('readDanmakuSettings', () => {
  // A number out of range is clamped, so scale 0 becomes 0.5, but the text '0.5' is not a number
  // and gives the default opacity 0.85.
  it.each([
    ['nothing stored', null, defaultDanmakuSettings],
    ['not an object', 'on', defaultDanmakuSettings],
    [
      'values out of range, clamped',
      { opacity: 5, scale: 0, speed: -1, density: 0 },
      { ...defaultDanmakuSettings, opacity: 1, scale: 0.5, speed: 0.5, density: 0.1 },
    ],
    [
      'wrong types and an unknown area, at their defaults',
      { enabled: 'no', opacity: '0.5', area: 'third' },
      defaultDanmakuSettings,
    ],
    [
      'a whole valid record, as it is',
      { enabled: false, opacity: 0.5, scale: 1.5, speed: 2, area: 'quarter', density: 0.4 },
      { enabled: false, opacity: 0.5, scale: 1.5, speed: 2, area: 'quarter', density: 0.4 },
    ],
  ])('reads %s', (_name, stored, expected) => {
    expect(readDanmakuSettings(stored)).toEqual(expected);
  });
});
