import type { ReactNode } from 'react';
import { useScreen } from '../../navigation/navigator/navigator-view';
import { arrowBackGlyph } from '../icons/glyphs/arrow-back';
import { Icon } from '../icons/icon';
import styles from './titled-screen.module.css';

export interface TitledScreenProps {
  title: string;
  children?: ReactNode;
  /** Buttons at the end of the top bar. */
  actions?: ReactNode;
  /** The content fills the body and scrolls itself (lists with their own scroller). */
  fill?: boolean;
}

/** A pushed screen with a back button and a title above its content. */
export function TitledScreen({ title, children, actions, fill = false }: TitledScreenProps) {
  const screen = useScreen();
  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => screen.close()}>
          <Icon glyph={arrowBackGlyph} />
        </button>
        <h1 className={styles.title} title={title}>
          {title}
        </h1>
        {actions && <div className={styles.actions}>{actions}</div>}
      </header>
      <div className={fill ? styles.fill : styles.body}>{children}</div>
    </div>
  );
}
