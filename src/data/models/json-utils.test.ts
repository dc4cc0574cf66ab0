/*
 * Pins down the coercion rules that the data models rely on when they read store answers. Tables
 * pair raw values of many kinds with the expected result, covering booleans, texts, numbers,
 * objects, lists, key lookup and time stamps. A recurring theme is the difference between a value
 * that is absent, one that is present but empty or zero, and one that cannot be read. Changing an
 * expectation here changes how the models fill their fields.
 */
import { describe, expect, it } from 'vitest';
import {
  asBool,
  asDouble,
  asDoubleOrNull,
  asInt,
  asIntOrNull,
  asMap,
  asMapList,
  asString,
  asStringOrNull,
  firstPresent,
  hasKey,
  parseIsoDateTime,
  parseStoreDateTime,
} from './json-utils';

describe('asBool', () => {
  // Any number other than 0 is true, including negatives and fractions. Among texts, "1" and
  // "true" in any letter case count, without trimming, so "true " is false. Objects and lists are
  // false although JavaScript treats them as truthy.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [true, true],
    [false, false],
    [2, true],
    [-0.5, true],
    [0, false],
    ['1', true],
    ['TRUE', true],
    ['tRuE', true],
    ['true ', false],
    [' true', false],
    ['0', false],
    ['yes', false],
    ['', false],
    [{}, false],
    [[1], false],
  ])('%j -> %s', (v, expected) => {
    expect(asBool(v)).toBe(expected);
  });
});

describe('asStringOrNull and asString', () => {
  // Empty text reads as null but a single blank is kept, so nothing is trimmed. Lists and objects
  // come back as their JSON text instead of being rejected.
  it.each<[unknown, string | null]>([
    [undefined, null],
    [null, null],
    ['', null],
    [' ', ' '],
    ['Basmati', 'Basmati'],
    [42, '42'],
    [2.5, '2.5'],
    [-0, '0'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j -> %j', (v, expected) => {
    expect(asStringOrNull(v)).toBe(expected);
  });

  // This is where the two readers part: asString keeps an empty text, which asStringOrNull turns
  // into null. A caller's fallback therefore does not replace an empty value that was sent.
  it('keeps an empty text and falls back only when absent', () => {
    expect(asString('')).toBe('');
    expect(asString(null, 'Address')).toBe('Address');
    expect(asString(undefined)).toBe('');
    expect(asString(7, 'x')).toBe('7');
  });

  it('gives no text for values that cannot be written as JSON', () => {
    // JSON.stringify throws both for an object that contains itself and for a BigInt. The readers
    // have to absorb that and report no text, or one odd member would stop a whole record from
    // being read.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(asStringOrNull(cyclic)).toBeNull();
    expect(asStringOrNull({ big: 1n })).toBeNull();
    expect(asString(cyclic, 'fallback')).toBe('fallback');
  });
});

describe('asDouble and asDoubleOrNull', () => {
  // The whole text must be a plain decimal number, with blanks around it allowed. Number() alone
  // would be too generous: it reads "" and blanks as 0 and "0x10" as 16. "1e400" overflows to
  // infinity and is refused like other non-finite values.
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    [12, 12],
    [-3.25, -3.25],
    ['12.5', 12.5],
    ['  -7 ', -7],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['12abc', null],
    ['', null],
    ['   ', null],
    ['0x10', null],
    ['1,000', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e400', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
    [[1], null],
    [{ value: 1 }, null],
  ])('%j -> %j', (v, expected) => {
    expect(asDoubleOrNull(v)).toBe(expected);
    // The same table serves both readers: where one gives null, the other must give the fallback,
    // and 99 is not an expected value in any row.
    expect(asDouble(v, 99)).toBe(expected ?? 99);
  });

  it('uses 0 as the fallback unless told otherwise', () => {
    expect(asDouble('x')).toBe(0);
  });
});

describe('asInt', () => {
  // Fractions are cut toward zero, not rounded down, so -12.9 gives -12 and "-4.7" gives -4. The
  // fallback of -1 keeps unreadable input apart from a genuine 0; booleans count as unreadable
  // instead of becoming 1 or 0.
  it.each<[unknown, number]>([
    [undefined, -1],
    [null, -1],
    [42, 42],
    [12.9, 12],
    [-12.9, -12],
    [-0.5, 0],
    [' 42 ', 42],
    ['-17', -17],
    ['4.7', 4],
    ['-4.7', -4],
    ['12.9', 12],
    ['1e3', 1000],
    ['abc', -1],
    ['', -1],
    [true, -1],
    [false, -1],
    [{}, -1],
    [[3], -1],
    [Number.NaN, -1],
    [Number.NEGATIVE_INFINITY, -1],
  ])('%j -> %j', (v, expected) => {
    expect(asInt(v, -1)).toBe(expected);
  });

  it('never gives a negative zero', () => {
    // Cutting -0.2 toward zero gives -0 in JavaScript. An === comparison cannot tell it from 0, so
    // Object.is is used here.
    expect(Object.is(asInt('-0'), 0)).toBe(true);
    expect(Object.is(asInt(-0.2), 0)).toBe(true);
  });
});

describe('asIntOrNull', () => {
  // The single value -2147483648 reads as null, both as number and as text, while its neighbours
  // on either side pass through. This is one excluded value, not a lower limit.
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    [0, 0],
    ['7', 7],
    ['x', null],
    [{}, null],
    [-2147483648, null],
    ['-2147483648', null],
    [-2147483647, -2147483647],
    [-2147483649, -2147483649],
  ])('%j -> %j', (v, expected) => {
    expect(asIntOrNull(v)).toBe(expected);
  });
});

