/*
 * Renders the two lists offered while no search is active, and holds no state: both lists come in
 * as props, and each press is reported through a callback. The owner does the storing, clearing
 * and searching, then passes a new recent list to redraw.
 */
import buttons from '../../components/common/buttons.module.css';
import { historyGlyph } from '../../components/icons/glyphs/history';
import { northWestGlyph } from '../../components/icons/glyphs/north-west';
import { trendingUpGlyph } from '../../components/icons/glyphs/trending-up';
import { Icon } from '../../components/icons/icon';
import styles from './suggestions.module.css';

export interface SuggestionsProps {
  /**
   * Shown in the order given. Each entry is also its React key, so entries must be distinct;
   * withRecentSearch sees to that by dropping stored entries that differ only in letter case.
   */
  recent: readonly string[];
  popular: readonly string[];
  /**
   * Receives the entry exactly as shown; the search screen puts it in the field and submits it,
   * which also moves it to the front of the recent searches.
   */
  onPick: (text: string) => void;
  onClear: () => void;
}

/** What the search screen offers before a search runs: the shopper's recent searches, then popular words. */
function Suggestions({ recent, popular, onPick, onClear }: SuggestionsProps) {
  // An empty recent list drops the whole section, heading and "Clear" included, while the popular
  // section always shows.
  return (
    <div className={styles.column} data-testid="suggestions">
      {recent.length > 0 && (
        <section aria-labelledby="recent-searches">
          <div className={styles.header}>
            <h2 id="recent-searches" className={styles.heading}>
              Recent searches
            </h2>
            <button type="button" className={buttons.text} onClick={onClear}>
              Clear
            </button>
          </div>
          <ul className={styles.recent} aria-labelledby="recent-searches">
            {recent.map((entry) => (
              <li key={entry}>
                <button type="button" className={styles.row} onClick={() => onPick(entry)}>
                  <Icon glyph={historyGlyph} size={22} className={styles.muted} />
                  <span className={styles.text}>{entry}</span>
                  <Icon glyph={northWestGlyph} size={18} className={styles.muted} />
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
      <section aria-labelledby="popular-searches">
        <h2 id="popular-searches" className={styles.heading}>
          Popular right now
        </h2>
        <ul className={styles.chips} aria-labelledby="popular-searches">
          {popular.map((word) => (
            <li key={word}>
              <button type="button" className={styles.chip} onClick={() => onPick(word)}>
                <Icon glyph={trendingUpGlyph} size={16} className={styles.trend} />
                {word}
              </button>
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
}

/** The suggestions under their name in the search screen's parts. */
export const _Suggestions = Suggestions;
