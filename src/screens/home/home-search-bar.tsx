import { memo, useCallback } from 'react';
import { searchGlyph } from '../../components/icons/glyphs/search';
import { tuneGlyph } from '../../components/icons/glyphs/tune';
import { Icon } from '../../components/icons/icon';
import { Nav } from '../../navigation/nav';
import { useViewContext } from '../../navigation/view-context';
import { ShellTab } from '../../providers/shell-controller';
import { useStore } from '../../providers/use-store';
import styles from './home-search-bar.module.css';

/**
 * A button drawn as a search field: it opens the search screen, whose field it turns into. Only one element
 * of the page may hold the "search-bar" view-transition name, so the bar carries it only while its screen is
 * on top and Home is the current tab; it watches those two itself, so the page around it does not redraw.
 */
export const HomeSearchBar = memo(function HomeSearchBar() {
  const context = useViewContext();
  const onTop = useStore(context.navigator, (navigator) => navigator.isTop(context.screen.key));
  const homeTab = useStore(context.scope.shell, (shell) => shell.value === ShellTab.home);
  const onOpen = useCallback(() => void Nav.search(context), [context]);
  return (
    <div className={styles.wrap}>
      <button
        type="button"
        className={styles.bar}
        onClick={onOpen}
        data-shared={onTop && homeTab}
        data-testid="home-search"
      >
        <Icon glyph={searchGlyph} size={22} className={styles.search} />
        <span className={styles.placeholder}>Search rice, kettles, earbuds...</span>
        <Icon glyph={tuneGlyph} size={22} className={styles.filter} />
      </button>
    </div>
  );
});
