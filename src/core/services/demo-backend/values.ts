import type { Json, JsonObject } from '../../utils/json';

/** The text form of a loose value: texts as they are, numbers and booleans written out, absent as "". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal integer (sign and surrounding blanks allowed), or undefined; "2.0" and "1e3" are not integers. */
export function parseInteger(value: unknown): number | undefined {
  const text = textOf(value).trim();
  if (!INTEGER.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A finite decimal number (integer or fraction, optional exponent), or undefined. */
export function parseDecimal(value: unknown): number | undefined {
  const text = textOf(value).trim();
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** Lenient integer: an integer text, else a decimal truncated toward zero ("12.9" is 12), else the fallback. */
export function coerceInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value !== 'string') return fallback;
  const n = parseInteger(value) ?? parseDecimal(value);
  return n === undefined ? fallback : Math.trunc(n);
}

/** A deep copy of decoded JSON; members are defined, not assigned, so a "__proto__" key stays a plain member. */
export function copyJson<T extends Json>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => copyJson(v)) as T;
  if (value !== null && typeof value === 'object') {
    const out: JsonObject = {};
    for (const key of Object.keys(value)) {
      Object.defineProperty(out, key, {
        value: copyJson((value as JsonObject)[key]!),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out as T;
  }
  return value;
}
