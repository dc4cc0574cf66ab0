/*
 * Lets the user set a price range and an in-stock switch, and hands back a new query when they
 * confirm. The current query only seeds the sheet's own state; changes stay local until the apply
 * step checks the range and calls the owner. The two ends of the slider stand for "no bound",
 * which the query expresses as null, so the values are translated on the way in and on the way
 * out.
 */
import { type CSSProperties, type RefObject, useId, useState } from 'react';
import { BusyButton } from '../../components/common/busy-button';
import buttons from '../../components/common/buttons.module.css';
import { Sheet } from '../../components/common/sheet';
import { Switch } from '../../components/common/switch';
import { Fmt } from '../../core/utils/format';
import type { ProductQuery } from '../../data/repositories/catalog-repository';
import styles from './filter-sheet.module.css';

// Fixed bounds, not taken from the list's prices: the top of the range means "no upper bound".
export const PRICE_FLOOR = 0;
export const PRICE_CEILING = 10000;
/**
 * Divides the range evenly into 40 steps, so both sliders can land exactly on the ceiling, where
 * the upper bound is dropped.
 */
export const PRICE_STEP = 250;

export const MIN_ABOVE_MAX = 'The lowest price cannot be above the highest price.';

/**
 * Keeps a price from the query within what the sliders can show: -50 becomes 0 and 12000 becomes
 * 10000.
 */
function clamp(value: number): number {
  return Math.min(PRICE_CEILING, Math.max(PRICE_FLOOR, value));
}

/** "Rs. 250  to  Rs. 10,000+": the top of the range reads as open-ended. */
export function rangeLabel(start: number, end: number): string {
  // An end of 9750 is shown as it is; 10000 gets a plus sign, matching the missing upper bound
  // that is applied for it.
  const top = end >= PRICE_CEILING ? `${Fmt.money(PRICE_CEILING)}+` : Fmt.money(end);
  return `${Fmt.money(start)}  to  ${top}`;
}

export interface FilterSheetProps {
  /**
   * The filters in force. They seed the sheet, and the applied query is a copy of this one.
   */
  query: ProductQuery;
  /** "Show results": the query to reload with. The owner closes the sheet first. */
  onApply: (query: ProductQuery) => void;
  onDismiss: () => void;
  /**
   * Passed on to Sheet together with onDismiss.
   */
  returnFocus: RefObject<HTMLElement | null>;
}

/**
 * Price range and in-stock switch. Everything here is the sheet's own until "Show results"; any other way
 * out drops it, so reopening shows the filters in force.
 */
function FilterSheet({ query, onApply, onDismiss, returnFocus }: FilterSheetProps) {
  const titleId = useId();
  const switchId = useId();
  const subtitleId = useId();
  const inputId = useId();
  const errorId = useId();
  // The initialisers run only on mount, so a later change of the query does not move the sliders.
  // The sheet has to be mounted anew to show new filters. A null bound starts at its end of the
  // range.
  const [start, setStart] = useState(() => clamp(query.minPrice ?? PRICE_FLOOR));
  const [end, setEnd] = useState(() => clamp(query.maxPrice ?? PRICE_CEILING));
  const [inStock, setInStock] = useState(query.inStockOnly);
  const [error, setError] = useState<string | null>(null);

  // Changes only the sheet. The list keeps its filters until "Show results" is pressed, which then
  // sends no price bounds and the switch off.
  const reset = () => {
    setStart(PRICE_FLOOR);
    setEnd(PRICE_CEILING);
    setInStock(false);
    setError(null);
  };

  const apply = () => {
    // Each slider moves over the full range on its own, so they can cross. Equal values pass: 500
    // to 500 asks for exactly that price. On a crossed range the owner is not called and the sheet
    // stays open.
    if (start > end) {
      setError(MIN_ABOVE_MAX);
      return;
    }
    onApply(
      query.copyWith({
        inStockOnly: inStock,
        // The bounds are given as functions, so that null can be passed as a value of its own. A
        // range of 0 to 5000 sends null and 5000; 250 to 10000 sends 250 and null.
        minPrice: () => (start <= PRICE_FLOOR ? null : start),
        maxPrice: () => (end >= PRICE_CEILING ? null : end),
      }),
    );
  };

  const span = PRICE_CEILING - PRICE_FLOOR;
  // Positions of the coloured part of the track: 2500 to 7500 gives 25% and 75%. Min and max keep
  // the start left of the end even while the sliders are crossed.
  const track = {
    '--from': `${((Math.min(start, end) - PRICE_FLOOR) / span) * 100}%`,
    '--to': `${((Math.max(start, end) - PRICE_FLOOR) / span) * 100}%`,
  } as CSSProperties;

  return (
    <Sheet labelledBy={titleId} onDismiss={onDismiss} returnFocus={returnFocus}>
      <div className={styles.head}>
        <h2 id={titleId} className={styles.title}>
          Filter
        </h2>
        <button type="button" className={buttons.text} onClick={reset}>
          Reset
        </button>
      </div>
      <h3 className={styles.heading}>Price range</h3>
      <p className={styles.range} aria-live="polite" data-testid="price-range">
        {rangeLabel(start, end)}
      </p>
      <div className={styles.slider} style={track}>
        <span className={styles.track} aria-hidden="true" />
        <input
          type="range"
          aria-label="Lowest price"
          aria-valuetext={Fmt.money(start)}
          aria-invalid={error !== null || undefined}
          aria-describedby={error ? errorId : undefined}
          min={PRICE_FLOOR}
          max={PRICE_CEILING}
          step={PRICE_STEP}
          value={start}
          onChange={(event) => {
            // The input reports text, so it is converted before it is compared with the other
            // bound. Moving either slider clears the message, since either one can resolve the
            // conflict; the next apply checks again.
            setStart(Number(event.target.value));
            setError(null);
          }}
        />
        <input
          type="range"
          aria-label="Highest price"
          aria-valuetext={end >= PRICE_CEILING ? `${Fmt.money(PRICE_CEILING)}+` : Fmt.money(end)}
          min={PRICE_FLOOR}
          max={PRICE_CEILING}
          step={PRICE_STEP}
          value={end}
          onChange={(event) => {
            setEnd(Number(event.target.value));
            setError(null);
          }}
        />
      </div>
      {error && (
        <p id={errorId} className={styles.error} role="alert">
          {error}
        </p>
      )}
      <label className={styles.switchRow} htmlFor={inputId}>
        <span className={styles.switchText}>
          <span id={switchId} className={styles.switchTitle}>
            In stock only
          </span>
          <span id={subtitleId} className={styles.switchSubtitle}>
            Hide items we cannot deliver right now
          </span>
        </span>
        <Switch
          id={inputId}
          checked={inStock}
          labelledBy={switchId}
          describedBy={subtitleId}
          onChange={setInStock}
        />
      </label>
      <BusyButton label="Show results" busy={false} onPressed={apply} testId="filter-apply" />
    </Sheet>
  );
}

/** The sheet under its own name in the list screen's parts. */
export const _FilterSheet = FilterSheet;
