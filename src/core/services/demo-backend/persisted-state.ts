import { isJsonObject, type Json, type JsonObject } from '../../utils/json';
import type { DemoState } from './state';
import { copyJson } from './values';

// The changing part of the demo store's state as one JSON text, and back. The data set itself is not
// stored: it comes from the app's files at every load; only what requests change is.

const FORMAT = 1;

type StockEntry = [id: number, stock: Json | null, inStock: Json | null];

function stockOf(items: readonly JsonObject[]): StockEntry[] {
  const out: StockEntry[] = [];
  for (const item of items) {
    if (typeof item.id === 'number') out.push([item.id, item.stock_quantity ?? null, item.in_stock ?? null]);
  }
  return out;
}

/** The state's changing members as text. */
export function serializeDemoState(state: DemoState): string {
  return JSON.stringify({
    format: FORMAT,
    user: state.user,
    cart: [...state.cart],
    wishlist: state.wishlist,
    addresses: state.addresses,
    orders: state.orders,
    nextOrderId: state.nextOrderId,
    nextAddressId: state.nextAddressId,
    idempotency: [...state.idempotency].map(([key, r]) => [key, r.fingerprint, r.orderId]),
    stock: { products: stockOf(state.products), combos: stockOf(state.combos) },
  });
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isObjects = (v: unknown): v is JsonObject[] => Array.isArray(v) && v.every(isJsonObject);

function isStock(v: unknown): v is StockEntry[] {
  return Array.isArray(v) && v.every((e) => Array.isArray(e) && e.length === 3 && isInt(e[0]));
}

function applyStock(items: JsonObject[], entries: readonly StockEntry[]): void {
  const byId = new Map(entries.map(([id, stock, inStock]) => [id, { stock, inStock }]));
  for (const item of items) {
    const saved = typeof item.id === 'number' ? byId.get(item.id) : undefined;
    if (saved === undefined) continue;
    if (saved.stock === null) delete item.stock_quantity;
    else item.stock_quantity = saved.stock;
    if (saved.inStock === null) delete item.in_stock;
    else item.in_stock = saved.inStock;
  }
}

/**
 * Puts a stored state over the freshly loaded data set. Completes with false, changing nothing, when the
 * text is not a state this version wrote in full: the caller then starts afresh.
 */
export function restoreDemoState(state: DemoState, text: string): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return false;
  }
  if (!isJsonObject(parsed) || parsed.format !== FORMAT) return false;
  const { user, cart, wishlist, addresses, orders, nextOrderId, nextAddressId, idempotency, stock } = parsed;
  if (user !== null && !isJsonObject(user)) return false;
  if (!Array.isArray(cart) || !cart.every((e) => Array.isArray(e) && typeof e[0] === 'string' && isInt(e[1])))
    return false;
  if (!Array.isArray(wishlist) || !wishlist.every(isInt)) return false;
  if (!isObjects(addresses) || !isObjects(orders)) return false;
  if (!isInt(nextOrderId) || !isInt(nextAddressId)) return false;
  if (
    !Array.isArray(idempotency) ||
    !idempotency.every(
      (e) => Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'string' && isInt(e[2]),
    )
  )
    return false;
  if (!isJsonObject(stock) || !isStock(stock.products) || !isStock(stock.combos)) return false;

  state.user = user === null ? null : copyJson(user);
  state.cart = new Map(cart as [string, number][]);
  state.wishlist = [...(wishlist as number[])];
  state.addresses = addresses.map((a) => copyJson(a));
  state.orders = orders.map((o) => copyJson(o));
  state.nextOrderId = nextOrderId;
  state.nextAddressId = nextAddressId;
  state.idempotency = new Map(
    (idempotency as [string, string, number][]).map(([key, fingerprint, orderId]) => [
      key,
      { fingerprint, orderId },
    ]),
  );
  applyStock(state.products, stock.products);
  applyStock(state.combos, stock.combos);
  return true;
}
