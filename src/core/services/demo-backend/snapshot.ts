import type { Json, JsonObject } from '../../utils/json';
import type { DemoState } from './state';
import { copyJson } from './values';

type StockFields = [stock: Json | undefined, inStock: Json | undefined];

/** What a changing route may touch, copied so that a refused request can be undone. */
export interface DemoSnapshot {
  cart: Map<string, number>;
  wishlist: number[];
  user: JsonObject | null;
  addresses: JsonObject[];
  orders: JsonObject[];
  nextOrderId: number;
  nextAddressId: number;
  idempotency: DemoState['idempotency'];
  /** Per product and per combo, only when the route is one that could move stock. */
  stock?: { products: StockFields[]; combos: StockFields[] };
}

function stockOf(items: readonly JsonObject[]): StockFields[] {
  return items.map((item) => [item.stock_quantity, item.in_stock]);
}

function restoreStock(items: readonly JsonObject[], saved: readonly StockFields[]): void {
  items.forEach((item, index) => {
    const fields = saved[index];
    if (fields === undefined) return;
    const [stock, inStock] = fields;
    if (stock === undefined) delete item.stock_quantity;
    else item.stock_quantity = stock;
    if (inStock === undefined) delete item.in_stock;
    else item.in_stock = inStock;
  });
}

/**
 * Addresses and orders are copied deeply because routes change them in place (a cancel edits the order
 * object); the catalog is not copied, only its stock fields when asked, to keep a request cheap.
 */
export function takeSnapshot(state: DemoState, { stock = false }: { stock?: boolean } = {}): DemoSnapshot {
  const snapshot: DemoSnapshot = {
    cart: new Map(state.cart),
    wishlist: [...state.wishlist],
    user: state.user === null ? null : copyJson(state.user),
    addresses: state.addresses.map((a) => copyJson(a)),
    orders: state.orders.map((o) => copyJson(o)),
    nextOrderId: state.nextOrderId,
    nextAddressId: state.nextAddressId,
    idempotency: new Map([...state.idempotency].map(([key, record]) => [key, { ...record }])),
  };
  if (stock) snapshot.stock = { products: stockOf(state.products), combos: stockOf(state.combos) };
  return snapshot;
}

/** Puts the state back as it was when the snapshot was taken. */
export function restoreSnapshot(state: DemoState, snapshot: DemoSnapshot): void {
  state.cart = snapshot.cart;
  state.wishlist = snapshot.wishlist;
  state.user = snapshot.user;
  state.addresses = snapshot.addresses;
  state.orders = snapshot.orders;
  state.nextOrderId = snapshot.nextOrderId;
  state.nextAddressId = snapshot.nextAddressId;
  state.idempotency = snapshot.idempotency;
  if (snapshot.stock) {
    restoreStock(state.products, snapshot.stock.products);
    restoreStock(state.combos, snapshot.stock.combos);
  }
}
