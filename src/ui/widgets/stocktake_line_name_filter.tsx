// The name boxes of the stocktake lines.
import { memo } from 'react';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { StocktakesProvider } from '../../providers/stocktakes_provider.ts';
import { NameFilterBox } from './name_filter_box.tsx';

export const StocktakeProductNameFilter = memo(function StocktakeProductNameFilter() {
  const store = useModuleStoreRecord<StocktakesProvider>();
  // The store holds the text: the box starts from `nameFilter` and passes changes to
  // `setNameFilter`, so a newly mounted box starts from what the store has.
  return <NameFilterBox hint="Filter by product name" initial={store.nameFilter} onChange={(t) => store.setNameFilter(t)} />;
});

export const StocktakeRecipeNameFilter = memo(function StocktakeRecipeNameFilter() {
  const store = useModuleStoreRecord<StocktakesProvider>();
  // Uses `recipeNameFilter`, a field of its own, apart from the product box's text.
  return <NameFilterBox hint="Filter by recipe name" initial={store.recipeNameFilter} onChange={(t) => store.setRecipeNameFilter(t)} />;
});
