/*
 * Draws the page of one combo and lets the user pick how many packs to put in the cart. The screen
 * loads the combo by slug, starting from the one it was handed if there is one, and shows either
 * the page or a loading or error state. The page part owns the chosen quantity and hands it to the
 * stepper and to the buy bar, so the total shown and the packs added come from one number. Opening
 * a component and adding to the cart both go out through the view context.
 */
import { useState } from 'react';
import { ComboArt } from '../../components/cards/combo-art';
import { useSharedElementTarget } from '../../components/cards/shared-element';
import { Pill } from '../../components/common/pill';
import { ProgressRing } from '../../components/common/progress-ring';
import { QtyStepper } from '../../components/common/qty-stepper';
import { sharePage } from '../../components/common/share';
import { StateMessage } from '../../components/common/state-message';
import { Surface } from '../../components/common/surface';
import { useLoaded } from '../../components/common/use-loaded';
import { savingsFillGlyph } from '../../components/icons/glyphs/savings-fill';
import { scheduleGlyph } from '../../components/icons/glyphs/schedule';
import { sellFillGlyph } from '../../components/icons/glyphs/sell-fill';
import { shareGlyph } from '../../components/icons/glyphs/share';
import { Icon } from '../../components/icons/icon';
import { ProductArt, shownName } from '../../components/product-art/product-art';
import { ThemeCss } from '../../components/theme/theme-css';
import { Fmt } from '../../core/utils/format';
import { VAT_PERCENT } from '../../core/utils/pricing';
import { CartLineType, cartLineKey } from '../../data/models/cart';
import type { Combo, ComboItem } from '../../data/models/combo';
import { addComboToCart } from '../../navigation/actions';
import { Nav } from '../../navigation/nav';
import { Paths } from '../../navigation/navigator/paths';
import type { ComboDetailArgs } from '../../navigation/screen-registry';
import { useViewContext } from '../../navigation/view-context';
import { ItemBuyBar } from './buy-bar';
import { CatalogFrame, FrameAction } from './catalog-frame';
import styles from './combo-detail-screen.module.css';

/** Above this a combo line holds no more packs, whatever the stock says. */
const MAX_PACKS = 99;

/** The most packs of this combo the stepper offers: its stock when that is a real limit, else 99. */
export function comboQuantityLimit(combo: Pick<Combo, 'stockQuantity'>): number {
  // A stock of 5 gives 5 and 150 gives 99. A stock of null or 0 also gives 99, because a maximum
  // of 0 would contradict a quantity that starts at 1; a sold-out combo is handled by inStock,
  // which removes the stepper altogether.
  const stock = combo.stockQuantity;
  return stock !== null && stock >= 1 && stock < MAX_PACKS ? stock : MAX_PACKS;
}

/** "You save Rs. 401 (17%)". */
export function savingText(combo: Combo): string {
  // Both figures come ready from the combo. For a list price of 2400 and a selling price of 1999
  // the saving is 401, and 401 / 2400 is 16.7%, which reads as 17%.
  return `You save ${Fmt.money(combo.saving)} (${Fmt.percent(combo.savingPercent)})`;
}

/**
 * The amounts are for a single pack. The chosen quantity is not passed in, so the card stays the
 * same while the stepper moves and only the buy bar's total follows it.
 */
function SavingCard({ combo }: { combo: Combo }) {
  return (
    <Surface className={styles.saving}>
      <div className={styles.savingRow}>
        <span>Bought separately</span>
        <s className={styles.separately}>{Fmt.money(combo.price)}</s>
      </div>
      <div className={styles.savingRow}>
        <span>Combo price</span>
        <span className={styles.comboPrice}>{Fmt.money(combo.sellingPrice)}</span>
      </div>
      <p className={styles.youSave}>
        <Icon glyph={savingsFillGlyph} size={20} />
        {savingText(combo)}
      </p>
      <p className={styles.vat}>{`Inclusive of ${VAT_PERCENT}% VAT`}</p>
    </Surface>
  );
}

/**
 * The pill shows how many of the product one pack holds; it is not multiplied by the packs chosen
 * below, and the price is per unit. The tap label uses the same shownName result as the visible
 * text, so the button's accessible name matches what is read on screen.
 */
function ComponentRow({ item, onOpen }: { item: ComboItem; onOpen: () => void }) {
  return (
    <li>
      <Surface padding={12} label={shownName(item.name)} onTap={onOpen}>
        <div className={styles.component}>
          <span className={styles.componentArt}>
            <ProductArt
              name={item.name}
              categoryName={item.categoryName}
              imageUrl={item.thumbnail}
              iconSize={26}
              radius={12}
            />
          </span>
          <span className={styles.componentTexts}>
            <span className={styles.componentName}>{shownName(item.name)}</span>
            <span className={styles.componentPrice}>{`${Fmt.money(item.price)} each`}</span>
          </span>
          <Pill
            text={`x${item.quantity}`}
            color={ThemeCss.brand('primarySoft')}
            textColor={ThemeCss.color('primary')}
          />
        </div>
      </Surface>
    </li>
  );
}

