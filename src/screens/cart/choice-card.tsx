import type { Glyph } from '../../components/icons/glyph';
import { Icon } from '../../components/icons/icon';
import styles from './choice-card.module.css';

export interface ChoiceCardProps {
  /** The radio group the card belongs to. */
  group: string;
  value: string;
  selected: boolean;
  onSelect: () => void;
  icon: Glyph;
  title: string;
  /** May hold a line break. */
  text: string;
  /** Shown on the right in the primary colour. */
  price?: string;
}

/** One option of a checkout choice: a radio button drawn as a card, selected with a thicker edge. */
export function ChoiceCard({ group, value, selected, onSelect, icon, title, text, price }: ChoiceCardProps) {
  return (
    <label className={selected ? `${styles.card} ${styles.selected}` : styles.card}>
      <input
        type="radio"
        className={styles.input}
        name={group}
        value={value}
        checked={selected}
        onChange={onSelect}
      />
      <span className={styles.tile}>
        <Icon glyph={icon} size={22} />
      </span>
      <span className={styles.body}>
        <span className={styles.title}>{title}</span>
        <span className={styles.text}>{text}</span>
      </span>
      {price !== undefined && <span className={styles.price}>{price}</span>}
      <span className={styles.radio} aria-hidden />
    </label>
  );
}
