/*
 * Shows a search field above either suggestions or product results, depending on whether the last
 * text run was blank. The field is uncontrolled: its text lives in the DOM, and typing only
 * restarts a timeout. The timeout, a submit, a picked suggestion and the clear button all end in
 * `run`, which records the text, updates the address and refreshes one list controller that is
 * kept between searches. Recent searches are read from storage during render, so a write to them
 * needs a forced redraw to become visible.
 */
import { type FormEvent, useEffect, useReducer, useRef, useState } from 'react';
import a11y from '../../components/common/a11y.module.css';
import { arrowBackGlyph } from '../../components/icons/glyphs/arrow-back';
import { closeGlyph } from '../../components/icons/glyphs/close';
import { searchGlyph } from '../../components/icons/glyphs/search';
import { Icon } from '../../components/icons/icon';
import { ProductQuery } from '../../data/repositories/catalog-repository';
import { useScreen } from '../../navigation/navigator/navigator-view';
import { Paths } from '../../navigation/navigator/paths';
import type { SearchArgs } from '../../navigation/screen-registry';
import { useViewContext } from '../../navigation/view-context';
import { ProductListController } from '../../providers/catalog-provider';
import { useStore } from '../../providers/use-store';
import { ProductListContext } from './product-list-context';
import { ProductResults } from './product-results';
import { RECENT_SEARCHES_KEY, readRecentSearches, withRecentSearch } from './recent-searches';
import styles from './search-screen.module.css';
import { _Suggestions } from './suggestions';

/** Built in, not fetched, and shown in this order. */
export const POPULAR_SEARCHES = Object.freeze([
  'Rice',
  'Tea',
  'Kettle',
  'Earbuds',
  'Face wash',
  'Oil',
  'Power bank',
]);
/** The pause in typing after which the text is searched. */
export const SEARCH_DEBOUNCE_MS = 350;

/**
 * Finds products by text: suggestions until a search runs, then the results with their own sort and
 * filter. Typing searches after a pause; only the keyboard's search key (or a picked suggestion) keeps the
 * text among the recent searches.
 */
