/*
 * Pins down how the JSON readers treat missing, mistyped and odd values, and how IsoDateTime turns
 * text into calendar fields and an instant. The reader cases pass small literal maps straight in
 * and share no state. The date cases without a zone depend on the time zone of the test process,
 * while those with a zone hold anywhere.
 */
import { describe, expect, it } from 'vitest';
import {
  IsoDateTime,
  mapOrEmpty,
  readBool,
  readInt,
  readList,
  readMap,
  readString,
  readStringList,
  readText,
  textForm,
} from './json';

describe('readers', () => {
  // Both rows reach the same branch, because readRaw turns a null value into undefined before a
  // reader checks its type.
  it.each([
    ['absent', {}],
    ['null', { k: null }],
  ])('take the default when the key is %s', (_, map) => {
    expect(readString(map, 'k', 'def')).toBe('def');
    expect(readInt(map, 'k', 7)).toBe(7);
    expect(readBool(map, 'k', null)).toBeNull();
    expect(readMap(map, 'k', null)).toBeNull();
    expect(readList(map, 'k', null)).toBeNull();
    expect(readText(map, 'k', null)).toBeNull();
  });

  // The list row for readMap matters because typeof gives "object" for an array too; isJsonMap has
  // to exclude it explicitly.
  it.each([
    ['readString', () => readString({ k: 1 }, 'k', '')],
    ['readInt', () => readInt({ k: '3' }, 'k', 0)],
    ['readBool', () => readBool({ k: 'true' }, 'k', false)],
    ['readMap', () => readMap({ k: [] }, 'k', null)],
    ['readList', () => readList({ k: {} }, 'k', null)],
  ])('%s throws a TypeError naming the key on a wrong type', (_, read) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(/"k"/);
  });

  it('names the element of a string list that is not a string', () => {
    expect(readStringList({ roles: ['a', 'b'] }, 'roles', [])).toEqual(['a', 'b']);
    expect(() => readStringList({ roles: ['a', 2] }, 'roles', [])).toThrow(/"roles\[1\]"/);
  });

  it.each([
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
    [4.0, 4],
  ])('readInt truncates %s to %s', (value, expected) => {
    // Object.is tells 0 from -0. Math.trunc(-0.5) gives -0, and the + 0 in truncate turns it into
    // 0.
    expect(Object.is(readInt({ n: value }, 'n', null), expected)).toBe(true);
  });

  it('reads only own keys, never inherited ones', () => {
    // A plain lookup would find the inherited Object constructor, a function, and readString would
    // throw instead of returning the default.
    expect(readString(JSON.parse('{}'), 'constructor', 'none')).toBe('none');
  });

  // The null row differs from readText, which takes the default for a null value and never passes
  // it to textForm.
  it.each([
    ['abc', 'abc'],
    [1234, '1234'],
    [2.5, '2.5'],
    [true, 'true'],
    [null, 'null'],
    [[1, 'a'], '[1,"a"]'],
  ])('textForm(%j) is %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('mapOrEmpty keeps objects and replaces anything else by an empty map', () => {
    expect(mapOrEmpty({ a: 1 })).toEqual({ a: 1 });
    expect(mapOrEmpty([1])).toEqual({});
    expect(mapOrEmpty(null)).toEqual({});
  });
});

// Tests run at UTC+1 (Africa/Lagos), so a local reading would differ from a UTC one.
describe('IsoDateTime', () => {
  // Offsets are subtracted: 00:30 at +02:00 loses 120 minutes and lands on 22:30 the day before,
  // while -0100 adds 60 and crosses into the next day. Fraction digits past the third are cut, not
  // rounded.
  it.each([
    ['2025-03-05T10:00:00Z', '2025-03-05T10:00:00.000Z', Date.UTC(2025, 2, 5, 10)],
    ['2025-03-05T00:30:00+02:00', '2025-03-04T22:30:00.000Z', Date.UTC(2025, 2, 4, 22, 30)],
    ['2025-03-04T23:30:00-0100', '2025-03-05T00:30:00.000Z', Date.UTC(2025, 2, 5, 0, 30)],
    ['2025-03-05 10:00:00.123456z', '2025-03-05T10:00:00.123Z', Date.UTC(2025, 2, 5, 10, 0, 0, 123)],
  ])('%s with a zone is held in UTC', (text, iso, epochMs) => {
    const parsed = IsoDateTime.parse(text);
    expect(parsed?.isUtc).toBe(true);
    expect(parsed?.toString()).toBe(iso);
    expect(parsed?.epochMs).toBe(epochMs);
  });

  it('a date-time without a zone keeps its fields as written and is a local instant', () => {
    const parsed = IsoDateTime.parse('2025-03-05T00:30:00');
    expect(parsed).toMatchObject({ isUtc: false, year: 2025, month: 3, day: 5, hour: 0, minute: 30 });
    // 00:30 in UTC+1 is 23:30 UTC the day before.
    expect(parsed?.epochMs).toBe(Date.UTC(2025, 2, 4, 23, 30));
  });

  it('a plain date is local midnight', () => {
    expect(IsoDateTime.parse('2025-12-31')).toMatchObject({ isUtc: false, month: 12, day: 31, hour: 0 });
  });

  // The leading space fails the anchored pattern, but month 13, 30 February and hour 25 match it
  // and are stopped by the range checks. Without those, Date would roll 30 February 2025 over to 2
  // March.
  it.each(['', 'soon', '2025-13-01T00:00:00Z', '2025-02-30', '2025-03-05T25:00:00', ' 2025-03-05'])(
    '%j is not a date-time',
    (text) => {
      expect(IsoDateTime.parse(text)).toBeNull();
    },
  );
});
