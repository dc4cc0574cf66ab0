import type { DeliveryType } from '../../constants/api-constants';
import type { Envelope, Json, JsonObject } from '../../utils/json';
import {
  bill,
  type DeliveryFees,
  deliveryFee,
  lineAmount,
  roundMoney,
  sumLines,
  VAT_PERCENT,
} from '../../utils/pricing';
import { type DemoRequest, type DemoState, fail, ok } from './state';
import { integerOf, numberOf, objectOf, parseInteger } from './values';

export { VAT_PERCENT };

export type DeliveryConfig = DeliveryFees;

/** The store's money rounding: two decimals, halves away from zero. */
export const round = roundMoney;

export function product(state: DemoState, id: number): JsonObject | undefined {
  return state.products.find((item) => item.id === id);
}

export function combo(state: DemoState, id: number): JsonObject | undefined {
  return state.combos.find((item) => item.id === id);
}

/** The "delivery" figures of the app configuration, with the store's defaults. */
export function deliveryConfig(state: DemoState): DeliveryConfig {
  const delivery = objectOf(state.appConfig.delivery);
  return {
    normalFee: numberOf(delivery.normal_delivery_fee, 100),
    instantFee: numberOf(delivery.instant_delivery_fee, 250),
    freeDeliveryAt: numberOf(delivery.free_delivery_at, 5000),
  };
}

function line(item: JsonObject, isCombo: boolean, id: number, quantity: number): JsonObject {
  const stock = integerOf(item.stock_quantity);
  return {
    type: isCombo ? 'combo' : 'product',
    combo_id: isCombo ? id : null,
    product_id: isCombo ? null : id,
    name: item.name ?? null,
    slug: item.slug ?? null,
    sku: isCombo ? null : (item.sku ?? null),
    price: item.price ?? null,
    selling_price: item.selling_price ?? null,
    discount: 0,
    quantity,
    thumbnail: item.thumbnail ?? null,
    in_stock: stock >= quantity,
    stock_quantity: item.stock_quantity ?? null,
    subtotal: round(lineAmount(numberOf(item.selling_price), quantity)),
  };
}

/** The cart's lines in cart order; entries whose item no longer exists stay in the cart but are not shown. */
export function cartLines(state: DemoState): JsonObject[] {
  const lines: JsonObject[] = [];
  for (const [key, quantity] of state.cart) {
    const isCombo = key.startsWith('c:');
    const id = parseInteger(key.slice(2));
    if (id === undefined) continue;
    const item = isCombo ? combo(state, id) : product(state, id);
    if (item) lines.push(line(item, isCombo, id, quantity));
  }
  return lines;
}

/** Money totals of the lines; amounts are rounded one by one, so "total" need not add up from the parts. */
export function summary(
  state: DemoState,
  lines: JsonObject[],
  deliveryType: DeliveryType | null,
): JsonObject {
  const { gross, net, count } = sumLines(
    lines.map((item) => ({ unitPrice: numberOf(item.selling_price), quantity: integerOf(item.quantity) })),
  );
  const fee = deliveryFee(deliveryType, net, deliveryConfig(state));
  const { taxable, vat, total } = bill(net, fee);
  return {
    item_count: count,
    subtotal: round(gross),
    sub_total_excl_vat: round(net),
    discount: 0,
    delivery_type: deliveryType,
    delivery_fee: round(fee),
    taxable_amount: round(taxable),
    vat_percent: VAT_PERCENT,
    vat_amount: round(vat),
    total: round(total),
  };
}

/** The answer of every cart path: lines, summary and the (always empty) stock issues. */
export function cartPayload(
  state: DemoState,
  deliveryType: DeliveryType | null = null,
  message = 'Cart fetched successfully',
): Envelope {
  const lines = cartLines(state);
  return ok({ items: lines, summary: summary(state, lines, deliveryType), stock_issues: [] }, message);
}

/** A quantity member: 1 when absent or not an integer. */
function quantityOf(value: Json | undefined): number {
  return parseInteger(value) ?? 1;
}

function add(state: DemoState, body: JsonObject): Envelope {
  const quantity = quantityOf(body.quantity);
  const comboId = parseInteger(body.combo_id);
  const productId = parseInteger(body.product_id);
  // A combo id wins over a product id sent beside it.
  const isCombo = comboId !== undefined;
  const id = comboId ?? productId;
  if (id === undefined) throw fail(422, 'product_id or combo_id is required');
  // Zero or a negative amount would shrink the line past the stock check, or leave an empty line.
  if (quantity < 1) {
    throw fail(422, 'Validation failed', 'validation_failed', {
      quantity: 'The quantity must be at least 1',
    });
  }
  const item = isCombo ? combo(state, id) : product(state, id);
  if (!item) throw fail(404, isCombo ? 'Combo not found' : 'Product not found');
  // A stock below zero in the data set is none at all: out of stock, never "Only -5 left".
  const stock = integerOf(item.stock_quantity);
  if (item.in_stock !== true || stock < 0) {
    const message = isCombo ? 'This combo is out of stock' : 'This product is out of stock';
    throw fail(409, message, 'insufficient_stock');
  }
  const key = `${isCombo ? 'c' : 'p'}:${id}`;
  const wanted = (state.cart.get(key) ?? 0) + quantity;
  if (wanted > stock) throw fail(409, `Only ${stock} left in stock`, 'insufficient_stock');
  state.cart.set(key, wanted);
  return cartPayload(state, null, 'Added to cart');
}

function deliveryTypeOf(value: unknown): DeliveryType | null {
  return value === 'normal' || value === 'instant' ? value : null;
}

export function cartRoute(state: DemoState, req: DemoRequest): Envelope {
  const { method, segments, body } = req;
  const action = segments[1] ?? '';
  if (method === 'GET' && segments.length === 1) {
    return cartPayload(state, deliveryTypeOf(req.query.delivery_type));
  }
  if (action === 'clear') {
    state.cart.clear();
    return cartPayload(state, null, 'Cart cleared');
  }
  if (action === 'add') return add(state, body);

  const id = parseInteger(segments[segments.length - 1]);
  if (id === undefined) throw fail(404, 'Not found', 'not_found');
  const isCombo = action === 'combos';
  const key = `${isCombo ? 'c' : 'p'}:${id}`;
  if (action === 'remove' || (isCombo && method === 'DELETE')) {
    state.cart.delete(key);
    return cartPayload(state, null, 'Removed from cart');
  }
  if (action === 'update' || (isCombo && method === 'PUT')) {
    // No stock check here: the line then reports "in_stock" false, and the cart screen shows it.
    const quantity = quantityOf(body.quantity);
    if (quantity > 0) state.cart.set(key, quantity);
    else state.cart.delete(key);
    return cartPayload(state, null, 'Cart updated');
  }
  throw fail(404, 'Not found');
}
