import { ApiException } from '../src/core/services/api-exception';
import { combo, product } from '../src/core/services/demo-backend/cart';
import type { DemoState } from '../src/core/services/demo-backend/state';
import { integerOf, parseInteger } from '../src/core/services/demo-backend/values';
import { isJsonObject, type Json, type JsonObject } from '../src/core/utils/json';

// What the reference store checks at its edge, before a request reaches the demo store's rules: whole
// quantities within a line's limit, stock on every change of a line, texts of bounded length, and caps
// on what one shopper can keep.

export const LIMITS = {
  addresses: 20,
  wishlist: 200,
  cartLines: 100,
  /** Characters of a name, phone, street and the like. */
  text: 200,
  password: 200,
  /** Units of one line when neither stock nor an order limit says less. */
  lineUnits: 99,
} as const;

function invalid(field: string, message: string): ApiException {
  return new ApiException('Validation failed', {
    statusCode: 422,
    code: 'validation_failed',
    errors: { [field]: message },
  });
}

export function limitReached(message: string): ApiException {
  return new ApiException(message, { statusCode: 409, code: 'limit_reached' });
}

/** A whole number of at least 1; absent is 1 where the demo store takes it so (`optional`). */
export function checkQuantity(value: Json | undefined, optional: boolean): number {
  if (value === undefined && optional) return 1;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1)
    throw invalid('quantity', 'The quantity must be a whole number of at least 1');
  return value;
}

/** The most units of `item` one line may hold: 99, or less when the stock or the item's order limit says so. */
export function lineLimit(item: JsonObject): number {
  let limit: number = LIMITS.lineUnits;
  const stock = integerOf(item.stock_quantity);
  if (stock >= 1) limit = Math.min(limit, stock);
  const maximum = integerOf(item.maximum_order_qty);
  if (maximum > 0) limit = Math.min(limit, maximum);
  return limit;
}

function lineOf(body: JsonObject): { key: string; isCombo: boolean; id: number } | undefined {
  const comboId = parseInteger(body.combo_id);
  const id = comboId ?? parseInteger(body.product_id);
  if (id === undefined) return undefined;
  return { key: `${comboId !== undefined ? 'c' : 'p'}:${id}`, isCombo: comboId !== undefined, id };
}

function newLineFits(state: DemoState, key: string): void {
  if (!state.cart.has(key) && state.cart.size >= LIMITS.cartLines)
    throw limitReached(`Your cart can hold at most ${LIMITS.cartLines} lines.`);
}

export function checkCartCaps(state: DemoState, body: JsonObject): void {
  const line = lineOf(body);
  if (line !== undefined) newLineFits(state, line.key);
}

/** After an add: the line it made or grew stays within its limit. */
export function checkLineLimit(state: DemoState, body: JsonObject): void {
  const line = lineOf(body);
  if (line === undefined) return;
  const item = line.isCombo ? combo(state, line.id) : product(state, line.id);
  const quantity = state.cart.get(line.key) ?? 0;
  if (item !== undefined && quantity > lineLimit(item))
    throw invalid('quantity', `At most ${lineLimit(item)} of this item can be ordered`);
}

/** A changed line is checked as an add is: the item exists, is in stock, and the quantity fits. */
export function checkUpdate(
  state: DemoState,
  isCombo: boolean,
  idText: string | undefined,
  quantity: number,
): void {
  const id = parseInteger(idText);
  const item = id === undefined ? undefined : isCombo ? combo(state, id) : product(state, id);
  if (id === undefined || item === undefined)
    throw new ApiException(isCombo ? 'Combo not found' : 'Product not found', { statusCode: 404 });
  const stock = integerOf(item.stock_quantity);
  if (item.in_stock !== true || stock < 0)
    throw new ApiException(isCombo ? 'This combo is out of stock' : 'This product is out of stock', {
      statusCode: 409,
      code: 'insufficient_stock',
    });
  if (quantity > stock)
    throw new ApiException(`Only ${stock} left in stock`, { statusCode: 409, code: 'insufficient_stock' });
  if (quantity > lineLimit(item))
    throw invalid('quantity', `At most ${lineLimit(item)} of this item can be ordered`);
  newLineFits(state, `${isCombo ? 'c' : 'p'}:${id}`);
}

function checkTexts(body: JsonObject, fields: readonly string[], limit: number = LIMITS.text): void {
  for (const field of fields) {
    const value = body[field];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string' || value.length > limit)
      throw invalid(field, `Use text of at most ${limit} characters`);
  }
}

const ADDRESS_FIELDS = ['label', 'full_name', 'phone', 'address', 'city', 'state', 'postal_code'];

export function checkAddressBody(body: JsonObject): void {
  checkTexts(body, ADDRESS_FIELDS);
}

export function checkProfileBody(body: JsonObject): void {
  checkTexts(body, ['full_name', 'phone', 'address', 'company']);
}

/** The order's billing contact is texts of bounded length, and its delivery time a short text. */
export function checkBilling(body: JsonObject): void {
  const billing = body.billing;
  if (billing !== undefined && billing !== null) {
    if (!isJsonObject(billing) || Object.keys(billing).length > 12)
      throw invalid('billing', 'Give the billing contact as a few texts');
    checkTexts(billing, Object.keys(billing));
  }
  checkTexts(body, ['delivery_time', 'delivery_type'], 100);
}
