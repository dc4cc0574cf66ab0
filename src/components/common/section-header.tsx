import { type ReactNode, useId } from 'react';
import { chevronRightGlyph } from '../icons/glyphs/chevron-right';
import { Icon } from '../icons/icon';
import buttons from './buttons.module.css';
import styles from './section-header.module.css';

export interface SectionHeaderProps {
  title: string;
  subtitle?: string;
  onSeeAll?: () => void;
  leading?: ReactNode;
  className?: string;
}

/** A section's title row, with "See all" when the section leads to a full list. */
export function SectionHeader({ title, subtitle, onSeeAll, leading, className }: SectionHeaderProps) {
  const titleId = useId();
  return (
    <div className={className ? `${styles.header} ${className}` : styles.header}>
      {leading && <div className={styles.leading}>{leading}</div>}
      <div className={styles.titles}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        {subtitle && <p className={styles.subtitle}>{subtitle}</p>}
      </div>
      {onSeeAll && (
        // Several sections each have "See all": the title tells a screen reader which one.
        <button type="button" className={buttons.text} onClick={onSeeAll} aria-describedby={titleId}>
          See all
          <Icon glyph={chevronRightGlyph} size={18} />
        </button>
      )}
    </div>
  );
}
