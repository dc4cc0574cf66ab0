import type { ReactNode } from 'react';
import { useScreen } from '../../app/navigator/navigator-view';
import { arrowBackGlyph } from '../../components/icons/glyphs/arrow-back';
import { Icon } from '../../components/icons/icon';
import styles from './catalog-frame.module.css';

export interface CatalogFrameProps {
  /** The bar's title; a bar without one shows only the back button. */
  title?: string;
  /** Fills the rest of the screen; it scrolls by itself (pull-to-refresh lists, detail columns). */
  children: ReactNode;
}

/** A pushed catalog screen: a back button and the title over a body that fills the rest. */
export function CatalogFrame({ title, children }: CatalogFrameProps) {
  const screen = useScreen();
  return (
    <main className={styles.screen} aria-label={title}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => screen.close()}>
          <Icon glyph={arrowBackGlyph} />
        </button>
        {title !== undefined && <h1 className={styles.title}>{title}</h1>}
      </header>
      <div className={styles.body}>{children}</div>
    </main>
  );
}
