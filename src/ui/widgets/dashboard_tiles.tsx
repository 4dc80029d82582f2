// The pieces the dashboards are built from: their pending loads, a view that waits on one, the
// donut tiles and the three sales charts.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useModuleStore } from '../../app/route_hosts.tsx';
import { describeFailure } from '../../helpers/api_exception.ts';
import type { DashboardFigure, DashboardProvider } from '../../providers/dashboard_provider.ts';
import { AppErrorWidget } from './app_error_widget.tsx';
import { AppLoadingWidget } from './app_loading_widget.tsx';
import { capped, NORMAL_DONUT, ALARM_DONUT } from './chart_rules.ts';
import { DonutChart } from './donut_chart.tsx';
import { LineChartSales } from './line_chart_sales.tsx';
import { RoundedArea } from './rounded_area.tsx';
import type { Load } from './use_pending_load.ts';
import './charts.css';

/** Requests started together, in the given order, once when the view opens; answers each one's state. */
export function usePendingLoads<K extends string>(starts: ReadonlyArray<readonly [K, () => Promise<unknown>]>): Record<K, Load> {
  const [loads, setLoads] = useState(() => Object.fromEntries(starts.map(([key]) => [key, { state: 'loading' }])) as Record<K, Load>);
  useEffect(() => {
    let live = true;
    const settle = (key: K, load: Load) => live && setLoads((old) => ({ ...old, [key]: load }));
    for (const [key, start] of starts) {
      start().then(
        () => settle(key, { state: 'done' }),
        (error: unknown) => settle(key, { state: 'failed', message: describeFailure(error) }),
      );
    }
    return () => {
      live = false;
    };
    // started once, when the view opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return loads;
}

/**
 * A load as a figure's view shows it: a failure gives way to the figures once each of them has
 * arrived again after it. Listens to the store.
 */
export function useFigureLoad(load: Load, figures: readonly DashboardFigure[]): Load {
  const store = useModuleStore<DashboardProvider>();
  const failedAt = useRef<{ store: DashboardProvider; count: number } | undefined>(undefined);
  if (load.state !== 'failed') return load;
  if (failedAt.current?.store !== store) failedAt.current = { store, count: store.arrivalCount };
  const since = failedAt.current.count;
  return figures.every((f) => store.arrivalOf(f) > since) ? { state: 'done' } : load;
}

/** The spinner while the load runs, its failure's text, then the view. */
export function Awaiting({ load, figures, children }: { load: Load; figures: readonly DashboardFigure[]; children: () => ReactNode }) {
  const shown = useFigureLoad(load, figures);
  if (shown.state === 'loading') return <AppLoadingWidget />;
  if (shown.state === 'failed') return <AppErrorWidget message={shown.message} />;
  return <>{children()}</>;
}

export interface PercentTileProps {
  title: string;
  figure: number;
  /** The number in the middle, when it is not the figure itself. */
  centre?: number;
  percentSign?: boolean;
  alarm?: boolean;
}

/** A donut of one figure: the ring capped at 100, the centre uncapped. */
export function PercentTile({ title, figure, centre = figure, percentSign = true, alarm = false }: PercentTileProps) {
  return <DonutChart title={title} ring={capped(figure)} centre={centre} percentSign={percentSign} colours={alarm ? ALARM_DONUT : NORMAL_DONUT} alarm={alarm} />;
}

export function DonutGrid({ children }: { children: ReactNode }) {
  return <div className="dashboard-grid">{children}</div>;
}

export function DonutTile({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="dashboard-tile" data-tile={title}>
      {children}
    </div>
  );
}

export type SalesFigure = 'salesLast14Days' | 'salesLast12Weeks' | 'salesLastYear';

export const SALES_CHARTS: ReadonlyArray<{ figure: SalesFigure; title: string; points: number }> = [
  { figure: 'salesLast14Days', title: 'Sales Last 14 Days', points: 14 },
  { figure: 'salesLast12Weeks', title: 'Sales Last 12 Weeks', points: 12 },
  { figure: 'salesLastYear', title: 'Sales Last 12 Months', points: 12 },
];

/**
 * The three sales charts, each in its panel, waiting on its load; a failed load gives way once the
 * `figures` (by default the chart's own series) arrived again.
 */
export function SalesCharts({ loads, figures }: { loads: (figure: SalesFigure) => Load; figures?: readonly DashboardFigure[] }) {
  const store = useModuleStore<DashboardProvider>();
  return (
    <div className="dashboard-charts">
      {SALES_CHARTS.map(({ figure, title, points }, i) => (
        // the second chart has a space of 10 above it
        <RoundedArea key={figure} top={i === 1 ? 10 : 0} left={5}>
          <div data-tile={title}>
            <Awaiting load={loads(figure)} figures={figures ?? [figure]}>
              {() => <LineChartSales title={title} points={points} series={[...store[figure]]} />}
            </Awaiting>
          </div>
        </RoundedArea>
      ))}
    </div>
  );
}
