// The summary of the applied orders filter, above the orders history.
import { Fragment } from 'react';
import { useModuleStore } from '../../app/route_hosts.tsx';
import { nameAt } from '../../models/lut_model.ts';
import type { OrdersProvider } from '../../providers/orders_provider.ts';
import { apiDateFormat } from '../../resources/constants.ts';
import { ApprovedFilter, getApprovedFilterName } from '../../resources/enums.ts';
import { LabelTextBox } from './label_text_box.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { Separator } from './separator.tsx';
import './orders.css';

/** A name from a list, when the index is above 0, lies within it and the name is not empty. */
function shownName(list: readonly { name: string }[], index: number): string | undefined {
  return index > 0 && index < list.length && list[index].name !== '' ? list[index].name : undefined;
}

export function OrdersFilter() {
  const store = useModuleStore<OrdersProvider>();
  const rows: Array<[string, string]> = [
    ['Date Period', `${apiDateFormat.format(store.fromDate)} - ${apiDateFormat.format(store.toDate)}`],
  ];
  if (store.supplierIndex >= 1) rows.push(['Supplier', nameAt(store.suppliers, store.supplierIndex)]);
  if (store.venueIndex > 0) rows.push(['Venue', nameAt(store.venues, store.venueIndex)]);
  const centre = shownName(store.profitCentres, store.profitCentreIndex);
  if (centre !== undefined) rows.push(['Profit Centre', centre]);
  const department = shownName(store.profitCentreDepartments, store.profitCentreDepartmentIndex);
  if (department !== undefined) rows.push(['PCD', department]);
  if (store.profitCentreGroupIndex > 0) rows.push(['Profit Centre Group', nameAt(store.profitCentreGroups, store.profitCentreGroupIndex)]);
  if (store.approvedFilter !== ApprovedFilter.none) rows.push(['Status', getApprovedFilterName(store.approvedFilter)]);
  if (store.orderNumber !== '') rows.push(['Order Number', store.orderNumber]);

  return (
    <section className="list-summary" aria-label="Selected filters">
      <div className="list-caption">SELECTED FILTERS</div>
      <RoundedArea top={0} bottom={0}>
        {rows.map(([label, value], i) => (
          <Fragment key={label}>
            {i > 0 && <Separator />}
            <LabelTextBox label={label} value={value} />
          </Fragment>
        ))}
      </RoundedArea>
    </section>
  );
}
