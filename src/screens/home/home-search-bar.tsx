import { searchGlyph } from '../../components/icons/glyphs/search';
import { tuneGlyph } from '../../components/icons/glyphs/tune';
import { Icon } from '../../components/icons/icon';
import styles from './home-search-bar.module.css';

export interface HomeSearchBarProps {
  onOpen: () => void;
  /**
   * Whether the bar carries the "search-bar" shared element now. Only one element of the page may hold a
   * view-transition name, so the bar gives it up while its screen or tab is covered.
   */
  shared: boolean;
}

/** A button drawn as a search field: it opens the search screen, whose field it turns into. */
export function HomeSearchBar({ onOpen, shared }: HomeSearchBarProps) {
  return (
    <div className={styles.wrap}>
      <button
        type="button"
        className={styles.bar}
        onClick={onOpen}
        data-shared={shared}
        data-testid="home-search"
      >
        <Icon glyph={searchGlyph} size={22} className={styles.search} />
        <span className={styles.placeholder}>Search rice, kettles, earbuds...</span>
        <Icon glyph={tuneGlyph} size={22} className={styles.filter} />
      </button>
    </div>
  );
}
