import { bill, deliveryFee, roundMoney, sumLines, withVat } from '../core/utils/pricing';
import type { CartLine } from '../data/models/cart';
import { asDouble, asDoubleOrNull, asInt } from '../data/models/json-utils';

function savingsOf(lines: readonly CartLine[]): number {
  let sum = 0;
  for (const line of lines) {
    if (line.price !== null && line.price > line.sellingPrice) {
      sum += (line.price - line.sellingPrice) * line.quantity;
    }
  }
  return roundMoney(sum);
}

export interface CartTotalsInit {
  subtotal: number;
  subtotalExclVat: number;
  deliveryFee: number;
  discount: number;
  savings: number;
  itemCount: number;
  serverVat?: number | null;
  serverTotal?: number | null;
}

/** The money summary of a cart, computed here or read from the store's own summary. */
export class CartTotals {
  /** Line price × quantity, VAT included. */
  readonly subtotal: number;
  readonly subtotalExclVat: number;
  /** Without VAT. */
  readonly deliveryFee: number;
  /** Member discount, without VAT. */
  readonly discount: number;
  /** What the user saves against list prices. */
  readonly savings: number;
  readonly itemCount: number;
  /** The store's figures; null in local totals. */
  readonly serverVat: number | null;
  readonly serverTotal: number | null;

  constructor(init: CartTotalsInit) {
    this.subtotal = init.subtotal;
    this.subtotalExclVat = init.subtotalExclVat;
    this.deliveryFee = init.deliveryFee;
    this.discount = init.discount;
    this.savings = init.savings;
    this.itemCount = init.itemCount;
    this.serverVat = init.serverVat ?? null;
    this.serverTotal = init.serverTotal ?? null;
    Object.freeze(this);
  }

  /** Local totals of `lines`; instant delivery always costs its fee, normal delivery is free from the threshold on. */
  static compute(
    lines: readonly CartLine[],
    instant: boolean,
    freeDeliveryAt: number,
    instantDeliveryFee: number,
    normalDeliveryFee: number,
  ): CartTotals {
    const sum = sumLines(lines.map((line) => ({ unitPrice: line.sellingPrice, quantity: line.quantity })));
    let discount = 0;
    for (const line of lines) discount += line.discount * line.quantity;
    const fee = deliveryFee(lines.length === 0 ? null : instant ? 'instant' : 'normal', sum.net, {
      normalFee: normalDeliveryFee,
      instantFee: instantDeliveryFee,
      freeDeliveryAt,
    });
    return new CartTotals({
      subtotal: roundMoney(sum.gross),
      subtotalExclVat: sum.net,
      deliveryFee: fee,
      discount,
      savings: savingsOf(lines),
      itemCount: sum.count,
    });
  }

  /** Totals from the "summary" of a cart answer; the savings come from the lines, as the summary has none. */
  static fromSummary(summary: Readonly<Record<string, unknown>>, lines: readonly CartLine[]): CartTotals {
    return new CartTotals({
      subtotal: asDouble(summary.subtotal),
      subtotalExclVat: asDouble(summary.sub_total_excl_vat),
      deliveryFee: asDouble(summary.delivery_fee),
      discount: asDouble(summary.discount),
      savings: savingsOf(lines),
      itemCount: asInt(summary.item_count),
      serverVat: asDoubleOrNull(summary.vat_amount),
      serverTotal: asDoubleOrNull(summary.total),
    });
  }

  private get _bill() {
    return bill(this.subtotalExclVat, this.deliveryFee, this.discount);
  }

  get total(): number {
    return this.serverTotal ?? roundMoney(this._bill.total);
  }

  get vatAmount(): number {
    return this.serverVat ?? roundMoney(this._bill.vat);
  }

  /** The delivery fee as the user sees it, VAT included. */
  get deliveryCharged(): number {
    return withVat(this.deliveryFee);
  }

  /** The member discount as the user sees it, VAT included. */
  get discountCharged(): number {
    return withVat(this.discount);
  }
}
