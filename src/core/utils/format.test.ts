/*
 * Pins down the exact texts for money, percentages and dates, mostly as tables of input and
 * expected output. The money and percentage rows sit around the rounding boundaries, the date rows
 * around midnight, noon and the padding of minutes.
 */
import { describe, expect, it } from 'vitest';
import { Fmt } from './format';

describe('Fmt.money', () => {
  // Whether decimals appear is decided on the unrounded fraction. 99.004 counts as whole and gives
  // "99", while 99.0041 is just over the limit and gives "99.00". 99.996 keeps its decimals too:
  // 9999 is rounded up to 10000, which reads "100.00". The rows 0.0000001 and 1e21 cover numbers
  // that JavaScript itself prints with an exponent.
  it.each<[number, string]>([
    [0, 'Rs. 0'],
    [-0, 'Rs. 0'],
    [1250, 'Rs. 1,250'],
    [999, 'Rs. 999'],
    [100000, 'Rs. 1,00,000'],
    [1234567, 'Rs. 12,34,567'],
    [123456789.5, 'Rs. 12,34,56,789.50'],
    [12.5, 'Rs. 12.50'],
    [0.5, 'Rs. 0.50'],
    [99.003, 'Rs. 99'],
    [99.004, 'Rs. 99'],
    [99.0041, 'Rs. 99.00'],
    [99.996, 'Rs. 100.00'],
    [999.999, 'Rs. 1,000.00'],
    [99999.995, 'Rs. 1,00,000.00'],
    // Halves away from zero on the decimal digits, not on the binary value just below them.
    [1.005, 'Rs. 1.01'],
    [0.125, 'Rs. 0.13'],
    [2.675, 'Rs. 2.68'],
    [1.0049, 'Rs. 1.00'],
    [0.1 + 0.2, 'Rs. 0.30'],
    [-50, 'Rs. -50'],
    [-12.5, 'Rs. -12.50'],
    [-1.005, 'Rs. -1.01'],
    [-150000, 'Rs. -1,50,000'],
    [-0.001, 'Rs. 0'],
    [0.0000001, 'Rs. 0'],
    [1e21, 'Rs. 1,00,00,00,00,00,00,00,00,00,000'],
  ])('%d -> %s', (amount, expected) => {
    expect(Fmt.money(amount)).toBe(expected);
  });

  it('shows a non-number as nothing owed rather than NaN', () => {
    expect(Fmt.money(Number.NaN)).toBe('Rs. 0');
  });
});

describe('Fmt.percent', () => {
  // -2.5 gives -3 where Math.round would give -2, and -0.4 loses its sign once it rounds to zero.
  it.each<[number, string]>([
    [12.5, '13%'],
    [0.4, '0%'],
    [0.5, '1%'],
    [99.5, '100%'],
    [13.636363, '14%'],
    [15, '15%'],
    [-2.5, '-3%'],
    [-0.4, '0%'],
  ])('%d -> %s', (value, expected) => {
    expect(Fmt.percent(value)).toBe(expected);
  });
});

describe('Fmt.date and Fmt.dateTime', () => {
  // Months count from 0 in this constructor, so 2 is March. The dates are built from local parts
  // and read back in local time, which keeps the texts independent of the machine's zone.
  it.each<[Date, string, string]>([
    [new Date(2025, 2, 5, 15, 7), '5 Mar 2025', '5 Mar 2025, 3:07 PM'],
    [new Date(2025, 0, 1, 0, 0), '1 Jan 2025', '1 Jan 2025, 12:00 AM'],
    [new Date(2025, 0, 1, 0, 59), '1 Jan 2025', '1 Jan 2025, 12:59 AM'],
    [new Date(2025, 8, 30, 11, 59), '30 Sep 2025', '30 Sep 2025, 11:59 AM'],
    [new Date(2025, 11, 31, 12, 1), '31 Dec 2025', '31 Dec 2025, 12:01 PM'],
    [new Date(2024, 5, 15, 23, 5), '15 Jun 2024', '15 Jun 2024, 11:05 PM'],
  ])('%s', (d, date, dateTime) => {
    expect(Fmt.date(d)).toBe(date);
    expect(Fmt.dateTime(d)).toBe(dateTime);
  });

  it('gives an empty text for no date or an invalid one', () => {
    expect(Fmt.dateTime(null)).toBe('');
    expect(Fmt.dateTime(undefined)).toBe('');
    // An invalid date is still a Date instance, so a null check alone would let it through.
    expect(Fmt.dateTime(new Date(Number.NaN))).toBe('');
    expect(Fmt.date(new Date(Number.NaN))).toBe('');
  });
});
