/*
 * Pins down what the lenient readers accept, what they convert and when they give the fallback.
 * Tables of entries cover the known edge cases for each reader, and a property test at the end
 * feeds generated values to all of them. The fallbacks are chosen to differ from what a wrong
 * reading would give, so a row can tell the two apart.
 */
import fc from 'fast-check';
import {
  clamp,
  readBool,
  readDouble,
  readEnumByName,
  readInt,
  readRawString,
  readString,
  readStringList,
} from './readers.ts';

const members = ['system', 'dark', 'light'] as const;

describe('readEnumByName', () => {
  // The fallback 'dark' is not the first member, so a reader that fell back to the first of the
  // list would fail here. The array row matters because String(['light']) is "light".
  it.each<[string, unknown, string]>([
    ['a member name', 'light', 'light'],
    ['the first of the members', 'system', 'system'],
    ['another case', 'Light', 'dark'],
    ['surrounding blanks', ' light', 'dark'],
    ['absent', undefined, 'dark'],
    ['null', null, 'dark'],
    ['a number', 3, 'dark'],
    ['a boolean', true, 'dark'],
    ['an array holding a member name', ['light'], 'dark'],
    ['an object', { light: 1 }, 'dark'],
    ['a name from the object prototype', 'constructor', 'dark'],
  ])('reads %s', (_, entry, expected) => {
    expect(readEnumByName(members, entry, 'dark')).toBe(expected);
  });
});

describe('numeric readers', () => {
  // Columns are the entry, the double and the integer, with 7 as fallback. -2.7 gives -2 where
  // rounding down would give -3. In the -0.5 row `toBe` tells 0 from -0, so the integer reader has
  // to normalise the sign.
  it.each<[unknown, number, number]>([
    [14, 14, 14],
    [14.9, 14.9, 14],
    [-2.7, -2.7, -2],
    [-0.5, -0.5, 0],
    [1e20, 1e20, 1e20],
    ['14', 7, 7],
    [null, 7, 7],
    [undefined, 7, 7],
    [true, 7, 7],
    [[3], 7, 7],
    [Number.NaN, 7, 7],
    [Number.POSITIVE_INFINITY, 7, 7],
  ])('%o reads as double %o and int %o', (entry, asDouble, asInt) => {
    expect(readDouble(entry, 7)).toBe(asDouble);
    expect(readInt(entry, 7)).toBe(asInt);
  });

  // Covers a value below the range, above it and exactly on the upper bound, which stays as it is.
  it.each([
    [2.5, 6, 32, 6],
    [40, 6, 32, 32],
    [32, 6, 32, 32],
    [-3, 0, 30, 0],
  ])('clamps %d to %d..%d as %d', (value, min, max, expected) => {
    expect(clamp(value, min, max)).toBe(expected);
  });
});

describe('text readers', () => {
  // Blank text separates the two readers: the trimming one gives the fallback, the raw one keeps
  // the blanks.
  it.each<[unknown, string, string]>([
    ['  feed  ', 'feed', '  feed  '],
    ['', 'fb', ''],
    [' \t\n', 'fb', ' \t\n'],
    [5, 'fb', 'fb'],
    [null, 'fb', 'fb'],
    [undefined, 'fb', 'fb'],
    [['a'], 'fb', 'fb'],
  ])('%o reads as trimmed %o and as stored %o', (entry, trimmed, raw) => {
    expect(readString(entry, 'fb')).toBe(trimmed);
    expect(readRawString(entry, 'fb')).toBe(raw);
  });

  // With fallback true, a reader that used truthiness would turn 0 and null into false and fail.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['false', true],
    [0, true],
    [null, true],
  ])('readBool reads %o as %o with fallback true', (entry, expected) => {
    expect(readBool(entry, true)).toBe(expected);
  });
});

describe('readStringList', () => {
  const fallback = ['x'];
  it.each<[string, unknown, readonly string[]]>([
    [
      'strings trimmed, blanks and non-strings dropped, duplicates kept',
      [' feed', 7, 'feed ', '', '  '],
      ['feed', 'feed'],
    ],
    ['an empty array', [], fallback],
    ['only blank strings', ['', ' ', '\t'], fallback],
    ['only non-strings', [1, null, {}], fallback],
    ['not an array', 'feed', fallback],
    ['an object', { 0: 'feed', length: 1 }, fallback],
    ['absent', undefined, fallback],
  ])('reads %s', (_, entry, expected) => {
    expect(readStringList(entry, fallback)).toEqual(expected);
  });
});

describe('every reader on arbitrary values', () => {
  // `jsonValue` gives what parsed JSON can hold; `anything` adds values it cannot, such as
  // undefined.
  const arbitrary = fc.oneof(fc.jsonValue(), fc.anything());

  it('never throws and always answers with its declared type', () => {
    fc.assert(
      fc.property(arbitrary, (entry) => {
        expect(members).toContain(readEnumByName(members, entry, 'dark'));
        expect(Number.isFinite(readDouble(entry, 1.5))).toBe(true);
        expect(Number.isInteger(readInt(entry, 2))).toBe(true);
        expect(typeof readString(entry, 'fb')).toBe('string');
        // Holds only because the fallback itself is not empty.
        expect(readString(entry, 'fb')).not.toBe('');
        expect(typeof readRawString(entry, 'fb')).toBe('string');
        expect(typeof readBool(entry, false)).toBe('boolean');
        const list = readStringList(entry, ['fb']);
        // An empty result is impossible here, since a list with nothing left is replaced by the
        // non-empty fallback.
        expect(list.length).toBeGreaterThan(0);
        for (const item of list) expect(item.length > 0 && item === item.trim()).toBe(true);
      }),
    );
  });
});
