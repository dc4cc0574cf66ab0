import { type KeyboardEvent, type RefObject, useId, useRef } from 'react';
import { Sheet } from '../../components/common/sheet';
import { ProductSort } from '../../data/repositories/catalog-repository';
import styles from './sort-sheet.module.css';

export interface SortSheetProps {
  current: ProductSort;
  /** A row was chosen; the owner closes the sheet, then reloads. */
  onChoose: (sort: ProductSort) => void;
  onDismiss: () => void;
  returnFocus: RefObject<HTMLElement | null>;
}

/**
 * The five orders as a radio group. Choosing closes the sheet, so the arrow keys only move between rows
 * and Enter or Space chooses: an arrow press must not reload the list and shut the sheet.
 */
export function SortSheet({ current, onChoose, onDismiss, returnFocus }: SortSheetProps) {
  const titleId = useId();
  const group = useRef<HTMLDivElement>(null);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const rows = [...(group.current?.querySelectorAll<HTMLButtonElement>('[role="radio"]') ?? [])];
    const at = rows.indexOf(document.activeElement as HTMLButtonElement);
    rows[(at + step + rows.length) % rows.length]?.focus();
  };

  return (
    <Sheet labelledBy={titleId} onDismiss={onDismiss} returnFocus={returnFocus}>
      <h2 id={titleId} className={styles.title}>
        Sort by
      </h2>
      <div
        ref={group}
        role="radiogroup"
        aria-labelledby={titleId}
        className={styles.group}
        onKeyDown={onKeyDown}
      >
        {ProductSort.values.map((sort) => {
          const checked = sort === current;
          return (
            // biome-ignore lint/a11y/useSemanticElements: a native radio is checked by the arrow keys, and checking closes this sheet
            <button
              key={sort.name}
              type="button"
              role="radio"
              aria-checked={checked}
              tabIndex={checked ? 0 : -1}
              // The selected row takes focus when the sheet opens.
              data-autofocus={checked || undefined}
              className={styles.row}
              onClick={() => onChoose(sort)}
            >
              <span className={styles.radio} data-checked={checked} aria-hidden="true" />
              {sort.label}
            </button>
          );
        })}
      </div>
    </Sheet>
  );
}
