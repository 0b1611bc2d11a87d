/**
 * Typed readers for JSON that comes from the server.
 *
 * The rules are the same everywhere a reply is decoded: a key that is absent or
 * null takes the caller's default; a key present with the wrong JSON type throws
 * an ordinary TypeError naming the key; integers are truncated toward zero from
 * any number; a few fields are read in their text form.
 */

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under key, or undefined when the key is absent or null. Own keys only. */
export function readRaw(map: JsonMap, key: string): unknown {
  if (!Object.hasOwn(map, key)) return undefined;
  const value = map[key];
  return value === null ? undefined : value;
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): never {
  throw new TypeError(`JSON key "${key}" must be ${expected}, not ${jsonTypeOf(value)}`);
}

/** Truncates toward zero, never yielding -0. */
function truncate(value: number): number {
  return Math.trunc(value) + 0;
}

export function readString<D extends string | null>(map: JsonMap, key: string, def: D): string | D {
  const value = readRaw(map, key);
  if (value === undefined) return def;
  if (typeof value !== 'string') wrongType(key, 'a string', value);
  return value;
}

/** Any JSON number, truncated toward zero. */
export function readInt<D extends number | null>(map: JsonMap, key: string, def: D): number | D {
  const value = readRaw(map, key);
  if (value === undefined) return def;
  if (typeof value !== 'number') wrongType(key, 'a number', value);
  return truncate(value);
}

export function readNum<D extends number | null>(map: JsonMap, key: string, def: D): number | D {
  const value = readRaw(map, key);
  if (value === undefined) return def;
  if (typeof value !== 'number') wrongType(key, 'a number', value);
  return value;
}

export function readBool<D extends boolean | null>(map: JsonMap, key: string, def: D): boolean | D {
  const value = readRaw(map, key);
  if (value === undefined) return def;
  if (typeof value !== 'boolean') wrongType(key, 'a boolean', value);
  return value;
}

export function readMap<D extends JsonMap | null>(map: JsonMap, key: string, def: D): JsonMap | D {
  const value = readRaw(map, key);
  if (value === undefined) return def;
  if (!isJsonMap(value)) wrongType(key, 'an object', value);
  return value;
}

export function readList<D extends readonly unknown[] | null>(
  map: JsonMap,
  key: string,
  def: D,
): unknown[] | D {
  const value = readRaw(map, key);
  if (value === undefined) return def;
  if (!Array.isArray(value)) wrongType(key, 'a list', value);
  return value;
}

/** A list whose every element must be a string. */
export function readStringList<D extends readonly string[] | null>(
  map: JsonMap,
  key: string,
  def: D,
): string[] | D {
  const list = readList(map, key, null);
  if (list === null) return def;
  return list.map((element, index) => {
    if (typeof element !== 'string') wrongType(`${key}[${index}]`, 'a string', element);
    return element;
  });
}

/**
 * The text form of any JSON value: a string as it is, a number or boolean as
 * its usual text, null as "null", lists and objects as their JSON text.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The text form of the value under key; absent or null takes the default. */
export function readText<D extends string | null>(map: JsonMap, key: string, def: D): string | D {
  const value = readRaw(map, key);
  return value === undefined ? def : textForm(value);
}

/** The text form of the value under key parsed as an ISO-8601 date-time; unparsable gives null. */
export function readDate(map: JsonMap, key: string): IsoDateTime | null {
  const value = readRaw(map, key);
  return value === undefined ? null : IsoDateTime.parse(textForm(value));
}

/** The value must be an object; anything else is a TypeError. */
export function expectMap(value: unknown, what = 'reply'): JsonMap {
  if (!isJsonMap(value)) wrongType(what, 'an object', value);
  return value;
}

/** An object as it is; anything else becomes an empty map. */
export function mapOrEmpty(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * A date-time as the server wrote it. One written with a zone designator ("Z" or
 * an offset) is held in UTC: its calendar fields are the UTC ones. One written
 * without a zone is a local time: its calendar fields are exactly as written and
 * its instant is that wall-clock time in the device's zone. Neither is converted
 * any further, so screens read `day` and `month` straight from here.
 */
export class IsoDateTime {
  readonly epochMs: number;
  readonly isUtc: boolean;
  readonly year: number;
  /** 1 … 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;

  private constructor(epochMs: number, isUtc: boolean, fields: readonly number[]) {
    this.epochMs = epochMs;
    this.isUtc = isUtc;
    const [year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0] = fields;
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = hour;
    this.minute = minute;
    this.second = second;
    this.millisecond = millisecond;
  }

  static parse(text: string): IsoDateTime | null {
    const m = ISO_PATTERN.exec(text);
    if (!m) return null;
    const num = (s: string | undefined) => (s === undefined ? 0 : Number(s));
    const year = num(m[1]);
    const month = num(m[2]);
    const day = num(m[3]);
    const hour = num(m[4]);
    const minute = num(m[5]);
    const second = num(m[6]);
    const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;

    const zone = m[8];
    if (zone === undefined) {
      const local = new Date(0);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, millisecond);
      return new IsoDateTime(local.getTime(), false, [year, month, day, hour, minute, second, millisecond]);
    }

    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      const hours = Number(digits.slice(0, 2));
      const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (minutes > 59) return null;
      offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
    return new IsoDateTime(utc.getTime(), true, [
      utc.getUTCFullYear(),
      utc.getUTCMonth() + 1,
      utc.getUTCDate(),
      utc.getUTCHours(),
      utc.getUTCMinutes(),
      utc.getUTCSeconds(),
      utc.getUTCMilliseconds(),
    ]);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  isBefore(when: Date | number): boolean {
    return this.epochMs < (typeof when === 'number' ? when : when.getTime());
  }

  /** ISO text of the held fields, with "Z" when held in UTC. */
  toString(): string {
    const p = (n: number, width = 2) => String(n).padStart(width, '0');
    const date = `${p(this.year, 4)}-${p(this.month)}-${p(this.day)}`;
    const time = `${p(this.hour)}:${p(this.minute)}:${p(this.second)}.${p(this.millisecond, 3)}`;
    return `${date}T${time}${this.isUtc ? 'Z' : ''}`;
  }
}
