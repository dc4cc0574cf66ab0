import type { ReactNode } from 'react';
import { useScreen } from '../../app/navigator/navigator-view';
import { arrowBackGlyph } from '../icons/glyphs/arrow-back';
import { Icon } from '../icons/icon';
import styles from './titled-screen.module.css';

/** A pushed screen with a back button and a title above its content. */
export function TitledScreen({ title, children }: { title: string; children?: ReactNode }) {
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
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
