// What the dashboard charts draw, apart from the drawing: ring sections, centre texts, alarm colours,
// line colours and captions, and the survey bars.
import type { ChartSalesModel } from '../../models/chart_sales_model.ts';
import type { SurveyChartModel } from '../../models/survey_chart_model.ts';

/** The line colours; the series at position i takes colour i, and the palette repeats after 20. */
export const LINE_PALETTE = [
  '#007AAC', '#E6194B', '#3CB44B', '#FFE119', '#800000', '#AAFFC3', '#F69149', '#BFEF45', '#E5A22D', '#FABED4',
  '#9A6324', '#42D4F4', '#F032E6', '#000075', '#911EB4', '#808000', '#DCBEFF', '#FF98B1', '#469990', '#A9A9A9',
] as const;

export const lineColour = (position: number): string => LINE_PALETTE[position % LINE_PALETTE.length];

export interface DonutColours {
  /** The centre text's colour. */
  centre: string;
  value: string;
  remainder: string;
}

export const NORMAL_DONUT: DonutColours = { centre: '#142900', value: '#142900', remainder: '#959595' };
/** An alarm: the centre in the system red, the ring in tomato and pale pink. */
export const ALARM_DONUT: DonutColours = { centre: '#FF3B30', value: '#FF6347', remainder: '#FFCFF1' };

/** A figure for a ring out of 100: at most 100, and no section below 0. */
export function ringOf(figure: number): number {
  if (!Number.isFinite(figure)) return 0;
  return Math.min(100, Math.max(0, figure));
}

/** The figure when it is at most 100, else 100. */
export function capped(figure: number): number {
  return figure <= 100 ? figure : 100;
}

/** The ring's sections from 12 o'clock clockwise: the value, then the rest; a section of size 0 is left out. */
export function donutSections(ring: number, colours: DonutColours): { sizes: number[]; colours: string[] } {
  const value = ringOf(ring);
  const sections = [
    [value, colours.value],
    [100 - value, colours.remainder],
  ] as const;
  const drawn = sections.filter(([size]) => size > 0);
  return { sizes: drawn.map(([size]) => size), colours: drawn.map(([, colour]) => colour) };
}

/** The ring's hole and thickness as drawn with the centre text at its usual size. */
export const DONUT_HOLE = 30;
export const DONUT_THICKNESS = 40;

/**
 * The hole's and the ring's outer radius for a centre text of a measured size: the hole holds the
 * text's box with a margin of 2 (large text widens it), never smaller than the usual hole.
 */
export function donutRadii(centreWidth: number, centreHeight: number): { hole: number; outer: number } {
  const needed = Number.isFinite(centreWidth) && Number.isFinite(centreHeight) ? Math.ceil(Math.hypot(centreWidth, centreHeight) / 2) + 2 : 0;
  const hole = Math.max(DONUT_HOLE, needed);
  return { hole, outer: hole + DONUT_THICKNESS };
}

/** The number in the ring's middle, its fraction dropped (85.7 → "85", −2.5 → "−2"). */
export function centreText(value: number, percentSign: boolean): string {
  const whole = Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  return `${whole}${percentSign ? ' %' : ''}`;
}

/** A satisfactory share under its target. */
export const inspectionsAlarm = (percent: number, kpi: number): boolean => percent < kpi;
/** More days since the last inspection than the target allows. */
export const daysSinceAlarm = (days: number, kpi: number): boolean => days > kpi;

/** One line per series through its first `points` points: point k at position k − 1. */
export function salesLines(series: readonly ChartSalesModel[], points: number): { colour: string; points: { x: number; y: number }[] }[] {
  return series.map((s, i) => ({
    colour: lineColour(i),
    points: Array.from({ length: points }, (_, p) => ({ x: p, y: s.value(p + 1) })),
  }));
}

/** The caption under a position: the first series' label of that point; none outside 0 to 13. */
export function bottomCaption(series: readonly ChartSalesModel[], position: number): string {
  if (series.length === 0 || !Number.isInteger(position) || position < 0 || position > 13) return '';
  return series[0].label(position + 1);
}

/** A value-axis caption, its fraction dropped. */
export const leftCaption = (value: number): string => String(Math.trunc(value) + 0);

/** Least distance in pixels between two value captions (of font size 10) that keeps them apart. */
export const VALUE_CAPTION_GAP = 20;

/**
 * The captions of the value-axis positions (bottom first) of a plot `height` pixels high from 0 to
 * `top`: a caption closer than the gap to the one drawn below it is left empty, such as the top of the
 * axis just above the last regular step.
 */
export function valueCaptions(values: readonly number[], top: number, height: number): string[] {
  const perUnit = top > 0 ? height / top : 0;
  let below = -Infinity;
  return values.map((value) => {
    const y = value * perUnit;
    if (y - below < VALUE_CAPTION_GAP) return '';
    below = y;
    return leftCaption(value);
  });
}

/** Least room in pixels between two point captions. */
export const POINT_CAPTION_GAP = 4;

/**
 * Every how many positions a point caption is drawn, so that captions `widest` pixels wide at
 * `spacing` pixels apart never touch: 1 when they all fit side by side.
 */
export function pointCaptionStride(spacing: number, widest: number): number {
  if (!(spacing > 0) || widest <= 0) return 1;
  return Math.max(1, Math.ceil((widest + POINT_CAPTION_GAP) / spacing));
}

/** The captions under positions 0 to N − 1, every `stride`-th drawn, counted back from the last point (the latest). */
export function pointCaptions(series: readonly ChartSalesModel[], points: number, stride: number): string[] {
  return Array.from({ length: points }, (_, p) => ((points - 1 - p) % stride === 0 ? bottomCaption(series, p) : ''));
}

/** Width of the value captions' band. */
export const leftCaptionBand = (top: number): number => (top < 100_000 ? 36 : 48);

export interface SurveyBar {
  category: string;
  value: number;
  colour: string;
  /** Shown at the bar's end; empty for a bar of 0. */
  label: string;
}

export const NO_BAR_COLOUR = '#2196F3';
export const YES_BAR_COLOUR = '#4CAF50';

/** A bar's label: its value, when above 0. */
export const barLabel = (value: number): string => (value > 0 ? String(value) : '');

/** The no row, then the yes row. */
export function surveyBars(row: SurveyChartModel): SurveyBar[] {
  return [
    { category: row.noLabel, value: row.noValue, colour: NO_BAR_COLOUR, label: barLabel(row.noValue) },
    { category: row.yesLabel, value: row.yesValue, colour: YES_BAR_COLOUR, label: barLabel(row.yesValue) },
  ];
}
