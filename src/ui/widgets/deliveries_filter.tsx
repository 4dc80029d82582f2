// The summary of the applied deliveries filter, above the deliveries list.
import { Fragment } from 'react';
import { useModuleStore } from '../../app/route_hosts.tsx';
import { nameAt } from '../../models/lut_model.ts';
import type { DeliveriesProvider } from '../../providers/deliveries_provider.ts';
import { apiDateFormat } from '../../resources/constants.ts';
import { LabelTextBox } from './label_text_box.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { Separator } from './separator.tsx';
import './deliveries.css';

export function DeliveriesFilter() {
  const store = useModuleStore<DeliveriesProvider>();
  const rows: Array<[string, string]> = [
    ['Date Period', `${apiDateFormat.format(store.fromDate)} - ${apiDateFormat.format(store.toDate)}`],
  ];
  if (store.supplierIndex >= 1) rows.push(['Supplier', nameAt(store.suppliers, store.supplierIndex)]);
  if (store.profitCentreIndex > 0) rows.push(['Profit Centre', nameAt(store.profitCentres, store.profitCentreIndex)]);
  const departments = store.profitCentreDepartments;
  const department = store.profitCentreDepartmentIndex;
  if (department > 0 && department < departments.length && departments[department].name !== '') {
    rows.push(['PCD', departments[department].name]);
  }
  if (store.orderNumberFilter !== '') rows.push(['Order Number', store.orderNumberFilter]);

  return (
    <section className="list-summary" aria-label="Selected filters">
      <div className="list-caption">SELECTED FILTERS</div>
      <RoundedArea top={0} bottom={0}>
        {rows.map(([label, value], i) => (
          <Fragment key={label}>
            {i > 0 && <Separator />}
            <LabelTextBox label={label} value={value} alignRight />
          </Fragment>
        ))}
      </RoundedArea>
    </section>
  );
}
