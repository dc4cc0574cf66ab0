/*
 * Collects the three choices of a checkout, prices the cart with them and sends the order. The
 * chosen address id, the speed and the payment method are local state, while the cart, the address
 * book, the store settings and the busy flag come from the app scope. Each render derives the
 * address in effect and the totals from these, so neither is stored. Pressing the button runs
 * `place`, which checks for an address, may ask for wallet approval, sends the request, and then
 * goes to the success screen, to the order's detail or to an error toast. Each wait is followed by
 * a mounted check before the screen is touched again.
 */
import { useEffect, useRef, useState } from 'react';
import { BusyButton } from '../../components/common/busy-button';
import buttons from '../../components/common/buttons.module.css';
import { useModalDialog } from '../../components/common/modal-dialog';
import { ProgressRing } from '../../components/common/progress-ring';
import { TitledScreen } from '../../components/common/titled-screen';
import { toast } from '../../components/common/toast';
import { useToastClearance } from '../../components/common/toast-clearance';
import type { Glyph } from '../../components/icons/glyph';
import { addLocationAltGlyph } from '../../components/icons/glyphs/add-location-alt';
import { boltFillGlyph } from '../../components/icons/glyphs/bolt-fill';
import { errorFillGlyph } from '../../components/icons/glyphs/error-fill';
import { houseGlyph } from '../../components/icons/glyphs/house';
import { localShippingGlyph } from '../../components/icons/glyphs/local-shipping';
import { locationOffGlyph } from '../../components/icons/glyphs/location-off';
import { locationOnGlyph } from '../../components/icons/glyphs/location-on';
import { workGlyph } from '../../components/icons/glyphs/work';
import { Icon } from '../../components/icons/icon';
import { shownName } from '../../components/product-art/product-art';
import { PaymentMethod } from '../../core/constants/payment-method';
import { ApiException } from '../../core/services/api-exception';
import { StaleResponseException } from '../../core/services/session-gate';
import { Fmt } from '../../core/utils/format';
import { reachesFreeDelivery, withVat } from '../../core/utils/pricing';
import type { Address } from '../../data/models/account';
import { CartLineType } from '../../data/models/cart';
import { OrderPaymentPendingException, PlaceOrderRequest } from '../../data/models/order';
import { useAppScope } from '../../navigation/app-scope-context';
import { Nav } from '../../navigation/nav';
import { useViewContext } from '../../navigation/view-context';
import { useStore } from '../../providers/use-store';
import { CartSummary } from './cart-summary';
import styles from './checkout-screen.module.css';
import { ChoiceCard } from './choice-card';
import { DEMO_PAY_TITLE_ID, DemoPayDialog } from './demo-pay-dialog';
import { PAYMENT_CHOICES, paymentMethodInfo } from './payment-methods';

/**
 * Matches on substrings of the lowercased label, so "My Office" gets the work glyph. The work test
 * comes first: "Home office" holds both words and ends up as work, not as a house. A label with
 * neither word, the empty one included, gets the plain pin.
 */
function addressGlyph(label: string): Glyph {
  const l = label.toLowerCase();
  if (l.includes('office') || l.includes('work')) return workGlyph;
  if (l.includes('home')) return houseGlyph;
  return locationOnGlyph;
}

/** The address in effect: the chosen one while it is in the book, otherwise the default. */
export function addressInEffect(
  addresses: readonly Address[],
  chosenId: number | null,
  fallback: Address | null,
): Address | null {
  // A null `chosenId` equals no id, so before any choice the fallback wins. With 3 and 5 in the
  // book and 5 chosen, the result is 5; once 5 leaves the book the result is the fallback, without
  // the choice having to be reset. The result is null only when the fallback is null too.
  return addresses.find((a) => a.id === chosenId) ?? fallback;
}

