import { memo } from 'react';
import { ComboCard } from '../../components/cards/combo-card';
import { ScrollRail } from '../../components/common/scroll-rail';
import type { Combo } from '../../data/models/combo';
import styles from './home-rails.module.css';

export interface ComboRailProps {
  combos: readonly Combo[];
}

/** Combo cards in one swipeable row; it redraws only for a new list, each card for its own combo. */
export const ComboRail = memo(function ComboRail({ combos }: ComboRailProps) {
  return (
    <ScrollRail className={styles.rail} label="Combo deals">
      {combos.map((combo) => (
        <li key={combo.id} className={styles.combo}>
          <ComboCard combo={combo} />
        </li>
      ))}
    </ScrollRail>
  );
});
