/*
 * Checks the cart arithmetic against worked amounts: VAT taken out and put back, the fee on both
 * sides of the free-delivery threshold, and the final bill.
 */
import { describe, expect, it } from 'vitest';
import {
  bill,
  deliveryFee,
  exclVat,
  reachesFreeDelivery,
  shownThreshold,
  sumLines,
  withVat,
} from './pricing';

const FEES = { normalFee: 100, instantFee: 250, freeDeliveryAt: 5000 };

describe('pricing', () => {
  it('takes VAT out of whole-rupee prices exactly and puts it back to the paisa', () => {
    expect(exclVat(1130)).toBe(1000);
    expect(withVat(100)).toBe(113);
    expect(withVat(250)).toBe(282.5);
    // 0.045 with 13 % VAT is 0.05085: 0.05 to the paisa.
    expect(withVat(0.045)).toBe(0.05);
  });

  // 4999.99 falls 0.01 short, far more than the 1e-6 tolerance, so the fee still applies.
  it.each([
    // [speed, net, fee]
    ['normal', 4999.99, 100],
    ['normal', 5000, 0],
    ['instant', 9000, 250],
    [null, 100, 0],
  ] as const)('charges %s delivery on goods worth %d before VAT: %d', (speed, net, fee) => {
    expect(deliveryFee(speed, net, FEES)).toBe(fee);
  });

  it('counts an exact threshold reached by per-line amounts that drift below it', () => {
    // 2379 + 2260 + 1011 is 5650 with VAT, 5000 without; summed line by line it comes to 4999.999….
    const sum = sumLines([
      { unitPrice: 2379, quantity: 1 },
      { unitPrice: 1130, quantity: 2 },
      { unitPrice: 1011, quantity: 1 },
    ]);
    expect(sum).toMatchObject({ gross: 5650, count: 4 });
    // Proves the drift is really there; without it the next two checks would pass even with no
    // tolerance.
    expect(sum.net).toBeLessThan(5000);
    expect(reachesFreeDelivery(sum.net, 5000)).toBe(true);
    expect(deliveryFee('normal', sum.net, FEES)).toBe(0);
  });

  it('bills VAT on goods less the discount plus the fee', () => {
    // The arguments run net, fee, discount: 1000 - 50 + 100 = 1050, and 13 % of that is 136.5.
    expect(bill(1000, 100, 50)).toEqual({ taxable: 1050, vat: 136.5, total: 1186.5 });
  });

  it.each([
    [5000, 13, 5650],
    [4000, 13, 4520],
    [5000, 0, 5000],
  ])('shows a threshold of %d at %d%% as %d', (at, percent, shown) => {
    // The 0 % row fails if the fixed VAT_PERCENT replaces the argument.
    expect(shownThreshold(at, percent)).toBe(shown);
  });
});
