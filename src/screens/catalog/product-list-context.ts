import { createContext, useContext } from 'react';
import type { ProductListController } from '../../providers/catalog-provider';

/** The list that `ProductResults` shows; its owner (a screen) creates and disposes it. */
export const ProductListContext = createContext<ProductListController | undefined>(undefined);

export function useProductList(): ProductListController {
  const controller = useContext(ProductListContext);
  if (!controller) throw new Error('useProductList() outside a <ProductListContext.Provider>');
  return controller;
}
