/*
 * Draws a price and, when the list price is really higher, that price struck through with a spoken
 * "Was".
 */
import { Fmt } from '../../core/utils/format';
import a11y from './a11y.module.css';
import styles from './price-tag.module.css';

export interface PriceTagProps {
  price: number;
  /** The list price; struck through beside the price when it is more than 0.009 above it. */
  compareAt?: number | null;
  large?: boolean;
  className?: string;
}

export function PriceTag({ price, compareAt, large = false, className }: PriceTagProps) {
  // A null or missing list price fails the type check, which also lets compareAt pass as a number
  // below. Against 100, 100.005 is not struck but 100.01 is.
  const struck = typeof compareAt === 'number' && compareAt - price > 0.009;
  const classes = [styles.tag, large ? styles.large : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <span className={classes}>
      <span className={styles.price}>{Fmt.money(price)}</span>
      {struck && (
        <del className={styles.was}>
          <span className={a11y.visuallyHidden}>Was </span>
          <span>{Fmt.money(compareAt)}</span>
        </del>
      )}
    </span>
  );
}
