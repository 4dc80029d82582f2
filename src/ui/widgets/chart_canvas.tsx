// A Chart.js canvas: the chart is made once, and takes new data and options at every change of its
// configuration. Only the chart kinds, elements and scales the dashboards use are registered.
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartConfiguration,
  type ChartType,
} from 'chart.js';
import { useEffect, useRef } from 'react';

Chart.register(DoughnutController, ArcElement, LineController, LineElement, PointElement, LinearScale, CategoryScale, BarController, BarElement, Tooltip);

export interface ChartCanvasProps<T extends ChartType> {
  config: ChartConfiguration<T>;
  /** What the chart shows, for screen readers. */
  label: string;
  className?: string;
}

export function ChartCanvas<T extends ChartType>({ config, label, className }: ChartCanvasProps<T>) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<T> | null>(null);
  useEffect(() => {
    if (!canvas.current) return;
    if (!chart.current) {
      chart.current = new Chart(canvas.current, config);
      return;
    }
    chart.current.data = config.data;
    if (config.options) chart.current.options = config.options;
    chart.current.update();
  }, [config]);
  useEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = null;
    },
    [],
  );
  return (
    <div className={className ?? 'chart-canvas'}>
      {/* Focusable, so a keyboard reaches every chart and hears what it shows. */}
      <canvas ref={canvas} role="img" aria-label={label} tabIndex={0} />
    </div>
  );
}
