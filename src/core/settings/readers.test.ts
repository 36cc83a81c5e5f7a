import fc from 'fast-check';
import { _bool, _clamp, _double, _enumByName, _int, _rawString, _string, _stringList } from './readers.ts';

const members = ['system', 'dark', 'light'] as const;

describe('_enumByName', () => {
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
    expect(_enumByName(members, entry, 'dark')).toBe(expected);
  });
});

describe('numeric readers', () => {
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
    expect(_double(entry, 7)).toBe(asDouble);
    expect(_int(entry, 7)).toBe(asInt);
  });

  it.each([
    [2.5, 6, 32, 6],
    [40, 6, 32, 32],
    [32, 6, 32, 32],
    [-3, 0, 30, 0],
  ])('clamps %d to %d..%d as %d', (value, min, max, expected) => {
    expect(_clamp(value, min, max)).toBe(expected);
  });
});

describe('text readers', () => {
  it.each<[unknown, string, string]>([
    ['  feed  ', 'feed', '  feed  '],
    ['', 'fb', ''],
    [' \t\n', 'fb', ' \t\n'],
    [5, 'fb', 'fb'],
    [null, 'fb', 'fb'],
    [undefined, 'fb', 'fb'],
    [['a'], 'fb', 'fb'],
  ])('%o reads as trimmed %o and as stored %o', (entry, trimmed, raw) => {
    expect(_string(entry, 'fb')).toBe(trimmed);
    expect(_rawString(entry, 'fb')).toBe(raw);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['false', true],
    [0, true],
    [null, true],
  ])('_bool reads %o as %o with fallback true', (entry, expected) => {
    expect(_bool(entry, true)).toBe(expected);
  });
});

describe('_stringList', () => {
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
    expect(_stringList(entry, fallback)).toEqual(expected);
  });
});

describe('every reader on arbitrary values', () => {
  const arbitrary = fc.oneof(fc.jsonValue(), fc.anything());

  it('never throws and always answers with its declared type', () => {
    fc.assert(
      fc.property(arbitrary, (entry) => {
        expect(members).toContain(_enumByName(members, entry, 'dark'));
        expect(Number.isFinite(_double(entry, 1.5))).toBe(true);
        expect(Number.isInteger(_int(entry, 2))).toBe(true);
        expect(typeof _string(entry, 'fb')).toBe('string');
        expect(_string(entry, 'fb')).not.toBe('');
        expect(typeof _rawString(entry, 'fb')).toBe('string');
        expect(typeof _bool(entry, false)).toBe('boolean');
        const list = _stringList(entry, ['fb']);
        expect(list.length).toBeGreaterThan(0);
        for (const item of list) expect(item.length > 0 && item === item.trim()).toBe(true);
      }),
    );
  });
});