export function SearchScreen({ text: opened = '' }: SearchArgs = {}) {
  const context = useViewContext();
  const screen = useScreen();
  const storage = context.scope.dependencies.storage;
  const onTop = useStore(screen.navigator, (n) => n.isTop(screen.key));
  // Refs, the field's text and storage are not React state; this counter forces a render after
  // they change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The trimmed text of the last run, not what is in the field now; blank means suggestions are
  // shown.
  const [searched, setSearched] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Created by the first search that has a text and owned by this screen, which disposes it on
  // unmount.
  const results = useRef<ProductListController | null>(null);
  // Storage writes may finish after the screen is gone; their callbacks check this before they
  // redraw.
  const shown = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once at mount, with the text the screen was opened with
  useEffect(() => {
    // Set here as well as initially, because Strict Mode runs the cleanup and then this effect
    // again on the same refs.
    shown.current = true;
    field.current?.focus();
    // Opened at an address with a text: that search runs at once.
    if (opened.trim() !== '' && field.current) {
      // Assigning the value fires no change event, so no typing pause starts beside the immediate
      // run. Going through `run` instead of `submit` also keeps the text out of the recent
      // searches.
      field.current.value = opened.trim();
      run(opened);
    }
    return () => {
      shown.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      results.current?.dispose();
      // Cleared after disposal, so that a repeated mount creates a new controller instead of
      // reusing the disposed one.
      results.current = null;
    };
  }, []);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const controller = (): ProductListController => {
    results.current ??= new ProductListController(context.scope.home.repository, new ProductQuery());
    return results.current;
  };

  // A blank text still resets `searched` and the address but sends no query; the controller keeps
  // its sort and filters for the next search.
  const run = (text: string) => {
    const trimmed = text.trim();
    setSearched(trimmed);
    // Needed even when `searched` does not change. After a pause on spaces alone it stays blank,
    // yet the field now has text and its clear button has to appear.
    redraw();
    // The address follows the search, so that it can be shared or reloaded.
    screen.navigator.setPath(screen.key, Paths.search(trimmed));
    // Sort and filters chosen for an earlier search stay in force.
    if (trimmed !== '') void controller().refresh(controller().query.copyWith({ search: trimmed }));
  };

  const submit = (text: string) => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    // Otherwise the pause still running from the last keystroke would search the same text a
    // second time. A blank text has returned before this point, so its pause runs on: spaces typed
    // over "rice" bring the suggestions back when it ends.
    cancelTimer();
    // The write is started but not awaited, so the search does not wait for storage; the redraw
    // below follows once it has finished.
    const written = storage.setStringList(
      RECENT_SEARCHES_KEY,
      withRecentSearch(readRecentSearches(storage), trimmed),
    );
    run(text);
    void written.then(() => {
      if (shown.current) redraw();
    });
  };

  const pick = (text: string) => {
    const input = field.current;
    if (input) {
      input.value = text;
      // Start and end are equal, which puts the caret after the last letter with nothing selected.
      input.setSelectionRange(text.length, text.length);
    }
    submit(text);
  };

  const onChanged = () => {
    cancelTimer();
    // The text is read when the timeout fires, not when it is set, so the search takes what the
    // field holds at the end of the pause.
    timer.current = setTimeout(() => {
      timer.current = null;
      run(field.current?.value ?? '');
    }, SEARCH_DEBOUNCE_MS);
  };

  const clearField = () => {
    cancelTimer();
    if (field.current) field.current.value = '';
    run('');
    // The redraw removes the clear button that was just pressed, so focus goes back to the field
    // for the next text.
    field.current?.focus();
  };

  // Empties only the stored list; the field, the current search and its controller stay as they
  // are.
  const clearRecent = () => {
    void storage.remove(RECENT_SEARCHES_KEY).then(() => {
      if (shown.current) redraw();
    });
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    submit(field.current?.value ?? '');
  };

  // Typing alone does not redraw, so the button follows the text as it was at the last redraw.
  const hadText = (field.current?.value ?? '') !== '';
  // Null until a search with a text has run. After clearing it is still set, which is why the
  // choice of view below tests `searched` too.
  const list = results.current;

  return (
    <div className={styles.screen} data-page-title={searched === '' ? 'Search' : `Search: ${searched}`}>
      <header className={styles.bar}>
        <button type="button" className={styles.icon} aria-label="Back" onClick={() => screen.close()}>
          <Icon glyph={arrowBackGlyph} />
        </button>
        <search className={styles.search}>
          <form className={styles.form} onSubmit={onSubmit} data-shared={onTop}>
            <Icon glyph={searchGlyph} size={22} className={styles.glass} />
            <input
              ref={field}
              type="search"
              className={styles.input}
              placeholder="Search products and brands"
              aria-label="Search products and brands"
              enterKeyHint="search"
              autoComplete="off"
              spellCheck={false}
              onChange={onChanged}
              data-testid="search-field"
            />
            {hadText && (
              <button
                type="button"
                className={styles.clear}
                aria-label="Clear"
                title="Clear"
                onClick={clearField}
              >
                <Icon glyph={closeGlyph} size={20} />
              </button>
            )}
          </form>
        </search>
      </header>
      <main className={styles.body} aria-label="Search">
        <h1 className={a11y.visuallyHidden}>Search</h1>
        {searched !== '' && list ? (
          <ProductListContext.Provider value={list}>
            <ProductResults
              emptyTitle={`No results for "${searched}"`}
              emptyMessage={'Check the spelling or try a broader word like "rice" or "kettle".'}
              label="Search results"
            />
          </ProductListContext.Provider>
        ) : (
          <_Suggestions
            recent={readRecentSearches(storage)}
            popular={POPULAR_SEARCHES}
            onPick={pick}
            onClear={clearRecent}
          />
        )}
      </main>
    </div>
  );
}
