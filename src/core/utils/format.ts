// Money, dates and percentages as every screen shows them. Rounding works on the decimal digits of the
// number (its shortest round-trip text), so 1.005 rounds to 1.01 although the double lies just below it.

interface Decimal {
  negative: boolean;
  /** Digits before the point, without leading zeros ("0" for none). */
  int: string;
  /** Digits after the point. */
  frac: string;
}

const NUMBER_TEXT = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

function toDecimal(x: number): Decimal {
  const negative = x < 0;
  const m = NUMBER_TEXT.exec(String(Math.abs(x)));
  if (!m) return { negative: false, int: '0', frac: '' };
  const lead = m[1]!;
  let digits = lead + (m[2] ?? '');
  let point = lead.length + Number(m[3] ?? 0);
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  if (point > digits.length) digits = digits.padEnd(point, '0');
  return { negative, int: digits.slice(0, point).replace(/^0+(?=\d)/, ''), frac: digits.slice(point) };
}

/** Rounds to `places` decimals, halves away from zero. */
function round(d: Decimal, places: number): Decimal {
  const frac = d.frac.padEnd(places + 1, '0');
  const kept = d.int + frac.slice(0, places);
  const up = frac.charAt(places) >= '5';
  const digits = up ? (BigInt(kept) + 1n).toString().padStart(kept.length, '0') : kept;
  const point = digits.length - places;
  const int = digits.slice(0, point).replace(/^0+(?=\d)/, '');
  const fracOut = digits.slice(point);
  // No "-0": an amount that rounds to nothing has no sign.
  const zero = /^0*$/.test(int + fracOut);
  return { negative: d.negative && !zero, int, frac: fracOut };
}

/** Indian grouping: the last three digits, then groups of two (12,34,567). */
function group(int: string): string {
  if (int.length <= 3) return int;
  const head = int.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${int.slice(-3)}`;
}

/** Whether the fraction digits are at most 0.004: such amounts are shown without decimals. */
function isNearlyWhole(frac: string): boolean {
  const f = frac.replace(/0+$/, '');
  return f === '' || f === '004' || f.padEnd(3, '0').slice(0, 3) < '004';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

function isValidDate(d: Date | null | undefined): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

function dayMonthYear(d: Date): string {
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${String(d.getFullYear()).padStart(4, '0')}`;
}

// Money rounding belongs to pricing; re-exported here for the views that format what they round.
export { roundMoney } from './pricing';

export const Fmt = Object.freeze({
  /** "Rs. 1,250", "Rs. 12.50", "Rs. -50"; decimals only when the fraction is above 0.004. */
  money(amount: number): string {
    const d = toDecimal(Number.isFinite(amount) ? amount : 0);
    const whole = isNearlyWhole(d.frac);
    const r = round(d, whole ? 0 : 2);
    const number = group(r.int) + (whole ? '' : `.${r.frac}`);
    return `Rs. ${r.negative ? '-' : ''}${number}`;
  },

  /** The value rounded to a whole number, halves away from zero: 12.5 gives "13%". */
  percent(value: number): string {
    const r = round(toDecimal(Number.isFinite(value) ? value : 0), 0);
    return `${r.negative ? '-' : ''}${r.int}%`;
  },

  /** "5 Mar 2025", in local time. */
  date(dateTime: Date): string {
    return isValidDate(dateTime) ? dayMonthYear(dateTime) : '';
  },

  /** "5 Mar 2025, 3:07 PM", in local time; empty for no date. */
  dateTime(dateTime: Date | null | undefined): string {
    if (!isValidDate(dateTime)) return '';
    const hours = dateTime.getHours();
    const hour12 = hours % 12 === 0 ? 12 : hours % 12;
    const minutes = String(dateTime.getMinutes()).padStart(2, '0');
    return `${dayMonthYear(dateTime)}, ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  },
});
