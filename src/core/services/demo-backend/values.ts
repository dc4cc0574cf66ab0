// Loose readers for data set records and request bodies: the store never trusts a member's type.
import { isJsonObject, type Json, type JsonObject } from '../../utils/json';

/** The text form of a loose value: texts as they are, numbers and booleans written out, absent as `fallback`. */
export function textOf(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? fallback;
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal integer (sign and surrounding blanks allowed), or undefined; "2.0" and "1e3" are not integers. */
export function parseInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  const text = textOf(value).trim();
  if (!INTEGER.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A finite decimal number (integer or fraction, optional exponent), or undefined. */
export function parseDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A finite number, or a text holding one; anything else gives the fallback. */
export function numberOf(value: unknown, fallback = 0): number {
  return parseDecimal(value) ?? fallback;
}

/** Like `numberOf`, truncated toward zero ("12.9" is 12). */
export function integerOf(value: unknown, fallback = 0): number {
  return Math.trunc(numberOf(value, fallback));
}

/** Lenient integer: an integer text, else a decimal truncated toward zero, else the fallback. */
export function coerceInt(value: unknown, fallback: number): number {
  return integerOf(value, fallback);
}

/** Length in characters (code points), so an emoji counts once. */
export function charCount(text: string): number {
  return [...text].length;
}

/** The record's "id" as an integer, or undefined. */
export function idOf(record: JsonObject): number | undefined {
  return parseInteger(record.id);
}

/** The member as an object, or an empty object. */
export function objectOf(value: Json | undefined): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** A deep copy of decoded JSON; members are defined, not assigned, so a "__proto__" key stays a plain member. */
export function copyJson<T extends Json>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => copyJson(v)) as T;
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const [key, item] of Object.entries(value)) {
      Object.defineProperty(out, key, {
        value: copyJson(item),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out as T;
  }
  return value;
}
