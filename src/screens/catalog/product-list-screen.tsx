import type { ProductListArgs } from '../../app/screen-registry';
import { TitledScreen } from '../../components/common/titled-screen';

/** The products of a query under its title; for now the title alone, the list is still to come. */
export function ProductListScreen({ title }: ProductListArgs) {
  return <TitledScreen title={title} />;
}
