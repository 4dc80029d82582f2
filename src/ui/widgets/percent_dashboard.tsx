// The global and venue dashboards: a grid of percentage donuts and three sales charts, each tile
// waiting on its own request; every request starts when the screen opens, whatever tiles show.
import { useAuthRecord } from '../../app/auth_context.ts';
import { useModuleStore, useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { DashboardFigure, DashboardProvider } from '../../providers/dashboard_provider.ts';
import { daysSinceAlarm, inspectionsAlarm } from './chart_rules.ts';
import { Awaiting, DonutGrid, DonutTile, PercentTile, SalesCharts, usePendingLoads } from './dashboard_tiles.tsx';
import { ModulePage } from './page_frames.tsx';

/** Every figure but the survey results. */
type Request = Exclude<DashboardFigure, 'surveys'>;

export interface PercentDashboardProps {
  title: string;
  /** 1 for the figures over every venue, 0 for the current venue's. */
  global: 0 | 1;
}

/**
 * Starts the requests as pairs of figure name and fetch, then gives each tile the load stored
 * under its figure's name. The tile bodies are functions handed to Awaiting, so a figure is read
 * from the store when Awaiting calls them, not while this component builds its layout. The two
 * inspection tiles share a single load.
 */
export function PercentDashboard({ title, global }: PercentDashboardProps) {
  const auth = useAuthRecord();
  // This handle is used only inside the fetch callbacks; the figures drawn below are read through
  // the other one, store.
  const opened = useModuleStoreRecord<DashboardProvider>();
  // With global 0 this is true, which adds the workflows request and lets the days-since and
  // workflows tiles appear, each still subject to its own access flag.
  const venue = global === 0;
  // The first item of each pair becomes the key under which its load is read below, so the two
  // must match. Global 1 gives seven requests and global 0 eight. The workflows fetch takes no
  // argument because it is only made for a venue, and its load is likewise read only behind the
  // venue check. The as const keeps that key a literal type within a fixed pair, as Request needs.
  const loads = usePendingLoads<Request>([
    ['deliveryRecording', () => opened.fetchDeliveryRecording(global)],
    ['foodCost', () => opened.fetchFoodCost(global)],
    ['budgetSpent', () => opened.fetchBudgetSpent(global)],
    ['inspections', () => opened.fetchInspections(global)],
    ...(venue ? [['workflowsCompleted', () => opened.fetchWorkflowsCompleted()] as const] : []),
    ['salesLastYear', () => opened.fetchLastYearSales(global)],
    ['salesLast12Weeks', () => opened.fetchSalesLast12Weeks(global)],
    ['salesLast14Days', () => opened.fetchSalesLast14Days(global)],
  ]);
  const store = useModuleStore<DashboardProvider>();
  // The access flags hide tiles without touching the requests above. In the days-since tile the
  // ring is drawn from a percentage while the centre shows the count of days, hence no percent
  // sign, and its alarm compares the days, not that percentage, with the KPI. The sales charts sit
  // outside the grid and get a lookup function rather than one load, because they wait on several
  // figures.
  return (
    <ModulePage title={title} selectedIndex={0}>
      <DonutGrid>
        <DonutTile title="Delivery Recording % Last 7 Days">
          <Awaiting load={loads.deliveryRecording} figures={['deliveryRecording']}>
            {() => <PercentTile title="Delivery Recording % Last 7 Days" figure={store.deliveryRecordingPercent} />}
          </Awaiting>
        </DonutTile>
        <DonutTile title="Food Cost % Last 7 Days">
          <Awaiting load={loads.foodCost} figures={['foodCost']}>
            {() => <PercentTile title="Food Cost % Last 7 Days" figure={store.foodCostPercent} />}
          </Awaiting>
        </DonutTile>
        <DonutTile title="Budget Spent % Current">
          <Awaiting load={loads.budgetSpent} figures={['budgetSpent']}>
            {() => <PercentTile title="Budget Spent % Current" figure={store.budgetSpentPercent} />}
          </Awaiting>
        </DonutTile>
        {auth.accessComplianceInspections && (
          <DonutTile title="Satisfactory % Last Inspection">
            <Awaiting load={loads.inspections} figures={['inspections']}>
              {() => (
                <PercentTile
                  title="Satisfactory % Last Inspection"
                  figure={store.inspectionsPercent}
                  alarm={inspectionsAlarm(store.inspectionsPercent, store.inspectionsKpi)}
                />
              )}
            </Awaiting>
          </DonutTile>
        )}
        {venue && auth.accessComplianceInspections && (
          <DonutTile title="Days Since Last Inspection">
            <Awaiting load={loads.inspections} figures={['inspections']}>
              {() => (
                <PercentTile
                  title="Days Since Last Inspection"
                  figure={store.daysSinceInspectionKpiPercent}
                  centre={store.daysSinceInspection}
                  percentSign={false}
                  alarm={daysSinceAlarm(store.daysSinceInspection, store.daysSinceInspectionKpi)}
                />
              )}
            </Awaiting>
          </DonutTile>
        )}
        {venue && auth.viewWorkflowsDonut && (
          <DonutTile title="Workflows Completed % Last 7 Days">
            <Awaiting load={loads.workflowsCompleted} figures={['workflowsCompleted']}>
              {() => <PercentTile title="Workflows Completed % Last 7 Days" figure={store.workflowsCompletedPercent} />}
            </Awaiting>
          </DonutTile>
        )}
      </DonutGrid>
      {!auth.hideSalesCharts && <SalesCharts loads={(figure) => loads[figure]} />}
    </ModulePage>
  );
}