/**
 * The same quantity goes to the bar, which shows the total, and to addComboToCart, so the two
 * cannot differ. The cart key is built from the line type and the combo id; the tests look up
 * combo 7 as "c:7". The add is asynchronous and its promise is dropped here, so nothing in this
 * component waits for the outcome.
 */
function ComboBuyBar({ combo, quantity }: { combo: Combo; quantity: number }) {
  const context = useViewContext();
  return (
    <ItemBuyBar
      cartKey={cartLineKey(CartLineType.combo, combo.id)}
      unitPrice={combo.sellingPrice}
      quantity={quantity}
      inStock={combo.inStock}
      label="Add combo to cart"
      unavailableLabel="Sold out"
      icon={sellFillGlyph}
      testId="add-combo"
      onAdd={() => void addComboToCart(context, combo, { quantity })}
    />
  );
}

function ComboPage({ combo }: { combo: Combo }) {
  const context = useViewContext();
  // Kept here because the stepper and the buy bar are siblings below this component. When the full
  // combo replaces the one in hand, this component stays mounted and the chosen number is kept.
  const [quantity, setQuantity] = useState(1);
  // The name is derived from the id, "combo-7" for id 7, and the result is put on the artwork. The
  // element this one is paired with has to use the same name.
  const transitionName = useSharedElementTarget(`combo-${combo.id}`);
  // Null when the combo has no usable end date; text that is not a date, such as "soon", also ends
  // up here as null, and the offer line is then left out.
  const endsAt = combo.endsAt;
  return (
    <>
      <div className={styles.scroller} data-testid="combo-detail">
        <div className={styles.column}>
          <ComboArt combo={combo} height={220} radius={24} transitionName={transitionName} />
          <h2 className={styles.name}>{shownName(combo.name, 'Unnamed combo')}</h2>
          {combo.description !== null && <p className={styles.description}>{combo.description}</p>}
          {endsAt !== null && (
            <p className={styles.ends}>
              <Icon glyph={scheduleGlyph} size={18} />
              {`Offer ends ${Fmt.date(endsAt)}`}
            </p>
          )}
          <SavingCard combo={combo} />
          <h3 className={styles.inside}>What's inside</h3>
          <ul className={styles.components} aria-label="What's inside">
            {combo.items.map((item, i) => (
              <ComponentRow
                // A combo may list the same product twice; the position tells the rows apart.
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole
                key={`${i}:${item.productId}`}
                item={item}
                onOpen={() => void Nav.productById(context, item.productId)}
              />
            ))}
          </ul>
          <div className={styles.quantity}>
            <span className={styles.quantityLabel}>Quantity</span>
            {combo.inStock && (
              <QtyStepper
                value={quantity}
                max={comboQuantityLimit(combo)}
                onChanged={(value) => setQuantity(Math.max(1, value))}
              />
            )}
          </div>
        </div>
      </div>
      <ComboBuyBar combo={combo} quantity={quantity} />
    </>
  );
}

/** One combo: the one in hand at once, then the full combo with its components as the store has it. */
export function ComboDetailScreen({ slug, combo: initial }: ComboDetailArgs) {
  const context = useViewContext();
  const repository = context.scope.home.repository;
  // With a combo in hand the value is set from the first render, so the page appears without a
  // spinner. The load by slug runs all the same, and its answer replaces the first combo, which
  // may have come without its items.
  const {
    value: combo,
    error,
    reload: load,
  } = useLoaded(slug, () => repository.combo(slug), initial ?? null);

  // The value is tested before the error. A failed load with a combo in hand therefore keeps the
  // whole page and shows no message; swapping the two checks would hide a usable combo behind an
  // error.
  if (combo) {
    return (
      <CatalogFrame
        title="Combo deal"
        pageTitle={shownName(combo.name, 'Unnamed combo')}
        actions={
          <FrameAction
            glyph={shareGlyph}
            label="Share"
            onPress={() =>
              void sharePage({ title: shownName(combo.name, 'Unnamed combo'), path: Paths.combo(combo.slug) })
            }
          />
        }
      >
        <ComboPage combo={combo} />
      </CatalogFrame>
    );
  }
  // Reached only while there is no combo to show. No error means that the load is still running;
  // otherwise the message is shown, and its retry runs the same load again.
  return (
    <CatalogFrame>
      <div className={styles.centre}>
        {error === null ? (
          <ProgressRing size={36} label="Loading" className={styles.spinner} />
        ) : (
          <StateMessage.error message={error} onRetry={() => void load()} />
        )}
      </div>
    </CatalogFrame>
  );
}
