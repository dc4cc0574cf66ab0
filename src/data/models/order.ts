import { PaymentMethod, paymentMethodOf } from '../../core/constants/payment-method';
import { ApiException } from '../../core/services/api-exception';
import { isJsonObject, type JsonObject } from '../../core/utils/json';
import {
  asBool,
  asDouble,
  asInt,
  asIntOrNull,
  asMap,
  asMapList,
  asString,
  asStringOrNull,
  firstPresent,
  hasKey,
  parseIsoDateTime,
  parseStoreDateTime,
} from './json-utils';

const STATUS_LABELS: Readonly<Record<string, string>> = {
  new: 'Placed',
  pending: 'Confirmed',
  processing: 'On the way',
  completed: 'Delivered',
  rejected: 'Cancelled',
};

/** The order status vocabulary. */
export const OrderStatus = Object.freeze({
  /** The shopper's word for a status code; an unknown code is shown with its first letter capitalised. */
  label(status: string | null | undefined): string {
    const code = status ?? '';
    const key = code.toLowerCase();
    if (Object.hasOwn(STATUS_LABELS, key)) return STATUS_LABELS[key]!;
    if (code === '') return 'Unknown';
    const first = String.fromCodePoint(code.codePointAt(0)!);
    return first.toUpperCase() + code.slice(first.length);
  },
});

export interface OrderLineInit {
  comboId?: number | null;
  name: string;
  quantity: number;
  price: number;
  thumbnail?: string | null;
  categoryName?: string | null;
}

export class OrderLine {
  /** Set on a combo line. */
  readonly comboId: number | null;
  readonly name: string;
  readonly quantity: number;
  /** The unit price paid. */
  readonly price: number;
  readonly thumbnail: string | null;
  readonly categoryName: string | null;

  constructor(init: OrderLineInit) {
    this.comboId = init.comboId ?? null;
    this.name = init.name;
    this.quantity = init.quantity;
    this.price = init.price;
    this.thumbnail = init.thumbnail ?? null;
    this.categoryName = init.categoryName ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderLine {
    const m = asMap(json);
    return new OrderLine({
      comboId: asIntOrNull(m.combo_id),
      name: asString(firstPresent(m, 'name', 'combo_name')),
      quantity: asInt(m.quantity, 1),
      price: asDouble(m.price),
      thumbnail: asStringOrNull(m.thumbnail),
      categoryName: asStringOrNull(m.category_name),
    });
  }
}

export interface OrderContactInit {
  fullName?: string | null;
  phone?: string | null;
  email?: string | null;
  address?: string | null;
  deliveryType?: string | null;
  deliveryTime?: string | null;
}

/** An order's billing or delivery block. */
export class OrderContact {
  readonly fullName: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly address: string | null;
  readonly deliveryType: string | null;
  readonly deliveryTime: string | null;

  constructor(init: OrderContactInit = {}) {
    this.fullName = init.fullName ?? null;
    this.phone = init.phone ?? null;
    this.email = init.email ?? null;
    this.address = init.address ?? null;
    this.deliveryType = init.deliveryType ?? null;
    this.deliveryTime = init.deliveryTime ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderContact {
    const m = asMap(json);
    return new OrderContact({
      fullName: asStringOrNull(m.full_name),
      phone: asStringOrNull(m.phone),
      email: asStringOrNull(m.email),
      address: asStringOrNull(m.address),
      deliveryType: asStringOrNull(m.delivery_type),
      deliveryTime: asStringOrNull(m.delivery_time),
    });
  }
}

export interface OrderInit {
  id: number;
  orderNumber: string;
  status: string;
  subtotal: number;
  vat: number;
  deliveryFee: number;
  discount: number;
  total: number;
  paymentMethod?: string | null;
  paymentStatus?: string | null;
  isPaid: boolean;
  canCancel?: boolean | null;
  createdAt?: string | null;
  items?: readonly OrderLine[];
  billing?: OrderContact;
  delivery?: OrderContact;
}

export class Order {
  readonly id: number;
  readonly orderNumber: string;
  readonly status: string;
  readonly subtotal: number;
  readonly vat: number;
  readonly deliveryFee: number;
  readonly discount: number;
  readonly total: number;
  readonly paymentMethod: string | null;
  readonly paymentStatus: string | null;
  readonly isPaid: boolean;
  /** The store's own "can_cancel" flag, null when it sent none. */
  readonly _canCancel: boolean | null;
  /** As the store sends it; see `placedAt`. */
  readonly createdAt: string | null;
  readonly items: readonly OrderLine[];
  readonly billing: OrderContact;
  readonly delivery: OrderContact;

