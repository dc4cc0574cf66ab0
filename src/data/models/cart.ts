import { isJsonObject } from '../../core/utils/json';
import {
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
} from './json-utils';

export const CartLineType = Object.freeze({
  product: 'product',
  combo: 'combo',
} as const);
export type CartLineType = (typeof CartLineType)[keyof typeof CartLineType];

export interface CartLineInit {
  type: CartLineType;
  id: number;
  name: string;
  sellingPrice: number;
  quantity: number;
  price?: number | null;
  slug?: string | null;
  thumbnail?: string | null;
  categoryName?: string | null;
  stockQuantity?: number | null;
  discount?: number;
  items?: readonly string[];
}

/** "2 x Basmati Rice 5 kg" for one entry of a combo line's contents. */
function contentText(item: Record<string, unknown>): string {
  const source = isJsonObject(item.product) ? item.product : item;
  return `${asInt(item.quantity, 1)} x ${asString(source.name)}`;
}

/** One line of the cart answer's "items". */
export class CartLine {
  readonly type: CartLineType;
  /** The product id of a product line, the combo id of a combo line. */
  readonly id: number;
  readonly name: string;
  /** The unit price charged. */
  readonly sellingPrice: number;
  readonly quantity: number;
  /** The regular unit price; null when the store sent only one price. */
  readonly price: number | null;
  readonly slug: string | null;
  readonly thumbnail: string | null;
  readonly categoryName: string | null;
  readonly stockQuantity: number | null;
  readonly discount: number;
  /** A combo line's contents, one text per product. */
  readonly items: readonly string[];

  constructor(init: CartLineInit) {
    this.type = init.type;
    this.id = init.id;
    this.name = init.name;
    this.sellingPrice = init.sellingPrice;
    this.quantity = init.quantity;
    this.price = init.price ?? null;
    this.slug = init.slug ?? null;
    this.thumbnail = init.thumbnail ?? null;
    this.categoryName = init.categoryName ?? null;
    this.stockQuantity = init.stockQuantity ?? null;
    this.discount = init.discount ?? 0;
    this.items = Object.freeze([...(init.items ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CartLine {
    const m = asMap(json);
    const comboId = asIntOrNull(m.combo_id);
    const isCombo = (comboId !== null && comboId >= 1) || m.type === 'combo';
    const selling = atLeastZeroOrNull(asDoubleOrNull(m.selling_price));
    return new CartLine({
      type: isCombo ? CartLineType.combo : CartLineType.product,
      id: isCombo ? (comboId ?? asInt(m.id)) : asInt(m.product_id),
      name: asString(m.name),
      sellingPrice: selling ?? atLeastZero(asDouble(m.price)),
      quantity: asInt(m.quantity, 1),
      price: selling !== null ? atLeastZero(asDouble(m.price)) : null,
      slug: asStringOrNull(m.slug),
      thumbnail: asStringOrNull(m.thumbnail),
      categoryName: asStringOrNull(m.category_name),
      stockQuantity: atLeastZeroOrNull(asIntOrNull(m.stock_quantity)),
      discount: asDouble(m.discount),
      items: asMapList(m.items).map(contentText),
    });
  }

  /** Names the line across answers: "p:12" for product 12, "c:3" for combo 3. */
  get key(): string {
    return `${this.type === CartLineType.combo ? 'c' : 'p'}:${this.id}`;
  }
}
