/*
 * Answers order requests from the in-memory state passed in. A one-segment path places an order on
 * POST and otherwise lists them; a longer path finds one order by its id, then cancels it, pays it
 * or shows it. Placing turns the cart's lines into order lines and totals, stores the order,
 * empties the cart and notes the idempotency key. Refusals raised here come before the function's
 * first write, so new checks belong above the writes too. Answers other than the list pass on the
 * stored order itself, not a copy.
 */
import { PAYMENT_METHODS, paymentMethodOf } from '../../constants/payment-method';
import type { Envelope, Json, JsonObject } from '../../utils/json';
import { cartLines, combo, round, summary, VAT_PERCENT } from './cart';
import { type DemoRequest, type DemoState, fail, ok } from './state';
import { copyJson, idOf, integerOf, numberOf, objectOf, parseInteger, textOf } from './values';

// Members only the detail carries; the list stays light.
const DETAIL_ONLY = ['products', 'billing', 'delivery', 'payment_method'];

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time as the store writes it: 2026-03-05 09:07:02. */
export function storeTimestamp(at: Date): string {
  // getMonth counts from zero, so March is 2 and needs the 1 added before padding to "03".
  const date = `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
  return `${date} ${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`;
}

/** Order lines: one per product line, one per component of a combo line at its share of the combo price. */
function orderLines(state: DemoState, lines: JsonObject[]): JsonObject[] {
  const result: JsonObject[] = [];
  for (const item of lines) {
    const quantity = integerOf(item.quantity);
    const comboId = parseInteger(item.combo_id);
    // A combo line whose id does not parse, or whose combo is not found, is kept as one plain line
    // with a null combo_id.
    const bundle = item.type === 'combo' && comboId !== undefined ? combo(state, comboId) : undefined;
    if (!bundle) {
      result.push({
        product_id: item.product_id ?? null,
        name: item.name ?? null,
        slug: item.slug ?? null,
        quantity,
        price: item.selling_price ?? null,
        discount: 0,
        combo_id: null,
        combo_name: null,
        thumbnail: item.thumbnail ?? null,
      });
      continue;
    }
    const listPrice = numberOf(bundle.price);
    const comboPrice = numberOf(bundle.selling_price);
    const components = Array.isArray(bundle.items) ? bundle.items : [];
    for (const component of components) {
      const part = objectOf(objectOf(component).product);
      // Each unit price is the component's part of the list price applied to the combo price: with
      // list 1000, combo 800 and a component selling at 250, it is 800 * 250 / 1000 = 200. A list
      // price of zero gives 0 instead of a division by zero.
      const price = listPrice > 0 ? round((comboPrice * numberOf(part.selling_price)) / listPrice) : 0;
      // Quantities multiply: three combos holding two of a component give a line of 6.
      result.push({
        product_id: part.id ?? null,
        name: part.name ?? null,
        slug: part.slug ?? null,
        quantity: integerOf(objectOf(component).quantity, 1) * quantity,
        price,
        discount: 0,
        combo_id: comboId ?? null,
        combo_name: bundle.name ?? null,
        thumbnail: part.thumbnail ?? null,
      });
    }
  }
  return result;
}

/** The contact the order is billed to: a saved address, or the body's own "billing" object. */
function billingOf(state: DemoState, body: JsonObject, addressId: number | undefined): JsonObject {
  const email: Json = state.user?.email ?? null;
  if (addressId !== undefined) {
    const address = state.addresses.find((item) => idOf(item) === addressId);
    if (!address) throw fail(404, 'Address not found', 'not_found');
    // Empty parts are dropped before joining, so an empty city leaves no trailing comma.
    const street = [address.address, address.city].map((part) => textOf(part)).filter((part) => part !== '');
    return {
      full_name: address.full_name ?? null,
      phone: address.phone ?? null,
      email,
      address: street.join(', '),
    };
  }
  // The e-mail is filled in on the copy, not on the request body; an empty string given by the
  // caller is kept.
  const billing = copyJson(objectOf(body.billing));
  if (billing.email === undefined || billing.email === null) billing.email = email;
  return billing;
}

/**
 * Places an order from the cart. A known idempotency key with the same body answers the order it made
 * before, as it is now; with another body it is refused.
 */
export function createOrder(
  state: DemoState,
  body: JsonObject,
  idempotencyKey: string | undefined,
  now: Date = new Date(),
): Envelope {
  // The comparison is on JSON text, so the same members in another order count as a different
  // body.
  const fingerprint = JSON.stringify(body);
  if (idempotencyKey !== undefined) {
    // This has to run before the cart check: the first placing emptied the cart, so a repeated
    // request would otherwise be refused as cart_empty.
    const record = state.idempotency.get(idempotencyKey);
    if (record) {
      if (record.fingerprint !== fingerprint) {
        throw fail(
          422,
          'Idempotency-Key was already used with a different request',
          'idempotency_key_reused',
        );
      }
      const placed = state.orders.find((order) => idOf(order) === record.orderId);
      if (placed) return ok(placed, 'Order created successfully');
    }
  }

  const lines = cartLines(state);
  if (lines.length === 0) throw fail(400, 'Your cart is empty', 'cart_empty');
  const deliveryType = textOf(body.delivery_type, 'normal');
  if (deliveryType !== 'normal' && deliveryType !== 'instant') {
    throw fail(422, 'Validation failed', 'validation_failed', {
      delivery_type: 'Choose normal or instant delivery',
    });
  }
  const addressId = parseInteger(body.address_id);
  const billing = billingOf(state, body, addressId);
  // Covers both sources of the contact, the saved address and the body's own object.
  if (textOf(billing.full_name) === '' || textOf(billing.address) === '') {
    throw fail(422, 'Validation failed', 'validation_failed', { address_id: 'Choose a delivery address' });
  }

  const totals = summary(state, lines, deliveryType);
  const stamp = storeTimestamp(now);
  // Only read here and advanced once the order is built, so a refusal uses up no number.
  const id = state.nextOrderId;
  const delivery: JsonObject = { same_as_billing: addressId === undefined, ...copyJson(billing) };
  // The billing object may carry its own member of this name; ours wins but keeps the first place.
  delivery.same_as_billing = addressId === undefined;
  delivery.delivery_type = deliveryType;
  delivery.delivery_time = copyJson(body.delivery_time ?? null);
  // Id 42 gives order number #000042; an id longer than six digits is not cut.
  const order: JsonObject = {
    id,
    order_number: `#${String(id).padStart(6, '0')}`,
    invoice_number: null,
    status: 'new',
    status_label: 'New',
    sub_total: totals.sub_total_excl_vat ?? 0,
    vat_percent: VAT_PERCENT,
    vat_amount: totals.vat_amount ?? 0,
    delivery_fee: totals.delivery_fee ?? 0,
    discount: 0,
    total: totals.total ?? 0,
    payment_status: 'Not Paid',
    payment_status_code: 0,
    is_paid: false,
    can_cancel: true,
    created_at: stamp,
    updated_at: stamp,
    products: orderLines(state, lines),
    billing: { ...billing, company_name: null, vat_pan: null },
    delivery,
    payment_method: null,
  };

  state.nextOrderId = id + 1;
  // Newest first: the list answers in this stored order without sorting.
  state.orders.unshift(order);
  state.cart.clear();
  // Only the order's id is kept, so a replay after payment shows the order as paid.
  if (idempotencyKey !== undefined) state.idempotency.set(idempotencyKey, { fingerprint, orderId: id });
  return ok(order, 'Order created successfully');
}

