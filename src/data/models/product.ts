/*
 * Turns loosely typed product JSON into a frozen record and writes part of it back. `fromJson`
 * picks between alternative keys, converts the values and settles prices and stock before it calls
 * the constructor. The constructor only fills in defaults, copies the lists and freezes, so a
 * product built directly keeps whatever numbers it is given. The getters work from the stored
 * fields on each access. `toJson` leaves out images, warranty, the order maximum and the related
 * products, so they are lost on a round trip.
 */
import type { JsonObject } from '../../core/utils/json';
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
} from './json-utils';

/** Fields of a `Product`; optional ones may be left out and read as null. */
export interface ProductInit {
  id: number;
  name: string;
  slug?: string | null;
  sku?: string | null;
  description?: string | null;
  sellingPrice: number;
  price: number;
  categoryId?: number | null;
  categoryName?: string | null;
  brandId?: number | null;
  brandName?: string | null;
  thumbnail?: string | null;
  images?: readonly string[];
  inStock: boolean;
  stock?: number | null;
  isFeatured?: boolean;
  newArrival?: boolean;
  unit?: string | null;
  warranty?: string | null;
  maximumOrderQty?: number | null;
  relatedProducts?: readonly Product[];
}

/** Above this, one product line cannot hold more units whatever the stock says. */
const MAX_LINE_QUANTITY = 99;

/**
 * Keeps the order of the list and gives an empty one for anything that is not an array. An empty
 * plain text is skipped but an empty `url` is kept, so the result can hold ''.
 */
function imagesOf(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const element of v as unknown[]) {
    if (typeof element === 'string') {
      if (element !== '') out.push(element);
    } else {
      // Numbers and null arrive here as well; they have no text under `url`, so they drop out.
      const url = asMap(element).url;
      if (typeof url === 'string') out.push(url);
    }
  }
  return out;
}

export class Product {
  readonly id: number;
  readonly name: string;
  readonly slug: string | null;
  readonly sku: string | null;
  readonly description: string | null;
  /** The price charged. */
  readonly sellingPrice: number;
  /** The list (regular) price. */
  readonly price: number;
  readonly categoryId: number | null;
  readonly categoryName: string | null;
  readonly brandId: number | null;
  readonly brandName: string | null;
  readonly thumbnail: string | null;
  readonly images: readonly string[];
  readonly inStock: boolean;
  /**
   * Null means that no figure is known, which differs from 0: without an `in_stock` key, null
   * reads as available and 0 as sold out.
   */
  readonly stock: number | null;
  readonly isFeatured: boolean;
  readonly newArrival: boolean;
  readonly unit: string | null;
  readonly warranty: string | null;
  /**
   * Stored as it was read, so it can be zero or negative; `purchaseLimit` takes only values above
   * 0 as a maximum.
   */
  readonly maximumOrderQty: number | null;
  readonly relatedProducts: readonly Product[];

  constructor(init: ProductInit) {
    this.id = init.id;
    this.name = init.name;
    this.slug = init.slug ?? null;
    this.sku = init.sku ?? null;
    this.description = init.description ?? null;
    this.sellingPrice = init.sellingPrice;
    this.price = init.price;
    this.categoryId = init.categoryId ?? null;
    this.categoryName = init.categoryName ?? null;
    this.brandId = init.brandId ?? null;
    this.brandName = init.brandName ?? null;
    this.thumbnail = init.thumbnail ?? null;
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not reach this product.
    this.images = Object.freeze([...(init.images ?? [])]);
    this.inStock = init.inStock;
    this.stock = init.stock ?? null;
    this.isFeatured = init.isFeatured ?? false;
    this.newArrival = init.newArrival ?? false;
    this.unit = init.unit ?? null;
    this.warranty = init.warranty ?? null;
    this.maximumOrderQty = init.maximumOrderQty ?? null;
    this.relatedProducts = Object.freeze([...(init.relatedProducts ?? [])]);
    // Has to come last, because class code runs in strict mode and assigning a field of a frozen
    // object would throw. It covers the object only, which is why the two lists are frozen
    // separately.
    Object.freeze(this);
  }