  constructor(init: OrderInit) {
    this.id = init.id;
    this.orderNumber = init.orderNumber;
    this.status = init.status;
    this.subtotal = init.subtotal;
    this.vat = init.vat;
    this.deliveryFee = init.deliveryFee;
    this.discount = init.discount;
    this.total = init.total;
    this.paymentMethod = init.paymentMethod ?? null;
    this.paymentStatus = init.paymentStatus ?? null;
    this.isPaid = init.isPaid;
    this._canCancel = init.canCancel ?? null;
    this.createdAt = init.createdAt ?? null;
    this.items = Object.freeze([...(init.items ?? [])]);
    this.billing = init.billing ?? new OrderContact();
    this.delivery = init.delivery ?? new OrderContact();
    Object.freeze(this);
  }

  static fromJson(json: unknown): Order {
    const m = asMap(json);
    const id = asInt(m.id);
    return new Order({
      id,
      orderNumber: asString(m.order_number, `#${asString(m.id, String(id))}`),
      status: asString(m.status, 'new'),
      // The first key wins even when it holds 0: the alternatives are older names of the same figure.
      subtotal: asDouble(firstPresent(m, 'sub_total', 'subtotal')),
      vat: asDouble(firstPresent(m, 'vat_amount', 'tax')),
      deliveryFee: asDouble(firstPresent(m, 'delivery_fee', 'shipping')),
      discount: asDouble(m.discount),
      total: asDouble(m.total),
      paymentMethod: asStringOrNull(m.payment_method),
      paymentStatus: asStringOrNull(m.payment_status),
      isPaid: asBool(m.is_paid),
      canCancel: hasKey(m, 'can_cancel') ? asBool(m.can_cancel) : null,
      createdAt: asStringOrNull(m.created_at),
      items: asMapList(firstPresent(m, 'products', 'items')).map((l) => OrderLine.fromJson(l)),
      billing: OrderContact.fromJson(m.billing),
      delivery: OrderContact.fromJson(m.delivery),
    });
  }

  get statusKey(): string {
    return this.status.toLowerCase();
  }

  get statusLabel(): string {
    return OrderStatus.label(this.status);
  }

  get isCancelled(): boolean {
    return this.statusKey === 'rejected';
  }

  get isDelivered(): boolean {
    return this.statusKey === 'completed';
  }

  get canCancel(): boolean {
    if (this._canCancel !== null) return this._canCancel;
    if (this.isPaid) return false;
    return this.statusKey === 'new' || this.statusKey === 'pending';
  }

  get canPay(): boolean {
    if (this.isPaid || this.isCancelled) return false;
    return !this.isDelivered;
  }

  get itemCount(): number {
    return this.items.reduce((sum, l) => sum + l.quantity, 0);
  }

  /** `createdAt` as a time; the store may separate date and time with a blank or a "T". */
  get placedAt(): Date | null {
    return parseStoreDateTime(this.createdAt);
  }
}

export interface PlaceOrderRequestInit {
  addressId: number;
  /** "normal" or "instant". */
  deliveryType: string;
  paymentMethod?: PaymentMethod;
}

/** What the checkout sends to create an order. */
export class PlaceOrderRequest {
  readonly addressId: number;
  readonly deliveryType: string;
  /** The shopper's choice: it travels with the payment request, not with the order. */
  readonly paymentMethod: PaymentMethod;

  constructor(init: PlaceOrderRequestInit) {
    this.addressId = init.addressId;
    this.deliveryType = init.deliveryType;
    this.paymentMethod = init.paymentMethod ?? PaymentMethod.cash;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PlaceOrderRequest {
    const m = asMap(json);
    return new PlaceOrderRequest({
      addressId: asInt(m.address_id),
      deliveryType: asString(m.delivery_type, 'normal'),
      paymentMethod: paymentMethodOf(m.payment_method) ?? PaymentMethod.cash,
    });
  }

  /** Exactly "address_id" and "delivery_type", in this order: the pending checkout compares it as text. */
  toJson(): JsonObject {
    return { address_id: this.addressId, delivery_type: this.deliveryType };
  }
}

/** A stored pending checkout that does not have the shape this app writes. */
export class PendingCheckoutFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PendingCheckoutFormatException';
  }
}

const PENDING_MAX_AGE_MS = 86_400_000;

export interface PendingCheckoutInit {
  key: string;
  userId: number;
  body: string;
  cart: string;
  paymentMethod: string;
  createdAt: Date;
  orderId?: number | null;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time without a zone, as "2025-03-05T15:07:00.250". */
function localIsoText(d: Date): string {
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return `${date}T${time}`;
}

function requireText(m: JsonObject, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new PendingCheckoutFormatException(`"${key}" is not a text`);
  return v;
}

function requireInteger(m: JsonObject, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new PendingCheckoutFormatException(`"${key}" is not an integer`);
  }
  return v;
}

/** The unfinished checkout kept on the device, so that an interrupted checkout resumes instead of repeating. */
export class PendingCheckout {
  /** The idempotency key sent with the order. */
  readonly key: string;
  readonly userId: number;
  /** The JSON text of the order request as sent. */
  readonly body: string;
  /** The cart's signature when the checkout began. */
  readonly cart: string;
  readonly paymentMethod: string;
  readonly createdAt: Date;
  /** The order the store created for `key`, once known. */
  readonly orderId: number | null;

