// Loose readers for request bodies and stored records: the store never trusts a member's type.
import { isJsonObject, type Json, type JsonObject } from '../../utils/json';

/** The value's text form: texts unchanged, numbers and booleans printed, absent (or null) as the fallback. */
export function textOf(value: Json | undefined, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const INTEGER = /^[+-]?\d+$/;

/** The text form parsed as a decimal integer, or undefined; integers beyond exact range do not parse. */
export function parseInteger(value: Json | undefined): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  const text = textOf(value).trim();
  if (!INTEGER.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A finite number, or a text holding one; anything else gives the fallback. */
export function numberOf(value: Json | undefined, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!DECIMAL.test(text)) return fallback;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** Like `numberOf`, truncated toward zero. */
export function integerOf(value: Json | undefined, fallback = 0): number {
  return Math.trunc(numberOf(value, fallback));
}

/** Length in characters (code points), so an emoji counts once. */
export function charCount(text: string): number {
  return [...text].length;
}

/** The record's "id" as an integer, or undefined. */
export function idOf(record: JsonObject): number | undefined {
  return parseInteger(record.id);
}

/** A deep copy of a JSON value. */
export function cloneJson<T extends Json>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => cloneJson(item)) as T;
  if (isJsonObject(value)) {
    const copy: JsonObject = {};
    // Defined, not assigned: a "__proto__" member must stay a plain member.
    for (const [key, item] of Object.entries(value)) {
      Object.defineProperty(copy, key, {
        value: cloneJson(item),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copy as T;
  }
  return value;
}

/** The member as an object, or an empty object. */
export function objectOf(value: Json | undefined): JsonObject {
  return isJsonObject(value) ? value : {};
}