  static fromJson(json: unknown): Product {
    const m = asMap(json);
    const listPrice = atLeastZero(asDouble(m.price));
    // Null is kept apart from 0 here. An unreadable selling price falls back to the list price,
    // while -500 becomes 0 and is charged as 0.
    const selling = atLeastZeroOrNull(asDoubleOrNull(m.selling_price));
    // Held before the clamp because -5 and 0 both end as a stock of 0 yet differ below: the
    // negative figure forces `inStock` to false, while 0 still lets an `in_stock` of true win.
    const sentStock = asIntOrNull(firstPresent(m, 'stock', 'stock_quantity'));
    // A stock below zero is none at all, whatever "in_stock" claims.
    const stock = atLeastZeroOrNull(sentStock);
    // `inStock` is settled in order: a negative sent stock means no, then the `in_stock` key
    // decides if it exists, then an unknown stock or one of at least 1 means yes. Related products
    // pass through `fromJson` again, so the same rules hold at each level of nesting.
    return new Product({
      id: asInt(firstPresent(m, 'id', 'product_id')),
      name: asString(m.name),
      slug: asStringOrNull(m.slug),
      sku: asStringOrNull(m.sku),
      description: asStringOrNull(m.description),
      sellingPrice: selling ?? listPrice,
      // A list price of 0 means the store sent only the selling price.
      price: listPrice > 0 ? listPrice : (selling ?? 0),
      categoryId: asIntOrNull(m.category_id),
      categoryName: asStringOrNull(m.category_name),
      brandId: asIntOrNull(m.brand_id),
      brandName: asStringOrNull(m.brand_name),
      thumbnail: asStringOrNull(m.thumbnail),
      images: imagesOf(m.images),
      inStock:
        sentStock !== null && sentStock < 0
          ? false
          : hasKey(m, 'in_stock')
            ? asBool(m.in_stock)
            : stock === null || stock >= 1,
      stock,
      isFeatured: asBool(m.is_featured),
      newArrival: asBool(firstPresent(m, 'new_arrival', 'is_new')),
      unit: asStringOrNull(m.unit),
      warranty: asStringOrNull(m.warranty),
      maximumOrderQty: asIntOrNull(m.maximum_order_qty),
      relatedProducts: asMapList(m.related_products).map((p) => Product.fromJson(p)),
    });
  }

  toJson(): JsonObject {
    // Missing values are written as null, so the set of keys does not vary between products. A
    // stock read from `stock` comes out as `stock_quantity`, and an `is_new` as `new_arrival`.
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      sku: this.sku,
      description: this.description,
      price: this.price,
      selling_price: this.sellingPrice,
      category_id: this.categoryId,
      category_name: this.categoryName,
      brand_id: this.brandId,
      brand_name: this.brandName,
      thumbnail: this.thumbnail,
      in_stock: this.inStock,
      stock_quantity: this.stock,
      is_featured: this.isFeatured,
      new_arrival: this.newArrival,
      unit: this.unit,
    };
  }

  /** The pictures to show: the images, else the thumbnail alone, else none. */
  get gallery(): readonly string[] {
    // The images are handed out as the same frozen list each time, but the thumbnail is wrapped in
    // a new array on each access, so do not compare galleries by identity.
    if (this.images.length > 0) return this.images;
    return this.thumbnail !== null ? [this.thumbnail] : [];
  }

  /** How many units one line may hold. A stock of 0 does not lower it: `inStock` tells that. */
  get purchaseLimit(): number {
    // Starts at the ceiling and can only go down: stock 50 and maximum 10 give min(99, 50) = 50,
    // then min(50, 10) = 10.
    let limit = MAX_LINE_QUANTITY;
    if (this.stock !== null && this.stock >= 1) limit = Math.min(limit, this.stock);
    if (this.maximumOrderQty !== null && this.maximumOrderQty > 0)
      limit = Math.min(limit, this.maximumOrderQty);
    return limit;
  }

  get discountPercent(): number {
    // The first test keeps a price of 0 out of the division. The second treats a gap of up to
    // 0.009 as no discount and gives 0, not a negative percent, when the selling price is above
    // the list price. With 100 and 85 the result is 15 / 100 * 100 = 15.
    if (this.price > 0 && this.price - this.sellingPrice > 0.009)
      return ((this.price - this.sellingPrice) / this.price) * 100;
    return 0;
  }
}
