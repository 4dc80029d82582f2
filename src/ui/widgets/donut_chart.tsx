// One figure as a ring out of 100, its number in the middle and its title above.
import type { ChartConfiguration } from 'chart.js';
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { ChartCanvas } from './chart_canvas.tsx';
import { centreText, DONUT_HOLE, DONUT_THICKNESS, donutRadii, donutSections, type DonutColours } from './chart_rules.ts';
import './charts.css';

export interface DonutChartProps {
  title: string;
  /** Out of 100; the callers cap it. */
  ring: number;
  centre: number;
  percentSign: boolean;
  colours: DonutColours;
  /** Set while the tile is in its alarm colours. */
  alarm?: boolean;
}

export function DonutChart({ title, ring, centre, percentSign, colours, alarm = false }: DonutChartProps) {
  const text = centreText(centre, percentSign);
  // The hole follows the centre text's drawn size, so that large text never runs over the ring.
  const centreBox = useRef<HTMLSpanElement>(null);
  const [hole, setHole] = useState(DONUT_HOLE);
  useLayoutEffect(() => {
    const el = centreBox.current;
    if (!el) return;
    const measure = () => setHole(donutRadii(el.offsetWidth, el.offsetHeight).hole);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const outer = hole + DONUT_THICKNESS;
  const config = useMemo<ChartConfiguration<'doughnut'>>(() => {
    const sections = donutSections(ring, colours);
    return {
      type: 'doughnut',
      data: {
        datasets: [
          {
            data: sections.sizes,
            backgroundColor: sections.colours,
            borderColor: colours.value,
            borderWidth: 1,
            spacing: 0,
          },
        ],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        rotation: 0,
        circumference: 360,
        // A ring 40 thick around a hole of radius 30, or wider for large text.
        radius: outer,
        cutout: hole,
        animation: { duration: 150, easing: 'linear' },
        plugins: { tooltip: { enabled: false } },
        events: [],
      },
    };
  }, [ring, colours, hole, outer]);
  return (
    <figure className={alarm ? 'donut-chart alarm' : 'donut-chart'} data-alarm={alarm ? 'true' : 'false'}>
      <figcaption className="donut-title">{title}</figcaption>
      <div className="donut-ring" style={{ '--donut-diameter': `${2 * outer}px` } as CSSProperties}>
        <ChartCanvas config={config} label={`${title}: ${text}${alarm ? ', outside its target' : ''}`} className="donut-canvas" />
        <span className="donut-centre" style={{ color: colours.centre }} aria-hidden="true">
          <span ref={centreBox}>{text}</span>
        </span>
      </div>
    </figure>
  );
}
