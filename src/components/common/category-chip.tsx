import { ArtStyle } from '../product-art/art-style';
import { ProductArt } from '../product-art/product-art';
import styles from './category-chip.module.css';

export interface CategoryChipProps {
  name: string;
  onTap: () => void;
  /** Glyph side in pixels; default 30. */
  iconSize?: number;
  className?: string;
}

/** A square of category art above the name. It never shows a downloaded picture. */
export function CategoryChip({ name, onTap, iconSize = 30, className }: CategoryChipProps) {
  return (
    <button type="button" className={className ? `${styles.chip} ${className}` : styles.chip} onClick={onTap}>
      <span className={styles.art}>
        <ProductArt name={name} iconSize={iconSize} radius={18} style={ArtStyle.forCategory(name)} />
      </span>
      <span className={styles.name} title={name}>
        {name}
      </span>
    </button>
  );
}
