// The sales of one period (14 days, 12 weeks or 12 months) as one line per series, with the
// period's captions under the plot and its title above.
import { Chart, type ChartConfiguration, type Plugin, type Scale } from 'chart.js';
import { toFont } from 'chart.js/helpers';
import { useMemo } from 'react';
import type { ChartSalesModel } from '../../models/chart_sales_model.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { DashboardProvider } from '../../providers/dashboard_provider.ts';
import { ChartCanvas } from './chart_canvas.tsx';
import { bottomCaption, leftCaption, leftCaptionBand, pointCaptions, pointCaptionStride, salesLines, valueCaptions } from './chart_rules.ts';
import './charts.css';

export interface LineChartSalesProps {
  title: string;
  /** 14 or 12. */
  points: number;
  /** The caller's own copy of a store list. */
  series: readonly ChartSalesModel[];
}

/** A light grey line along the top of the plot and a grey one along its bottom. */
const plotEdges: Plugin<'line'> = {
  id: 'plotEdges',
  afterDraw(chart: Chart<'line'>) {
    const { ctx, chartArea } = chart;
    ctx.save();
    ctx.lineWidth = 1;
    for (const [y, colour] of [
      [chartArea.top, '#d8d8d8'],
      [chartArea.bottom, '#959595'],
    ] as const) {
      ctx.strokeStyle = colour;
      ctx.beginPath();
      ctx.moveTo(chartArea.left, y);
      ctx.lineTo(chartArea.right, y);
      ctx.stroke();
    }
    ctx.restore();
  },
};

const POINT_FONT = { size: 9, weight: 'bold' } as const;

/** Leaves every caption under the points that fits beside its neighbours, counted back from the latest. */
function thinPointCaptions(scale: Scale, series: readonly ChartSalesModel[], points: number): void {
  if (points < 2) return;
  const all = pointCaptions(series, points, 1);
  const { ctx } = scale;
  ctx.save();
  ctx.font = toFont({ ...POINT_FONT, family: Chart.defaults.font.family }).string;
  const widest = Math.max(0, ...all.map((caption) => ctx.measureText(caption).width));
  ctx.restore();
  // the outer captions take up to half their width at either end
  const spacing = (scale.width - widest) / (points - 1);
  const shown = pointCaptions(series, points, pointCaptionStride(spacing, widest));
  for (const tick of scale.ticks) tick.label = shown[Math.round(tick.value)] ?? '';
}

export function LineChartSales({ title, points, series }: LineChartSalesProps) {
  const store = useModuleStoreRecord<DashboardProvider>();
  const config = useMemo<ChartConfiguration<'line'>>(() => {
    const top = store.maxValueSales(series, points);
    return {
      type: 'line',
      data: {
        datasets: salesLines(series, points).map((line) => ({
          data: line.points,
          borderColor: line.colour,
          backgroundColor: line.colour,
          borderWidth: 2,
          tension: 0,
          pointRadius: 3,
          fill: false,
          // a point at the top or the end of the axis shows whole
          clip: false,
        })),
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: { duration: 150, easing: 'linear' },
        parsing: false,
        interaction: { mode: 'nearest', intersect: false },
        scales: {
          x: {
            type: 'linear',
            min: 0,
            max: Math.max(0, points - 1),
            border: { display: false },
            grid: { drawTicks: false },
            ticks: {
              stepSize: 1,
              autoSkip: false,
              // level captions, thinned where they would touch, keep to their band
              maxRotation: 0,
              minRotation: 0,
              padding: 4,
              font: POINT_FONT,
              color: '#142900',
              callback: (value) => bottomCaption(series, Number(value)),
            },
            afterTickToLabelConversion: (scale) => thinPointCaptions(scale, series, points),
            afterFit: (scale) => {
              scale.height = Math.max(scale.height, 22);
            },
          },
          y: {
            type: 'linear',
            min: 0,
            max: top,
            border: { display: false },
            grid: { drawTicks: false },
            ticks: { padding: 8, font: { size: 10 }, color: '#616161', callback: (value) => leftCaption(Number(value)) },
            afterTickToLabelConversion: (scale) => {
              const captions = valueCaptions(
                scale.ticks.map((t) => t.value),
                top,
                scale.height,
              );
              scale.ticks.forEach((tick, i) => (tick.label = captions[i]));
            },
            afterFit: (scale) => {
              scale.width = Math.max(scale.width, leftCaptionBand(top));
            },
          },
        },
        plugins: {
          legend: { display: false },
          tooltip: {
            backgroundColor: '#959595',
            // the touched point's caption, such as "19/12", over its values
            callbacks: { title: (items) => (items.length > 0 ? bottomCaption(series, items[0].parsed.x ?? -1) : '') },
          },
        },
      },
      plugins: [plotEdges],
    };
  }, [store, series, points]);
  const summary = series.length === 0 ? 'no sales' : `${series.length} series over ${points} points`;
  return (
    <figure className="line-chart-sales">
      <figcaption className="line-chart-title">{title}</figcaption>
      <ChartCanvas config={config} label={`${title}: ${summary}`} className="line-chart-canvas" />
    </figure>
  );
}
