// The summary of the filters applied to the stocktakes list.
import { useModuleStore } from '../../app/route_hosts.tsx';
import { nameAt } from '../../models/lut_model.ts';
import type { StocktakesProvider } from '../../providers/stocktakes_provider.ts';
import { apiDateFormat } from '../../resources/constants.ts';
import { FilterSummary, type LabelRow } from './filter_summary.tsx';

export function StocktakesFilter() {
  const store = useModuleStore<StocktakesProvider>();
  const period = `${apiDateFormat.format(store.fromDate)} - ${apiDateFormat.format(store.toDate)}`;
  const rows: LabelRow[] = [['Date Period', period]];
  // Index 0 or below adds no row, which leaves the date period alone in the summary. With
  // `userIndex` 2 a second row carries the name that `nameAt` gives for index 2 of `users`.
  if (store.userIndex >= 1) rows.push(['Created By', nameAt(store.users, store.userIndex)]);
  return <FilterSummary rows={rows} alignRight />;
}
