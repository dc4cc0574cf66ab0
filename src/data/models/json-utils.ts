import { isJsonObject, type JsonObject } from '../../core/utils/json';

// The stores' JSON is loose: numbers come as texts, flags as numbers, the same fact under several keys.
// Every reader goes through these, and none of them throws, whatever it is given.

const INT_ABSENT = -2147483648;
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

function isAbsent(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

/** Whether `key` is in `map` at all, even holding null. */
export function hasKey(map: JsonObject, key: string): boolean {
  return Object.hasOwn(map, key) && map[key] !== undefined;
}

/** The value of the first of `keys` that is present (not missing, not null), else undefined. */
export function firstPresent(map: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const v: unknown = Object.hasOwn(map, key) ? map[key] : undefined;
    if (!isAbsent(v)) return v;
  }
  return undefined;
}

/** A copy of `v` when it is a JSON object, otherwise an empty object. */
export function asMap(v: unknown): JsonObject {
  return isJsonObject(v) ? { ...v } : {};
}

/** The JSON objects of a list, each copied, in order; anything else in it is skipped. */
export function asMapList(v: unknown): JsonObject[] {
  if (!Array.isArray(v)) return [];
  const out: JsonObject[] = [];
  for (const element of v as unknown[]) {
    if (isJsonObject(element)) out.push({ ...element });
  }
  return out;
}

export function asBool(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true';
  return false;
}

function textForm(v: unknown): string | null {
  if (isAbsent(v)) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? JSON.stringify(v) : String(v);
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (typeof v === 'object') {
    try {
      const text: unknown = JSON.stringify(v);
      return typeof text === 'string' ? text : null;
    } catch {
      // Cycles and big integers deep inside: no sensible text.
      return null;
    }
  }
  return null;
}

/** The value's text form; absent and the empty text give null. */
export function asStringOrNull(v: unknown): string | null {
  const text = textForm(v);
  return text === null || text === '' ? null : text;
}

// Runs of percent escapes; each run is decoded whole, so that a character of several bytes comes back.
const ESCAPE_RUN = /(?:%[0-9A-Fa-f]{2})+/g;

/**
 * The value's text form with percent escapes (such as "%23" for "#") turned back into what was typed,
 * once; a run that is not valid UTF-8, and a lone "%", stay as sent. Absent and empty give null.
 */
export function asDecodedTextOrNull(v: unknown): string | null {
  const text = asStringOrNull(v);
  if (text === null) return null;
  return text.replace(ESCAPE_RUN, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** The value's text form (an empty text stays empty); `fallback` when absent. */
export function asString(v: unknown, fallback = ''): string {
  return textForm(v) ?? fallback;
}

function parseDecimal(text: string): number | null {
  if (!DECIMAL_TEXT.test(text)) return null;
  const n = Number(text.trim());
  // Out-of-range texts such as "1e400" would give Infinity, which no amount or count can be.
  return Number.isFinite(n) ? n : null;
}

export function asDoubleOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') return parseDecimal(v);
  return null;
}

export function asDouble(v: unknown, fallback = 0): number {
  return asDoubleOrNull(v) ?? fallback;
}

function truncate(n: number): number {
  // `+ 0` turns -0 into 0, so "-0.5" reads as a plain 0.
  return Math.trunc(n) + 0;
}

export function asInt(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? truncate(v) : fallback;
  if (typeof v === 'string') {
    if (INTEGER_TEXT.test(v)) {
      const n = Number(v.trim());
      if (Number.isFinite(n)) return n + 0;
    }
    const d = parseDecimal(v);
    return d === null ? fallback : truncate(d);
  }
  return fallback;
}

/** As `asInt`, but null instead of a fallback; -2147483648 also reads as null. */
export function asIntOrNull(v: unknown): number | null {
  if (isAbsent(v)) return null;
  const n = asInt(v, INT_ABSENT);
  return n === INT_ABSENT ? null : n;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:\s?([Zz]|[+-]\d{2}(?::?\d{2})?))?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * Parses an ISO 8601 date with an optional time (optional fraction of a second) and zone ("Z" or a signed
 * offset). Without a zone the time is local. Impossible dates such as 30 February give null.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zone = m[8];
  const date = new Date(0);
  if (zone === undefined) {
    // setFullYear, not the constructor: the constructor maps years 0 to 99 onto the 1900s.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMinutes = Number(digits.slice(2) || '0');
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A store time stamp: "2025-03-05 15:07:00" and "2025-03-05T15:07:00" both parse. */
export function parseStoreDateTime(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  return parseIsoDateTime(text.replace(' ', 'T'));
}

/** Amounts and counts that cannot be negative (prices, stock): below zero reads as zero. */
export function atLeastZero(n: number): number {
  return Number.isFinite(n) ? Math.max(n, 0) : 0;
}

/** `atLeastZero` for a value that may be absent. */
export function atLeastZeroOrNull(n: number | null): number | null {
  return n === null ? null : atLeastZero(n);
}
