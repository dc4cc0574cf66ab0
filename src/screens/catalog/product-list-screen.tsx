/*
 * Shows the products matching a query under a title, with a search button in the header. The
 * screen builds the list's controller on its first render, shares it with the results through
 * context, and starts loading once mounted. The query is read only on that first render, so a
 * later change of the prop does not reach the controller.
 */
import { useEffect, useState } from 'react';
import { TitledScreen } from '../../components/common/titled-screen';
import { searchGlyph } from '../../components/icons/glyphs/search';
import { Icon } from '../../components/icons/icon';
import { Nav } from '../../navigation/nav';
import type { ProductListArgs } from '../../navigation/screen-registry';
import { useViewContext } from '../../navigation/view-context';
import { ProductListController } from '../../providers/catalog-provider';
import { ProductListContext } from './product-list-context';
import styles from './product-list-screen.module.css';
import { ProductResults } from './product-results';

/** The products of a query under its title, with sort, filter and a way to search. */
export function ProductListScreen({ title, query }: ProductListArgs) {
  const context = useViewContext();
  // One controller for the screen's whole life, over the home store's repository.
  const [controller] = useState(() => new ProductListController(context.scope.home.repository, query));
  // Building the controller sends no request, so the list stays unloaded until this refresh.
  useEffect(() => {
    void controller.refresh();
    // The screen created the controller and is its owner, so it also ends it on leaving.
    return () => controller.dispose();
  }, [controller]);

  return (
    <TitledScreen
      title={title}
      fill
      actions={
        <button
          type="button"
          className={styles.action}
          aria-label="Search"
          title="Search"
          onClick={() => void Nav.search(context)}
        >
          <Icon glyph={searchGlyph} />
        </button>
      }
    >
      <main className={styles.main} aria-label={title}>
        <ProductListContext.Provider value={controller}>
          <ProductResults emptyTitle="Nothing here yet" label={title} />
        </ProductListContext.Provider>
      </main>
    </TitledScreen>
  );
}
