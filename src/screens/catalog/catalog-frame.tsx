import type { ReactNode } from 'react';
import type { Glyph } from '../../components/icons/glyph';
import { arrowBackGlyph } from '../../components/icons/glyphs/arrow-back';
import { Icon } from '../../components/icons/icon';
import { useScreen } from '../../navigation/navigator/navigator-view';
import styles from './catalog-frame.module.css';

export interface CatalogFrameProps {
  /** The bar's title; a bar without one shows only the back button. */
  title?: string;
  /** The page title while the screen is on top, when it is not the bar's title (a combo's name). */
  pageTitle?: string | undefined;
  /** Icon buttons at the end of the bar. */
  actions?: ReactNode;
  /** Fills the rest of the screen; it scrolls by itself (pull-to-refresh lists, detail columns). */
  children: ReactNode;
}

/** A pushed catalog screen: a back button and the title over a body that fills the rest. */
export function CatalogFrame({ title, pageTitle, actions, children }: CatalogFrameProps) {
  const screen = useScreen();
  return (
    <main className={styles.screen} aria-label={title} data-page-title={pageTitle}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => screen.close()}>
          <Icon glyph={arrowBackGlyph} />
        </button>
        {title !== undefined && <h1 className={styles.title}>{title}</h1>}
        {actions !== undefined && <div className={styles.actions}>{actions}</div>}
      </header>
      <div className={styles.body}>{children}</div>
    </main>
  );
}

/** An icon button for the bar's `actions`. */
export function FrameAction({ glyph, label, onPress }: { glyph: Glyph; label: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.action} aria-label={label} title={label} onClick={onPress}>
      <Icon glyph={glyph} />
    </button>
  );
}
