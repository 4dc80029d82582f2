// The summary of the applied deliveries filter, above the deliveries list.
import { useModuleStore } from '../../app/route_hosts.tsx';
import { nameAt } from '../../models/lut_model.ts';
import type { DeliveriesProvider } from '../../providers/deliveries_provider.ts';
import { apiDateFormat } from '../../resources/constants.ts';
import { FilterSummary, type LabelRow } from './filter_summary.tsx';
import './deliveries.css';

/**
 * Turns the filter values held by the store into label rows for the summary above the list. The
 * date period is in every summary; the other rows are added only when their index is above 0 or
 * their text is not empty.
 */
export function DeliveriesFilter() {
  const store = useModuleStore<DeliveriesProvider>();
  const rows: LabelRow[] = [
    ['Date Period', `${apiDateFormat.format(store.fromDate)} - ${apiDateFormat.format(store.toDate)}`],
  ];
  if (store.supplierIndex >= 1) rows.push(['Supplier', nameAt(store.suppliers, store.supplierIndex)]);
  if (store.profitCentreIndex > 0) rows.push(['Profit Centre', nameAt(store.profitCentres, store.profitCentreIndex)]);
  const departments = store.profitCentreDepartments;
  const department = store.profitCentreDepartmentIndex;
  // The index is checked against the list before it is read, so one past the end adds no row
  // instead of failing on a missing entry. With 3 departments only 1 and 2 can show.
  if (department > 0 && department < departments.length && departments[department].name !== '') {
    rows.push(['PCD', departments[department].name]);
  }
  if (store.orderNumberFilter !== '') rows.push(['Order Number', store.orderNumberFilter]);

  return <FilterSummary rows={rows} alignRight />;
}
