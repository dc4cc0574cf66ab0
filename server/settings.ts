// Reading the store's settings: a value that does not read stops the start with one line saying which.

export class SettingError extends Error {
  override name = 'SettingError';
}

const UNITS: Record<string, number> = { s: 1, m: 60, h: 3600, d: 86_400 };

/** A duration in milliseconds from whole seconds ("900") or a whole number with a unit ("15m", "2s", "30d"). */
export function parseDuration(name: string, text: string | undefined, fallbackMs: number): number {
  if (text === undefined || text.trim() === '') return fallbackMs;
  const match = /^(\d+)\s*([smhd]?)$/.exec(text.trim());
  const seconds = match ? Number(match[1]) * (UNITS[match[2] || 's'] ?? 1) : Number.NaN;
  if (!Number.isSafeInteger(seconds) || seconds < 1)
    throw new SettingError(
      `${name}="${text}" is not a duration: write whole seconds or a number with s, m, h or d, e.g. 900, 15m or 2s`,
    );
  return seconds * 1000;
}

/** A whole number of at least `min`. */
export function parseCount(name: string, text: string | undefined, fallback: number, min = 0): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text.trim());
  if (!/^\d+$/.test(text.trim()) || !Number.isSafeInteger(value) || value < min)
    throw new SettingError(`${name}="${text}" is not a whole number of at least ${min}`);
  return value;
}