describe('asMap and asMapList', () => {
  it('copies objects and turns everything else into an empty object', () => {
    const source = { a: 1, nested: { b: 2 } };
    const copy = asMap(source);
    expect(copy).toEqual(source);
    expect(copy).not.toBe(source);
    // The copy is shallow: the outer object is new, but nested objects are shared with the source,
    // so changing one through the copy changes the source too.
    expect(copy.nested).toBe(source.nested);
    for (const v of [null, undefined, 3, 'x', [1, 2], true]) expect(asMap(v)).toEqual({});
  });

  it('keeps only the objects of a list, in order', () => {
    const first = { id: 1 };
    // The inner list is dropped whole instead of being flattened, so id 9 does not appear. Lists
    // are objects to typeof, which is why they need excluding explicitly.
    const list = asMapList([first, null, 3, 'x', [{ id: 9 }], { id: 2 }]);
    expect(list).toEqual([{ id: 1 }, { id: 2 }]);
    expect(list[0]).not.toBe(first);
    // Neither an object with numeric keys nor the JSON text of a list is taken for a list.
    expect(asMapList({ 0: { id: 1 } })).toEqual([]);
    expect(asMapList('[]')).toEqual([]);
  });
});

describe('firstPresent and hasKey', () => {
  it('takes the first key that is present, even holding zero or an empty text', () => {
    // Null and missing keys are passed over, while 0, empty text and false end the search. Models
    // depend on this to keep a price or quantity of 0.
    expect(firstPresent({ a: 0, b: 5 }, 'a', 'b')).toBe(0);
    expect(firstPresent({ a: '', b: 'x' }, 'a', 'b')).toBe('');
    expect(firstPresent({ a: false, b: true }, 'a', 'b')).toBe(false);
    expect(firstPresent({ a: null, b: 5 }, 'a', 'b')).toBe(5);
    expect(firstPresent({ b: 5 }, 'a', 'b')).toBe(5);
    expect(firstPresent({}, 'a', 'b')).toBeUndefined();
  });

  it('does not see inherited members', () => {
    // Every plain object inherits "constructor" and "toString", so a lookup that followed the
    // prototype chain would return functions for keys the store did not send.
    expect(firstPresent({}, 'constructor', 'toString')).toBeUndefined();
    expect(hasKey({}, 'constructor')).toBe(false);
  });

  // This differs from firstPresent, which skips null. A caller can use hasKey to tell a member
  // sent as null from one left out.
  it('counts a key holding null as present', () => {
    expect(hasKey({ a: null }, 'a')).toBe(true);
    expect(hasKey({ b: 1 }, 'a')).toBe(false);
  });
});

describe('parseIsoDateTime', () => {
  // Text without a zone is read as local time, even for a bare date, which the built-in Date
  // constructor would take as UTC. Digits past the milliseconds are cut, so .250123 becomes 250.
  it.each<[string, Date]>([
    ['2025-03-05', new Date(2025, 2, 5)],
    ['2025-03-05T15:07', new Date(2025, 2, 5, 15, 7)],
    ['2025-03-05T15:07:09', new Date(2025, 2, 5, 15, 7, 9)],
    ['2025-03-05T15:07:09.250', new Date(2025, 2, 5, 15, 7, 9, 250)],
    ['2025-03-05T15:07:09.250123', new Date(2025, 2, 5, 15, 7, 9, 250)],
    ['2025-03-05 15:07:09', new Date(2025, 2, 5, 15, 7, 9)],
  ])('%s is local time', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The offset is subtracted to reach UTC: 15:07 at +05:45 is 09:22, and 15:07 at -0130 is 16:37.
  // In the last row 01:00 at +02 falls on the previous day.
  it.each<[string, number]>([
    ['2025-03-05T15:07:00Z', Date.UTC(2025, 2, 5, 15, 7)],
    ['2025-03-05T15:07:00.000000Z', Date.UTC(2025, 2, 5, 15, 7)],
    ['2025-03-05T15:07:00+05:45', Date.UTC(2025, 2, 5, 9, 22)],
    ['2025-03-05T15:07:00-0130', Date.UTC(2025, 2, 5, 16, 37)],
    ['2025-03-05T01:00:00+02', Date.UTC(2025, 2, 4, 23, 0)],
  ])('%s carries its zone', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // Values out of range must be refused, since new Date(2025, 1, 30) would quietly roll over to 2
  // March. Unpadded parts, a dangling "T" and a leading blank fail as well, because the whole text
  // has to match.
  it.each([
    'yesterday',
    '',
    '2025-3-5',
    '2025-02-30',
    '2025-13-01',
    '2025-03-05T24:00',
    '2025-03-05T15:60',
    '2025-03-05T15:07:00+25:00',
    '2025-03-05T',
    ' 2025-03-05',
  ])('%j does not parse', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('takes a store time stamp with a blank or a "T" between date and time', () => {
    const expected = new Date(2025, 2, 5, 15, 7).getTime();
    expect(parseStoreDateTime('2025-03-05 15:07:00')?.getTime()).toBe(expected);
    expect(parseStoreDateTime('2025-03-05T15:07:00')?.getTime()).toBe(expected);
    expect(parseStoreDateTime('not a date')).toBeNull();
    // Null is accepted so that a model can pass on an optional date without checking it first, as
    // Combo does with its end date.
    expect(parseStoreDateTime(null)).toBeNull();
  });
});