  constructor(init: PendingCheckoutInit) {
    this.key = init.key;
    this.userId = init.userId;
    this.body = init.body;
    this.cart = init.cart;
    this.paymentMethod = init.paymentMethod;
    this.createdAt = new Date(init.createdAt.getTime());
    this.orderId = init.orderId ?? null;
    Object.freeze(this);
  }

  /**
   * Strict, unlike every other reader: this app wrote the value itself, so anything of another shape is
   * not a checkout to resume. Throws `PendingCheckoutFormatException`.
   */
  static fromJson(json: unknown): PendingCheckout {
    if (!isJsonObject(json)) throw new PendingCheckoutFormatException('not an object');
    const createdText = requireText(json, 'created_at');
    const createdAt = parseIsoDateTime(createdText);
    if (createdAt === null) throw new PendingCheckoutFormatException('"created_at" is not a date and time');
    const orderId = json.order_id;
    // The writer always writes the member (null before the order exists); a record without it is not ours.
    if (
      orderId === undefined ||
      (orderId !== null && !(typeof orderId === 'number' && Number.isInteger(orderId)))
    ) {
      throw new PendingCheckoutFormatException('"order_id" is neither an integer nor null');
    }
    return new PendingCheckout({
      key: requireText(json, 'key'),
      userId: requireInteger(json, 'user_id'),
      body: requireText(json, 'body'),
      cart: requireText(json, 'cart'),
      paymentMethod: requireText(json, 'payment_method'),
      createdAt,
      orderId: orderId ?? null,
    });
  }

  /** The stored text decoded, or null when there is none or it is not a pending checkout. */
  static tryParse(text: string | null | undefined): PendingCheckout | null {
    if (text === null || text === undefined) return null;
    try {
      return PendingCheckout.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  toJson(): JsonObject {
    return {
      key: this.key,
      user_id: this.userId,
      body: this.body,
      cart: this.cart,
      payment_method: this.paymentMethod,
      created_at: localIsoText(this.createdAt),
      order_id: this.orderId,
    };
  }

  /** Same user, same request, same cart, begun less than 24 hours before `now` (a future start counts as recent). */
  matches(userId: number, body: string, cart: string, now: Date = new Date()): boolean {
    return (
      this.userId === userId &&
      this.body === body &&
      this.cart === cart &&
      now.getTime() - this.createdAt.getTime() < PENDING_MAX_AGE_MS
    );
  }

  /** With a new `key` and `clearOrder`, an `orderId` or a `paymentMethod`; everything else is kept. */
  copyWith(changes: {
    key?: string;
    clearOrder?: boolean;
    orderId?: number;
    paymentMethod?: string;
  }): PendingCheckout {
    return new PendingCheckout({
      key: changes.key ?? this.key,
      userId: this.userId,
      body: this.body,
      cart: this.cart,
      paymentMethod: changes.paymentMethod ?? this.paymentMethod,
      createdAt: this.createdAt,
      orderId: changes.clearOrder ? null : (changes.orderId ?? this.orderId),
    });
  }
}

/** An order was created but paying it failed: the shopper can pay it later from the order page. */
export class OrderPaymentPendingException extends Error {
  readonly order: Order;
  override readonly cause: unknown;

  constructor(order: Order, cause: unknown) {
    super(
      `Order ${order.orderNumber} was placed, but the payment did not go through (${ApiException.describe(cause)}). You can pay it from the order page.`,
    );
    this.name = 'OrderPaymentPendingException';
    this.order = order;
    this.cause = cause;
  }

  override toString(): string {
    return this.message;
  }
}
