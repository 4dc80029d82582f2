// One survey question's result: its title, the answered and skipped counts, and a no bar above a
// yes bar on a fixed scale from 0 to 100.
import type { Chart, ChartConfiguration, Plugin } from 'chart.js';
import { useMemo } from 'react';
import type { SurveyChartModel } from '../../models/survey_chart_model.ts';
import { ChartCanvas } from './chart_canvas.tsx';
import { barLabel, surveyBars } from './chart_rules.ts';
import './charts.css';

const GREY = '#616161';
const LINE_GREY = '#bdbdbd';

/** Each bar's value at its end, where the bar has one; read from the chart's data as it stands. */
const barLabels: Plugin<'bar'> = {
  id: 'barLabels',
  // Chart.js calls this after the bars on every draw, animation frames included. The context is
  // shared with the chart's own drawing, hence the save and restore around the font and colour
  // changes.
  afterDatasetsDraw(chart: Chart<'bar'>) {
    const { ctx } = chart;
    const values = chart.data.datasets[0]?.data ?? [];
    ctx.save();
    // Rounds 10.4 to 10 pixels. A canvas context does not inherit the page's font, so the family
    // is read from the canvas element's computed style.
    ctx.font = `${Math.round(13 * 0.8)}px ${getComputedStyle(chart.canvas).fontFamily}`;
    ctx.textBaseline = 'middle';
    chart.getDatasetMeta(0).data.forEach((element, i) => {
      const text = barLabel(Number(values[i]));
      if (!text) return;
      // The `true` asks for the final position instead of the animated one, so the labels stand
      // still at the bars' ends while the bars grow.
      const { x, y } = element.getProps(['x', 'y'], true) as { x: number; y: number };
      const width = ctx.measureText(text).width;
      // A label that would run past the chart's right edge moves inside its bar and turns white.
      // With the edge at 300 and a text 20 wide, a bar ending at 290 would need 314, so the text
      // starts at 266; a bar ending at 200 needs 224 and the text starts at 204.
      const inside = x + 4 + width > chart.chartArea.right;
      ctx.fillStyle = inside ? '#ffffff' : '#142900';
      ctx.fillText(text, inside ? x - 4 - width : x + 4, y);
    });
    ctx.restore();
  },
};

export function SurveyBarChart({ row }: { row: SurveyChartModel }) {
  const bars = useMemo(() => surveyBars(row), [row]);
  // Depends on `bars`, which depends on `row`, so `ChartCanvas` gets the same config object until
  // the row itself is replaced. A config built inline would be a new object on every render.
  // Tooltips are off and the event list is empty, so the chart does not react to the pointer.
  const config = useMemo<ChartConfiguration<'bar'>>(
    () => ({
      type: 'bar',
      data: {
        labels: bars.map((b) => b.category),
        datasets: [{ data: bars.map((b) => b.value), backgroundColor: bars.map((b) => b.colour), barPercentage: 0.8 }],
      },
      options: {
        indexAxis: 'y',
        responsive: true,
        maintainAspectRatio: false,
        animation: { duration: 1000, easing: 'easeOutQuad' },
        scales: {
          x: {
            type: 'linear',
            min: 0,
            max: 100,
            ticks: { stepSize: 10, color: GREY, font: { size: 13 }, callback: (value) => String(Math.trunc(Number(value))) },
            grid: { color: LINE_GREY, lineWidth: 1 },
            border: { color: LINE_GREY, width: 1 },
          },
          y: {
            type: 'category',
            ticks: { color: GREY, font: { size: 13 } },
            grid: { display: false },
            border: { color: LINE_GREY, width: 1 },
          },
        },
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
        events: [],
      },
      plugins: [barLabels],
    }),
    [bars],
  );
  // Text drawn on a canvas is not available to screen readers, so the title and each bar's
  // category and value are also passed on as a label.
  const label = `${row.title}: ${bars.map((b) => `${b.category} ${b.value}`).join(', ')}`;
  return (
    <figure className="survey-bar-chart">
      <figcaption className="survey-title">{row.title}</figcaption>
      <div className="survey-counts">
        <span>{`Answered: ${row.answered}`}</span>
        <span>{`Skipped: ${row.skipped}`}</span>
      </div>
      <ChartCanvas config={config} label={label} className="survey-canvas" />
    </figure>
  );
}
