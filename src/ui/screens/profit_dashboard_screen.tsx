// "/profitdashboard": one profit centre's delivery-recording, food-cost and budget figures and its
// sales, chosen with the picker at the top.
import { useState } from 'react';
import { useAuthRecord } from '../../app/auth_context.ts';
import { useModuleStore, useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { nameAt } from '../../models/lut_model.ts';
import type { DashboardFigure, DashboardProvider } from '../../providers/dashboard_provider.ts';
import { Awaiting, DonutGrid, DonutTile, PercentTile, SalesCharts, useFigureLoad } from '../widgets/dashboard_tiles.tsx';
import { ModulePage } from '../widgets/page_frames.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { usePendingLoad } from '../widgets/use_pending_load.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';

/** What the first load brings, after the profit centres. */
const FIGURES: readonly DashboardFigure[] = ['deliveryRecording', 'foodCost', 'budgetSpent', 'salesLastYear', 'salesLast12Weeks', 'salesLast14Days'];

/**
 * One load feeds the picker and all tiles at first; after that a choice goes through the store,
 * which is told the new index and asked to refresh. The sales charts are left out altogether when
 * the session hides them.
 */
export default function ProfitDashboardScreen() {
  const auth = useAuthRecord();
  const opened = useModuleStoreRecord<DashboardProvider>();
  const store = useModuleStore<DashboardProvider>();
  // The tiles and charts receive this same load together with FIGURES, so none of them starts a
  // request from this component.
  const [firstLoad] = usePendingLoad(() => opened.fetchProfitCentres());
  // Combines the first load with the figures, so the picker row is tied to both and not just to
  // the list of profit centres.
  const pickerLoad = useFigureLoad(firstLoad, FIGURES);
  // Only the index whose name the row shows. It starts at 0 and is separate from the store's
  // profitCentreIndex, which pick reads again at each tap.
  const [shownIndex, setShownIndex] = useState(0);
  const guard = useTokenGuard();

  const pick = () =>
    guard(async () => {
      const from = store.profitCentreIndex;
      // Brings the row in line with the store before the picker opens, so cancelling leaves the
      // name of the centre the store really holds.
      setShownIndex(from);
      const index = await Helper.showPicker(from, [...store.profitCentres]);
      // Undefined means nothing was chosen; index 0 passes and is handled like any other.
      if (index === undefined) return;
      setShownIndex(index);
      // The index must be set before the refresh, which takes no argument. There is no test for an
      // unchanged index, so picking centre 2 while on centre 2 refreshes its figures again.
      store.setProfitCentreIndex(index);
      store.refreshProfitCentreFigures();
    });

  return (
    <ModulePage title="Profit Centre Dashboard" selectedIndex={0}>
      <RoundedArea>
        <PickerRow label="Profit Centre" value={nameAt(store.profitCentres, shownIndex)} load={pickerLoad} onTap={pick} />
      </RoundedArea>
      <DonutGrid>
        <DonutTile title="Delivery Recording % Last 7 Days">
          <Awaiting load={firstLoad} figures={FIGURES}>
            {() => <PercentTile title="Delivery Recording % Last 7 Days" figure={store.deliveryRecordingPercent} />}
          </Awaiting>
        </DonutTile>
        <DonutTile title="Food Cost % Last 7 Days">
          <Awaiting load={firstLoad} figures={FIGURES}>
            {() => <PercentTile title="Food Cost % Last 7 Days" figure={store.foodCostPercent} />}
          </Awaiting>
        </DonutTile>
        <DonutTile title="Budget Spent % Current">
          <Awaiting load={firstLoad} figures={FIGURES}>
            {() => <PercentTile title="Budget Spent % Current" figure={store.budgetSpentPercent} />}
          </Awaiting>
        </DonutTile>
      </DonutGrid>
      {!auth.hideSalesCharts && <SalesCharts loads={() => firstLoad} figures={FIGURES} />}
    </ModulePage>
  );
}
