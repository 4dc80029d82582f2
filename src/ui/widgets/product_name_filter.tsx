import { memo } from 'react';
import type { ProductsProvider } from '../../providers/products_provider.ts';
import { NameFilterBox } from './name_filter_box.tsx';

/** The catalogue's name box; it starts from the store's filter and hands every change to it. */
export const ProductNameFilter = memo(function ProductNameFilter({ store }: { store: ProductsProvider }) {
  return <NameFilterBox hint="Filter by product name" initial={store.nameFilter} onChange={(text) => store.setNameFilter(text)} />;
});
