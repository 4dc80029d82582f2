// The summary of the filters applied to the stocktakes list.
import { useModuleStore } from '../../app/route_hosts.tsx';
import { nameAt } from '../../models/lut_model.ts';
import type { StocktakesProvider } from '../../providers/stocktakes_provider.ts';
import { apiDateFormat } from '../../resources/constants.ts';
import { LabelTextBox } from './label_text_box.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { Separator } from './separator.tsx';
import './widgets.css';

export function StocktakesFilter() {
  const store = useModuleStore<StocktakesProvider>();
  const period = `${apiDateFormat.format(store.fromDate)} - ${apiDateFormat.format(store.toDate)}`;
  return (
    <section className="list-summary" aria-label="Selected filters">
      <div className="list-caption">SELECTED FILTERS</div>
      <RoundedArea top={0} bottom={0}>
        <LabelTextBox label="Date Period" value={period} alignRight />
        {store.userIndex >= 1 && (
          <>
            <Separator />
            <LabelTextBox label="Created By" value={nameAt(store.users, store.userIndex)} alignRight />
          </>
        )}
      </RoundedArea>
    </section>
  );
}
