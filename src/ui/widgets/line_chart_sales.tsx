// The sales of one period (14 days, 12 weeks or 12 months) as one line per series, with the
// period's captions under the plot and its title above.
import type { Chart, ChartConfiguration, Plugin } from 'chart.js';
import { useMemo } from 'react';
import type { ChartSalesModel } from '../../models/chart_sales_model.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { DashboardProvider } from '../../providers/dashboard_provider.ts';
import { ChartCanvas } from './chart_canvas.tsx';
import { bottomCaption, leftCaption, leftCaptionBand, salesLines } from './chart_rules.ts';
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
            ticks: {
              stepSize: 1,
              autoSkip: false,
              padding: 4,
              font: { size: 9, weight: 'bold' },
              color: '#142900',
              callback: (value) => bottomCaption(series, Number(value)),
            },
            afterFit: (scale) => {
              scale.height = Math.max(scale.height, 22);
            },
          },
          y: {
            type: 'linear',
            min: 0,
            max: top,
            border: { display: false },
            ticks: { padding: 8, font: { size: 10 }, color: '#616161', callback: (value) => leftCaption(Number(value)) },
            afterFit: (scale) => {
              scale.width = Math.max(scale.width, leftCaptionBand(top));
            },
          },
        },
        plugins: {
          legend: { display: false },
          tooltip: { backgroundColor: '#959595' },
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
