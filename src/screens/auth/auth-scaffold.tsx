import { type ReactNode, useCallback, useRef, useState } from 'react';
import { BrandMark } from '../../components/brand/brand-mark';
import { arrowBackGlyph } from '../../components/icons/glyphs/arrow-back';
import { Icon } from '../../components/icons/icon';
import { useScreen } from '../../navigation/navigator/navigator-view';
import styles from './auth-scaffold.module.css';

export interface AuthScaffoldProps {
  title: string;
  subtitle: string;
  /** The content items, in one column below the header. */
  children?: ReactNode;
}

/**
 * The frame of the sign-in screens: a tall brand-green band with the mark, title and subtitle, which
 * scrolls away under a bar that stays pinned at the top (darker once the band has gone).
 */
export function AuthScaffold({ title, subtitle, children }: AuthScaffoldProps) {
  const screen = useScreen();
  const canGoBack = screen.navigator.entries[0]?.key !== screen.key;
  const band = useRef<HTMLElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);

  const onScroll = useCallback((event: React.UIEvent<HTMLDivElement>) => {
    const bandHeight = band.current?.offsetHeight ?? 0;
    const barHeight = bar.current?.offsetHeight ?? 0;
    setCollapsed(event.currentTarget.scrollTop > Math.max(0, bandHeight - barHeight));
  }, []);

  return (
    <div className={styles.page} onScroll={onScroll}>
      <div ref={bar} className={styles.bar} data-collapsed={collapsed}>
        {canGoBack && (
          <button type="button" className={styles.back} aria-label="Back" onClick={() => screen.close()}>
            <Icon glyph={arrowBackGlyph} />
          </button>
        )}
        <span className={styles.barTitle} aria-hidden="true">
          {title}
        </span>
      </div>
      <header ref={band} className={styles.band}>
        <BrandMark size={46} inverted />
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.subtitle}>{subtitle}</p>
      </header>
      <main className={styles.content}>{children}</main>
    </div>
  );
}
