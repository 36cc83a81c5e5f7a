/*
 * Pins down how the lenient JSON readers treat values of the wrong type: each falls back to its
 * own type's default and does not throw. Tables of single cases fix the exact results, and a
 * property test at the end runs the readers over generated values to check that the result types
 * hold in general. The cases for `asInt` lean on those for `asString`, since anything that is not
 * a number is parsed from its text form.
 */
import fc from 'fast-check';
import { asInt, asMap, asMapList, asString, field } from './json';

describe('asString', () => {
  it.each([
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['text unchanged, not trimmed', '  hi ', '  hi '],
    ['integer', 12345, '12345'],
    ['fraction', 3.9, '3.9'],
    ['negative', -2, '-2'],
    ['boolean', true, 'true'],
    ['list', [5], '[5]'],
    ['object', { a: 1 }, '{"a":1}'],
  ])('%s', (_label, value, text) => {
    expect(asString(value)).toBe(text);
  });
});

describe('asInt', () => {
  // The same value can differ by type: the number 3.9 is truncated to 3, while the text '3.9' is
  // not a decimal integer and gives 0. A list `[5]` gives 0 because its text form is '[5]',
  // brackets included.
  it.each([
    ['integer', 42, 42],
    ['fraction truncated', 3.9, 3],
    ['negative fraction towards zero', -3.9, -3],
    ['digits in a string', '12345', 12345],
    ['padded digits', ' 77\n', 77],
    ['signed digits', '-8', -8],
    ['plus sign', '+8', 8],
    ['fraction in a string', '3.9', 0],
    ['exponent in a string', '1e3', 0],
    ['hex in a string', '0x1F', 0],
    ['letters', '12abc', 0],
    ['empty text', '', 0],
    ['null', null, 0],
    ['undefined', undefined, 0],
    ['boolean', true, 0],
    ['one-element list', [5], 0],
    ['object', { view: 5 }, 0],
    ['NaN', Number.NaN, 0],
    ['Infinity', Number.POSITIVE_INFINITY, 0],
    ['huge number clamped', 1e300, Number.MAX_SAFE_INTEGER],
    ['huge digits clamped', '-99999999999999999999999', Number.MIN_SAFE_INTEGER],
    ['negative zero', -0.5, 0],
  ])('%s', (_label, value, int) => {
    // `Object.is` tells 0 from -0, so truncating -0.5 has to end in plain 0.
    expect(Object.is(asInt(value), int)).toBe(true);
  });
});

describe('asMap', () => {
  it('hands back an object itself', () => {
    const owner = { name: '泛式' };
    expect(asMap(owner)).toBe(owner);
  });

  // A date is an object too, but its prototype is not the plain object one, so it counts as no
  // JSON object.
  it.each([
    ['null', null],
    ['list', [{ a: 1 }]],
    ['text', '{"a":1}'],
    ['number', 7],
    ['date', new Date(0)],
  ])('reads %s as an empty object', (_label, value) => {
    expect(asMap(value)).toEqual({});
  });
});

describe('asMapList', () => {
  it('keeps the objects of a list in order and skips the rest', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    // The nested list `[b]` is skipped, not flattened; `b` appears once, from the last element.
    expect(asMapList([a, null, 3, 'x', [b], b])).toEqual([a, b]);
  });

  it.each([null, undefined, {}, 'list', 4])('gives an empty list for %j', (value) => {
    expect(asMapList(value)).toEqual([]);
  });
});

describe('field', () => {
  it('reads only own members', () => {
    // An empty object inherits `constructor`, so a plain lookup would return a function here.
    expect(field({}, 'constructor')).toBeUndefined();
    expect(field({}, 'toString')).toBeUndefined();
    expect(field({ constructor: 'x' }, 'constructor')).toBe('x');
  });
});

describe('readers on arbitrary values', () => {
  const values = fc.oneof(fc.jsonValue(), fc.anything());

  it('never throw and give their declared types', () => {
    fc.assert(
      fc.property(values, (value) => {
        expect(typeof asString(value)).toBe('string');
        // This one check rules out NaN, the infinities, fractions and anything beyond the safe
        // range.
        expect(Number.isSafeInteger(asInt(value))).toBe(true);
        const map = asMap(value);
        expect(typeof map === 'object' && map !== null && !Array.isArray(map)).toBe(true);
        const list = asMapList(value);
        expect(Array.isArray(list)).toBe(true);
        for (const element of list) expect(typeof element === 'object' && !Array.isArray(element)).toBe(true);
      }),
    );
  });
});