function orderList(state: DemoState): Envelope {
  const list = state.orders.map((order) => {
    // Deleting from a shallow copy leaves the stored order whole for the detail answer.
    const copy: JsonObject = { ...order };
    for (const key of DETAIL_ONLY) delete copy[key];
    return copy;
  });
  // Every order comes on one page, whatever page the caller asked for.
  return ok(list, 'Success', { current_page: 1, per_page: 20, total: list.length, last_page: 1 });
}

function cancel(order: JsonObject): Envelope {
  // Both cancel and pay set this flag to false, so a second cancel, or one after payment, ends
  // here with 409.
  if (order.can_cancel !== true) {
    throw fail(409, 'This order can no longer be cancelled', 'not_cancellable');
  }
  order.status = 'rejected';
  order.status_label = 'Rejected';
  order.can_cancel = false;
  return ok(order, 'Order cancelled');
}

function pay(order: JsonObject, body: JsonObject): Envelope {
  // Tested before the status because a paid order is "pending", which the next check would let
  // through.
  if (order.is_paid === true) {
    throw fail(409, 'Payment for this order is already processed', 'already_paid');
  }
  if (order.status === 'rejected' || order.status === 'completed') {
    throw fail(409, 'This order can no longer be paid', 'order_closed');
  }
  // Resolved before the first assignment, so an unknown method leaves the order unpaid and still
  // payable.
  const method = paymentMethodOf(body.payment_method);
  if (method === null) {
    throw fail(422, 'Validation failed', 'validation_failed', {
      payment_method: `The payment_method field must be one of: ${PAYMENT_METHODS.join(',')}.`,
    });
  }
  order.payment_method = method;
  order.payment_status = 'Paid';
  order.payment_status_code = 1;
  order.is_paid = true;
  order.can_cancel = false;
  order.status = 'pending';
  order.status_label = 'Pending';
  order.invoice_number = `INV-${textOf(order.id)}`;
  return ok(order, 'Payment processed');
}

export function orderRoute(state: DemoState, req: DemoRequest): Envelope {
  const { method, segments, body } = req;
  if (segments.length === 1) {
    // The lookup is case-sensitive: the header counts only under exactly this spelling.
    if (method === 'POST') return createOrder(state, body, req.headers['Idempotency-Key']);
    return orderList(state);
  }
  const id = parseInteger(segments[1]);
  // An id that does not parse gets the same 404 as one that matches no order.
  const order = id === undefined ? undefined : state.orders.find((item) => idOf(item) === id);
  if (!order) throw fail(404, 'Order not found', 'not_found');
  if (segments[2] === 'cancel') return cancel(order);
  if (segments[2] === 'pay') return pay(order, body);
  return ok(order);
}
