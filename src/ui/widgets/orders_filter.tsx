// The summary of the applied orders filter, above the orders history.
import { useModuleStore } from '../../app/route_hosts.tsx';
import { nameAt } from '../../models/lut_model.ts';
import type { OrdersProvider } from '../../providers/orders_provider.ts';
import { apiDateFormat } from '../../resources/constants.ts';
import { ApprovedFilter, getApprovedFilterName } from '../../resources/enums.ts';
import { FilterSummary, type LabelRow } from './filter_summary.tsx';
import './orders.css';

/** A name from a list, when the index is above 0, lies within it and the name is not empty. */
function shownName(list: readonly { name: string }[], index: number): string | undefined {
  // The range test has to come before the name is read, since an index past the end would give
  // undefined and reading its name would throw. With three entries, indexes 1 and 2 can give a
  // name, while 0 and 3 give undefined.
  return index > 0 && index < list.length && list[index].name !== '' ? list[index].name : undefined;
}

export function OrdersFilter() {
  const store = useModuleStore<OrdersProvider>();
  // The date row is put in unconditionally, so the summary has at least one row. The others are
  // pushed in the order they are to appear.
  const rows: LabelRow[] = [
    ['Date Period', `${apiDateFormat.format(store.fromDate)} - ${apiDateFormat.format(store.toDate)}`],
  ];
  // Index 0 adds no row here, as with the venue and the group below. These three look at the index
  // alone and leave the text to nameAt.
  if (store.supplierIndex >= 1) rows.push(['Supplier', nameAt(store.suppliers, store.supplierIndex)]);
  if (store.venueIndex > 0) rows.push(['Venue', nameAt(store.venues, store.venueIndex)]);
  // Unlike the supplier and venue rows, this one is also dropped when the index lies outside the
  // list or the name is blank.
  const centre = shownName(store.profitCentres, store.profitCentreIndex);
  if (centre !== undefined) rows.push(['Profit Centre', centre]);
  const department = shownName(store.profitCentreDepartments, store.profitCentreDepartmentIndex);
  if (department !== undefined) rows.push(['PCD', department]);
  if (store.profitCentreGroupIndex > 0) rows.push(['Profit Centre Group', nameAt(store.profitCentreGroups, store.profitCentreGroupIndex)]);
  if (store.approvedFilter !== ApprovedFilter.none) rows.push(['Status', getApprovedFilterName(store.approvedFilter)]);
  if (store.orderNumber !== '') rows.push(['Order Number', store.orderNumber]);

  return <FilterSummary rows={rows} />;
}
