import type { Combo } from '../data/models/combo';
import type { Product } from '../data/models/product';
import type { ProductQuery } from '../data/repositories/catalog-repository';
import { TitledScreen } from '../screens/shell/titled-screen';

// The catalog screens that `Nav` opens, one factory each, with the arguments their screens take. Screens
// that are not in the app yet stand in as a titled page; each factory is where its real screen is wired in.

export const NavScreenName = {
  productList: 'product-list',
  comboList: 'combo-list',
  comboDetail: 'combo-detail',
  productDetail: 'product-detail',
  search: 'search',
} as const;

export interface ProductListArgs {
  title: string;
  query: ProductQuery;
}

export interface ComboDetailArgs {
  slug: string;
  /** Shown at once; the screen refreshes it. */
  combo?: Combo | undefined;
}

export interface ProductDetailArgs {
  id: number;
  /** Shown at once; without it the screen loads the product. */
  product?: Product | undefined;
}

function ProductListStandIn({ title }: ProductListArgs) {
  return <TitledScreen title={title} />;
}

function ComboDetailStandIn({ combo }: ComboDetailArgs) {
  return <TitledScreen title={combo?.name ?? 'Combo deal'} />;
}

function ProductDetailStandIn({ product }: ProductDetailArgs) {
  return <TitledScreen title={product?.name ?? 'Product'} />;
}

export function productListScreen(args: ProductListArgs) {
  return <ProductListStandIn {...args} />;
}

export function comboListScreen() {
  return <TitledScreen title="Combo Deals" />;
}

export function comboDetailScreen(args: ComboDetailArgs) {
  return <ComboDetailStandIn {...args} />;
}

export function productDetailScreen(args: ProductDetailArgs) {
  return <ProductDetailStandIn {...args} />;
}

export function searchScreen() {
  return <TitledScreen title="Search" />;
}