/** Address, delivery speed and payment, the order summary, and the button that places the order. */
export function CheckoutScreen() {
  const scope = useAppScope();
  const context = useViewContext();
  const cart = useStore(scope.cart);
  const book = useStore(scope.addresses);
  const storeSettings = useStore(scope.settings, (s) => s.store);
  const placing = useStore(scope.orders, (o) => o.placing);
  const dialog = useModalDialog<boolean>();
  const bar = useRef<HTMLDivElement>(null);
  useToastClearance(bar);

  // Null means that nothing was picked here, which leaves the book's default selected. Only the id
  // is kept, so an edited address shows its new text through the lookup below.
  const [chosenId, setChosenId] = useState<number | null>(null);
  const [instant, setInstant] = useState(false);
  const [payment, setPayment] = useState<PaymentMethod>(PaymentMethod.cash);

  // Loads the book only when it is empty, so addresses that are already there show at once and are
  // not requested again by this screen. The promise is not awaited; the screen follows the load
  // through `book`.
  useEffect(() => {
    if (scope.addresses.addresses.length === 0) void scope.addresses.load();
  }, [scope]);

  const address = addressInEffect(book.addresses, chosenId, book.defaultAddress);
  // Computed anew on each render, so switching the speed changes the summary and the amount on the
  // button together.
  const totals = cart.totals({ instant });
  // Compares the subtotal without VAT against the threshold and decides only what the normal
  // delivery card shows as its price. The fees on both cards have VAT added. The instant card
  // shows its fee whatever the subtotal is.
  const normalFree = reachesFreeDelivery(totals.subtotalExclVat, storeSettings.freeDeliveryAt);

  const addAddress = async () => {
    const id = await Nav.addressForm(context);
    // Only a number counts as a saved address; leaving the form in another way keeps the earlier
    // choice. The new id selects a card as soon as the book holds that address, and until then the
    // default stays in effect.
    if (typeof id === 'number' && context.isMounted()) setChosenId(id);
  };

  // The address, speed and payment used here are those of the render whose button was pressed. The
  // user and the cart signature are read from the scope later, after the wallet dialog has closed.
  const place = async () => {
    if (!address) {
      toast('Add a delivery address first', { icon: locationOffGlyph });
      return;
    }
    // Methods without a wallet dialog go straight to the request. For the others nothing is sent
    // until the dialog closes with true.
    if (paymentMethodInfo(payment).walletDialog) {
      const approved = await dialog.show((close) => <DemoPayDialog onApproved={() => close(true)} />, {
        labelledBy: DEMO_PAY_TITLE_ID,
      });
      // Any result other than true means no approval, and the attempt ends without a toast or a
      // request. The mounted check covers a screen that was left while the dialog was open.
      if (approved !== true || !context.isMounted()) return;
    }
    const user = scope.auth.user;
    // Without a signed-in user there is no id to place the order under, so nothing is sent.
    if (!user) return;
    const request = new PlaceOrderRequest({
      addressId: address.id,
      deliveryType: instant ? 'instant' : 'normal',
      paymentMethod: payment,
    });
    // The order of the steps matters: the cart is cleared only after `place` has resolved, so a
    // failed attempt leaves its lines for another try. Clearing comes before the mounted check
    // because the cart outlives this screen and must be emptied even if the user has already left.
    try {
      const order = await scope.orders.place(request, scope.cart.signature, user.id);
      // The store emptied the cart when it created the order.
      scope.cart.clearLocal();
      if (context.isMounted()) void Nav.orderSuccess(context, order);
    } catch (error) {
      // Here an order does exist although the call threw: the error carries it. It must be told
      // apart before the general toast, which would leave the user on the checkout of an order
      // already made. The cart is loaded again, whether or not the screen is still mounted, and
      // the detail opens with the order from the error, so it can draw without waiting for its own
      // load.
      if (error instanceof OrderPaymentPendingException) {
        void scope.cart.load();
        if (!context.isMounted()) return;
        toast(error.message, { icon: errorFillGlyph });
        void Nav.orderDetail(context, error.order.id, { order: error.order, placement: 'aboveFirst' });
        return;
      }
      // A stale response is dropped without a toast, so it isn't reported as a failed order.
      if (error instanceof StaleResponseException) return;
      // The record of this attempt stays: a retry of the same checkout resumes it.
      if (context.isMounted()) toast(ApiException.describe(error), { icon: errorFillGlyph });
    }
  };

  // The spinner replaces the address cards only while the book is both loading and empty, so a
  // reload keeps known addresses in view. An empty cart passes null as the button's handler, which
  // leaves nothing to press. The card's selected mark follows the address in effect, so the
  // default is marked even when nothing was picked.
  return (
    <TitledScreen title="Checkout">
      <div className={styles.page}>
        <section className={styles.section} aria-labelledby="checkout-address">
          <h2 id="checkout-address" className={styles.heading}>
            Deliver to
          </h2>
          {book.loading && book.addresses.length === 0 ? (
            <div className={styles.spinner}>
              <ProgressRing size={28} label="Loading addresses" />
            </div>
          ) : (
            <div className={styles.choices} role="radiogroup" aria-labelledby="checkout-address">
              {book.addresses.map((a) => (
                <ChoiceCard
                  key={a.id}
                  group="address"
                  value={String(a.id)}
                  selected={a.id === address?.id}
                  onSelect={() => setChosenId(a.id)}
                  icon={addressGlyph(a.label)}
                  title={a.label}
                  text={`${a.fullName} · ${a.phone}\n${a.fullAddress}`}
                />
              ))}
            </div>
          )}
          <button type="button" className={`${buttons.outlined} ${styles.add}`} onClick={addAddress}>
            <Icon glyph={addLocationAltGlyph} size={20} />
            Add new address
          </button>
        </section>

        <section className={styles.section} aria-labelledby="checkout-speed">
          <h2 id="checkout-speed" className={styles.heading}>
            Delivery speed
          </h2>
          <div className={styles.choices} role="radiogroup" aria-labelledby="checkout-speed">
            <ChoiceCard
              group="speed"
              value="normal"
              selected={!instant}
              onSelect={() => setInstant(false)}
              icon={localShippingGlyph}
              title="Normal delivery"
              text="Tomorrow, 9 am to 6 pm"
              price={normalFree ? 'FREE' : Fmt.money(withVat(storeSettings.normalDeliveryFee))}
            />
            <ChoiceCard
              group="speed"
              value="instant"
              selected={instant}
              onSelect={() => setInstant(true)}
              icon={boltFillGlyph}
              title="Instant delivery"
              text="Within 2 hours inside the valley"
              price={Fmt.money(withVat(storeSettings.instantDeliveryFee))}
            />
          </div>
        </section>

        <section className={styles.section} aria-labelledby="checkout-payment">
          <h2 id="checkout-payment" className={styles.heading}>
            Payment
          </h2>
          <div className={styles.choices} role="radiogroup" aria-labelledby="checkout-payment">
            {PAYMENT_CHOICES.map((choice) => (
              <ChoiceCard
                key={choice.method}
                group="payment"
                value={choice.method}
                selected={payment === choice.method}
                onSelect={() => setPayment(choice.method)}
                icon={choice.icon}
                title={choice.choiceTitle}
                text={choice.choiceText}
              />
            ))}
          </div>
        </section>

        <section className={styles.section} aria-labelledby="checkout-summary">
          <h2 id="checkout-summary" className={styles.heading}>
            Order summary
          </h2>
          <ul className={`${styles.card} ${styles.lines}`}>
            {cart.lines.map((line) => (
              <li key={line.key} className={styles.line}>
                <span className={styles.quantity}>{`${line.quantity} x`}</span>
                <span className={styles.name}>
                  {shownName(line.name, line.type === CartLineType.combo ? 'Unnamed combo' : undefined)}
                </span>
                <span className={styles.amount}>
                  {Fmt.money((line.sellingPrice - line.discount) * line.quantity)}
                </span>
              </li>
            ))}
          </ul>
          <CartSummary totals={totals} inSummary />
        </section>
      </div>
      <div ref={bar} className={styles.bar}>
        <BusyButton
          label={`Place order · ${Fmt.money(totals.total)}`}
          onPressed={cart.lines.length === 0 ? null : place}
          busy={placing}
          testId="place-order"
        />
      </div>
      {dialog.element}
    </TitledScreen>
  );
}
