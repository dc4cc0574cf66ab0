import { isJsonObject } from '../../core/utils/json';
import {
  asBool,
  asDouble,
  asDoubleOrNull,
  asInt,
  asIntOrNull,
  asMap,
  asMapList,
  asString,
  asStringOrNull,
  atLeastZero,
  atLeastZeroOrNull,
  firstPresent,
  hasKey,
  parseStoreDateTime,
} from './json-utils';

export interface ComboItemInit {
  productId: number;
  name: string;
  quantity: number;
  price: number;
  thumbnail?: string | null;
  categoryName?: string | null;
}

/** One product line inside a combo. */
export class ComboItem {
  readonly productId: number;
  readonly name: string;
  readonly quantity: number;
  /** Unit price. */
  readonly price: number;
  readonly thumbnail: string | null;
  readonly categoryName: string | null;

  constructor(init: ComboItemInit) {
    this.productId = init.productId;
    this.name = init.name;
    this.quantity = init.quantity;
    this.price = init.price;
    this.thumbnail = init.thumbnail ?? null;
    this.categoryName = init.categoryName ?? null;
    Object.freeze(this);
  }

  /** The product may come nested under "product" or flat in the item; the quantity is always the item's. */
  static fromJson(json: unknown): ComboItem {
    const item = asMap(json);
    const p = isJsonObject(item.product) ? asMap(item.product) : item;
    return new ComboItem({
      productId: asInt(firstPresent(p, 'id', 'product_id')),
      name: asString(p.name),
      quantity: asInt(firstPresent(item, 'quantity', 'no_of_products'), 1),
      price: atLeastZero(asDouble(firstPresent(p, 'selling_price', 'price'))),
      thumbnail: asStringOrNull(p.thumbnail),
      categoryName: asStringOrNull(p.category_name),
    });
  }
}

export interface ComboInit {
  id: number;
  name: string;
  slug: string;
  description?: string | null;
  sellingPrice: number;
  price: number;
  thumbnail?: string | null;
  inStock: boolean;
  stockQuantity?: number | null;
  endDate?: string | null;
  itemsCount: number;
  items?: readonly ComboItem[];
}

/** A priced bundle of products. */
export class Combo {
  readonly id: number;
  readonly name: string;
  /** Addresses the combo in its detail path. */
  readonly slug: string;
  readonly description: string | null;
  /** The price charged. */
  readonly sellingPrice: number;
  /** The regular price: what the items cost bought separately. */
  readonly price: number;
  readonly thumbnail: string | null;
  readonly inStock: boolean;
  readonly stockQuantity: number | null;
  /** The offer's end, as the store sends it. */
  readonly endDate: string | null;
  readonly itemsCount: number;
  readonly items: readonly ComboItem[];

  constructor(init: ComboInit) {
    this.id = init.id;
    this.name = init.name;
    this.slug = init.slug;
    this.description = init.description ?? null;
    this.sellingPrice = init.sellingPrice;
    this.price = init.price;
    this.thumbnail = init.thumbnail ?? null;
    this.inStock = init.inStock;
    this.stockQuantity = init.stockQuantity ?? null;
    this.endDate = init.endDate ?? null;
    this.itemsCount = init.itemsCount;
    this.items = Object.freeze([...(init.items ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Combo {
    const m = asMap(json);
    const items = asMapList(m.items).map((i) => ComboItem.fromJson(i));
    const selling = atLeastZeroOrNull(asDoubleOrNull(m.selling_price));
    const sentStock = asIntOrNull(m.stock_quantity);
    const stockQuantity = atLeastZeroOrNull(sentStock);
    return new Combo({
      id: asInt(firstPresent(m, 'id', 'combo_id')),
      name: asString(m.name),
      slug: asString(firstPresent(m, 'slug', 'id')),
      description: asStringOrNull(m.description),
      sellingPrice: selling ?? atLeastZero(asDouble(m.price)),
      // Without a separate selling price, "price" is what is charged and the regular price is the items' sum.
      price:
        selling !== null
          ? atLeastZero(asDouble(m.price))
          : items.reduce((sum, i) => sum + i.price * atLeastZero(i.quantity), 0),
      thumbnail: asStringOrNull(firstPresent(m, 'thumbnail', 'image')),
      inStock:
        sentStock !== null && sentStock < 0
          ? false
          : hasKey(m, 'in_stock')
            ? asBool(m.in_stock)
            : stockQuantity === null || stockQuantity >= 1,
      stockQuantity,
      endDate: asStringOrNull(m.end_date),
      itemsCount: asIntOrNull(m.items_count) ?? items.length,
      items,
    });
  }

  get saving(): number {
    return Math.max(0, this.price - this.sellingPrice);
  }

  get savingPercent(): number {
    return this.price > 0 ? (this.saving / this.price) * 100 : 0;
  }

  get pieceCount(): number {
    return this.items.reduce((sum, i) => sum + i.quantity, 0);
  }

  /** `endDate` as a time, or null when there is none or it does not parse. */
  get endsAt(): Date | null {
    return parseStoreDateTime(this.endDate);
  }
}
