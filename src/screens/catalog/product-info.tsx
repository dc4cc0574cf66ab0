/*
 * Renders the written part of a product page from the product it is given and keeps no state of
 * its own. The quantity comes in as a prop and changes go out through a callback, so the caller
 * has to store the new number for the stepper to move. The stock wording is worked out by a
 * separate pure function, which can be called without rendering. Null fields leave out their row
 * or block instead of showing a blank.
 */
import { PriceTag } from '../../components/common/price-tag';
import { QtyStepper } from '../../components/common/qty-stepper';
import { Surface } from '../../components/common/surface';
import type { Glyph } from '../../components/icons/glyph';
import { boltFillGlyph } from '../../components/icons/glyphs/bolt-fill';
import { paymentsFillGlyph } from '../../components/icons/glyphs/payments-fill';
import { verifiedFillGlyph } from '../../components/icons/glyphs/verified-fill';
import { Icon } from '../../components/icons/icon';
import { shownName } from '../../components/product-art/product-art';
import { TicketBadge } from '../../components/ticket/ticket-badge';
import { Fmt } from '../../core/utils/format';
import { VAT_PERCENT } from '../../core/utils/pricing';
import type { Product } from '../../data/models/product';
import styles from './product-info.module.css';

/** A low stock is worth a warning from this many units down. */
const LOW_STOCK = 10;

/**
 * Ends up in the stock row's `data-tone` attribute, so a tone added here needs a matching style.
 */
export type StockTone = 'success' | 'warning' | 'danger';

/** What the stock row says, and in which colour. */
export function stockWording(product: Pick<Product, 'inStock' | 'stock'>): { text: string; tone: StockTone } {
  // The flag outranks the count: a product with `inStock` false and a stock of 5 still reads "Out
  // of stock".
  if (!product.inStock) return { text: 'Out of stock', tone: 'danger' };
  // Null means the count is unknown and gives the plain "In stock". The null test matters because
  // JavaScript treats null as 0 in `<=`, which would count it as low. The limit is inclusive: 10
  // reads "Only 10 left", 11 reads "In stock".
  if (product.stock !== null && product.stock <= LOW_STOCK) {
    return { text: `Only ${product.stock} left`, tone: 'warning' };
  }
  return { text: 'In stock', tone: 'success' };
}

/**
 * Titles double as React keys in the list below, so no two perks may share one.
 */
const PERKS: readonly { icon: Glyph; title: string; line: string }[] = [
  { icon: boltFillGlyph, title: 'Instant', line: 'within 2 hours' },
  { icon: paymentsFillGlyph, title: 'Cash on', line: 'delivery' },
  { icon: verifiedFillGlyph, title: 'Genuine', line: 'brand products' },
];

function Perks() {
  return (
    <Surface className={styles.perks} padding={12}>
      <ul className={styles.perkList}>
        {PERKS.map((perk) => (
          <li key={perk.title} className={styles.perk}>
            <span className={styles.perkIcon}>
              <Icon glyph={perk.icon} size={20} />
            </span>
            <span className={styles.perkTitle}>{perk.title}</span>
            <span className={styles.perkLine}>{perk.line}</span>
          </li>
        ))}
      </ul>
    </Surface>
  );
}

/**
 * Drops the label together with the value, so the list has no term without a description.
 */
function Spec({ label, value }: { label: string; value: string | null }) {
  if (value === null) return null;
  return (
    <div className={styles.spec}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

export interface ProductInfoProps {
  product: Product;
  quantity: number;
  /**
   * Receives 1 or more, whatever the stepper reports.
   */
  onQuantityChanged: (quantity: number) => void;
}

/** Name, maker, price and saving, stock and quantity, perks, description and specifications. */
export function ProductInfo({ product, quantity, onQuantityChanged }: ProductInfoProps) {
  // Nulls go before joining, so a product with only a brand shows no stray separator. With neither
  // part the result is empty and the paragraph is left out.
  const maker = [product.brandName, product.categoryName].filter((part) => part !== null).join('  ·  ');
  // A price of 120 sold at 99.50 saves 20.50 and earns the badge. The 0.009 threshold further down
  // hides it for zero, for a negative difference and for tiny floating-point remainders, yet lets
  // a saving of 0.01 through.
  const saving = product.price - product.sellingPrice;
  const stock = stockWording(product);
  // Names the same three fields as the rows at the bottom, and has to grow with them: a product
  // having only a newly added field would otherwise show no list at all.
  const showSpecs = product.categoryName !== null || product.sku !== null || product.warranty !== null;
  return (
    <div className={styles.info}>
      <h1 className={styles.name}>{shownName(product.name)}</h1>
      {maker !== '' && <p className={styles.maker}>{maker}</p>}
      <div className={styles.priceRow}>
        <PriceTag price={product.sellingPrice} compareAt={product.price} large />
        {saving > 0.009 && <TicketBadge text={`SAVE ${Fmt.money(saving)}`} large />}
      </div>
      <p className={styles.vat}>
        {`Inclusive of ${VAT_PERCENT}% VAT`}
        {product.unit !== null && `  ·  per ${product.unit}`}
      </p>
      <div className={styles.stockRow}>
        <p className={styles.stock} data-tone={stock.tone} data-testid="stock-wording">
          <span className={styles.stockDot} aria-hidden="true" />
          {stock.text}
        </p>
        {product.inStock && (
          <QtyStepper
            value={quantity}
            max={product.purchaseLimit}
            onChanged={(value) => onQuantityChanged(Math.max(1, value))}
          />
        )}
      </div>
      <Perks />
      {product.description !== null && (
        <>
          <h2 className={styles.sectionTitle}>About this item</h2>
          <p className={styles.description}>{product.description}</p>
        </>
      )}
      {showSpecs && (
        <dl className={styles.specs}>
          <Spec label="Category" value={product.categoryName} />
          <Spec label="SKU" value={product.sku} />
          <Spec label="Warranty" value={product.warranty} />
        </dl>
      )}
    </div>
  );
}
