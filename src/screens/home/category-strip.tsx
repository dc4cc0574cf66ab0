import { memo } from 'react';
import { CategoryChip } from '../../components/common/category-chip';
import { ScrollRail } from '../../components/common/scroll-rail';
import type { Category } from '../../data/models/catalog';
import styles from './home-rails.module.css';

export interface CategoryStripProps {
  categories: readonly Category[];
  onOpen: (category: Category) => void;
}

/** The categories as chips in one swipeable row; `onOpen` should be stable, or the strip redraws each time. */
export const CategoryStrip = memo(function CategoryStrip({ categories, onOpen }: CategoryStripProps) {
  return (
    <ScrollRail className={`${styles.rail} ${styles.categories}`} label="Categories">
      {categories.map((category) => (
        <li key={category.id} className={styles.chip}>
          <CategoryChip name={category.name} onTap={() => onOpen(category)} />
        </li>
      ))}
    </ScrollRail>
  );
});
