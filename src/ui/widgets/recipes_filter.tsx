// The summary of the filters applied to the recipes list.
import { useModuleStore } from '../../app/route_hosts.tsx';
import { nameAt } from '../../models/lut_model.ts';
import type { RecipesProvider } from '../../providers/recipes_provider.ts';
import { FilterSummary, type LabelRow } from './filter_summary.tsx';

/**
 * Index 0 means no filter, so a row is added from 1 up. With categoryIndex 2 and mealTypeIndex 0,
 * the summary holds the Category row alone.
 */
export function RecipesFilter() {
  const store = useModuleStore<RecipesProvider>();
  const rows: LabelRow[] = [];
  if (store.categoryIndex > 0) rows.push(['Category', nameAt(store.categories, store.categoryIndex)]);
  if (store.mealTypeIndex > 0) rows.push(['Meal Type', nameAt(store.mealTypes, store.mealTypeIndex)]);
  // Without a filter the summary takes no space.
  if (rows.length === 0) return null;
  return <FilterSummary rows={rows} alignRight />;
}
