// How the store prices a cart, written once: the app's local totals, its screens, the demo store and the
// demo data generator all use these functions. Prices carry VAT; the free-delivery threshold and the
// delivery fees are amounts before VAT, and VAT is charged on the fee too.

/** The VAT every price includes: fixed, whatever the store's settings say. */
export const VAT_PERCENT = 13;

// Far below one paisa: absorbs the drift of summing VAT-exclusive amounts, so an exact threshold still counts.
const THRESHOLD_TOLERANCE = 1e-6;

/**
 * Money to two decimals, halves away from zero, on the number's shortest decimal text: 1.005 gives 1.01
 * although the double itself lies just below 1.005. Never gives -0.
 */
export function roundMoney(value: number): number {
  // Beyond 2^52 every double is a whole number already.
  if (!Number.isFinite(value) || Math.abs(value) >= 2 ** 52) return value;
  const [digits, exponent] = Math.abs(value).toExponential().split('e') as [string, string];
  const cents = Math.round(Number(`${digits}e${Number(exponent) + 2}`));
  if (cents === 0) return 0;
  // Parsed from decimal text, so 28.06 comes out as the double nearest 28.06, not 2806 / 100.
  const rounded = Number(`${cents}e-2`);
  return value < 0 ? -rounded : rounded;
}

/** A line's amount: unit price × quantity, VAT included, unrounded. */
export function lineAmount(unitPrice: number, quantity: number): number {
  return unitPrice * quantity;
}

/** A VAT-inclusive amount without its VAT; dividing by (100 + VAT) keeps whole-rupee prices exact (1130 gives 1000). */
export function exclVat(inclVatAmount: number): number {
  return (inclVatAmount * 100) / (100 + VAT_PERCENT);
}

/** The VAT on an amount before VAT, unrounded. */
export function vatOn(net: number): number {
  return (net * VAT_PERCENT) / 100;
}

/** An amount before VAT as shoppers see it, VAT included, to the paisa (a fee of 100 shows as 113). */
export function withVat(net: number): number {
  return roundMoney(net + vatOn(net));
}

export interface PricedLine {
  readonly unitPrice: number;
  readonly quantity: number;
}

export interface LinesSum {
  /** VAT included, unrounded. */
  readonly gross: number;
  /** Before VAT: the sum of each line's own amount before VAT, unrounded. */
  readonly net: number;
  /** Units. */
  readonly count: number;
}

export function sumLines(lines: Iterable<PricedLine>): LinesSum {
  let gross = 0;
  let net = 0;
  let count = 0;
  for (const line of lines) {
    const amount = lineAmount(line.unitPrice, line.quantity);
    gross += amount;
    net += exclVat(amount);
    count += line.quantity;
  }
  return { gross, net, count };
}

/** The delivery figures of the store's configuration; all before VAT. */
export interface DeliveryFees {
  readonly normalFee: number;
  readonly instantFee: number;
  readonly freeDeliveryAt: number;
}

/** Whether goods worth `net` before VAT ship free by normal delivery. */
export function reachesFreeDelivery(net: number, freeDeliveryAt: number): boolean {
  return net + THRESHOLD_TOLERANCE >= freeDeliveryAt;
}

/**
 * The delivery fee before VAT: instant delivery always costs its fee, normal delivery is free from the
 * threshold on, and no speed chosen (or nothing to deliver) costs nothing.
 */
export function deliveryFee(speed: 'normal' | 'instant' | null, net: number, fees: DeliveryFees): number {
  if (speed === 'instant') return fees.instantFee;
  if (speed === 'normal') return reachesFreeDelivery(net, fees.freeDeliveryAt) ? 0 : fees.normalFee;
  return 0;
}

export interface Bill {
  /** Goods before VAT, less the discount, plus delivery. */
  readonly taxable: number;
  readonly vat: number;
  readonly total: number;
}

/** VAT and total of goods worth `net` before VAT, less a discount, plus a fee; unrounded. */
export function bill(net: number, fee: number, discount = 0): Bill {
  const taxable = net - discount + fee;
  const vat = vatOn(taxable);
  return { taxable, vat, total: taxable + vat };
}

/**
 * The free-delivery threshold as shoppers see it, VAT included, to the paisa: 5000 at 13 % is 5650, where
 * 5000 * 1.13 in floating point is 5649.999…. It reads the store's own percentage, so a store that reports
 * another rate is quoted at that rate.
 */
export function shownThreshold(freeDeliveryAt: number, vatPercent: number): number {
  return roundMoney(freeDeliveryAt * (1 + vatPercent / 100));
}
