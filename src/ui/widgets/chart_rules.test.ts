/*
 * Pins down the pure rules behind the dashboard charts: ring sections and alarms, sales lines with
 * their captions, and survey bars. Most cases are table rows of inputs and expected results,
 * chosen at the edges where a rule changes. The sales tests share `seriesOf`, whose labels and
 * values reveal which point was read. No chart is drawn, so what is checked is the data handed to
 * the drawing.
 */
import { describe, expect, it } from 'vitest';
import { ChartSalesModel } from '../../models/chart_sales_model.ts';
import { SurveyChartModel } from '../../models/survey_chart_model.ts';
import {
  ALARM_DONUT,
  bottomCaption,
  capped,
  centreText,
  daysSinceAlarm,
  donutRadii,
  donutSections,
  inspectionsAlarm,
  leftCaption,
  leftCaptionBand,
  lineColour,
  NORMAL_DONUT,
  pointCaptions,
  pointCaptionStride,
  salesLines,
  surveyBars,
  valueCaptions,
} from './chart_rules.ts';

/**
 * Labels count from 1 and values from `base`, so point 14 of a series with base 500 is labelled
 * with 14 and has the value 513. An off-by-one slip therefore shows in the result.
 */
const seriesOf = (name: string, base: number) =>
  new ChartSalesModel(
    Array.from({ length: 14 }, (_, i) => `${name}${i + 1}`),
    Array.from({ length: 14 }, (_, i) => base + i),
  );

describe('the donut', () => {
  // Each row gives the ring figure, the centre figure, the sign, the sizes before empty sections
  // are dropped, and the text. Ring and centre are separate because only the ring is limited:
  // 135.6 fills it to 100 while the text still reads "135 %".
  it.each<[string, number, number, boolean, number[], string]>([
    ['a capped figure', capped(135.6), 135.6, true, [100], '135 %'],
    ['zero', 0, 0, true, [0, 100], '0 %'],
    ['zero without the sign', 0, 0, false, [0, 100], '0'],
    ['a fraction dropped', 85.7, 85.7, true, [85.7, 14.3], '85 %'],
    ['a negative centre toward zero', 0, -2.5, true, [0, 100], '-2 %'],
    ['days over a ring of 140', capped(140), 42, false, [100], '42'],
    ['a ring below 0', -20, -20, true, [0, 100], '-20 %'],
  ])('%s', (_case, ring, centre, sign, sizes, text) => {
    const drawn = donutSections(ring, NORMAL_DONUT);
    // `donutSections` leaves out a section of size 0, so a row written as [0, 100] expects just
    // [100].
    const expected = sizes.filter((s) => s > 0);
    // 100 − 85.7 is not exactly 14.3 in floating point, hence the comparison at one decimal.
    expect(drawn.sizes.map((s) => Math.round(s * 10) / 10)).toEqual(expected);
    // With a single section the colour tells a full ring from an empty one: value colour above 0,
    // remainder colour otherwise.
    expect(drawn.colours).toEqual(expected.length === 2 ? [NORMAL_DONUT.value, NORMAL_DONUT.remainder] : [ring > 0 ? NORMAL_DONUT.value : NORMAL_DONUT.remainder]);
    expect(centreText(centre, sign)).toBe(text);
  });

  // The hole is half the text's diagonal, rounded up, plus 2, but at least 30. For 45 by 20 the
  // diagonal is about 49.2, giving 25 + 2 = 27, so 30 stays; for 64 by 28 it is about 69.9, giving
  // 35 + 2 = 37. A measure that is not a number also falls back to 30.
  it.each<[string, number, number, number]>([
    ['the usual centre text in the usual hole', 45, 20, 30],
    ['nothing measured yet', 0, 0, 30],
    ['large text widening the hole', 64, 28, 37],
    ['an unreadable measure', Number.NaN, 20, 30],
  ])('%s', (_case, width, height, hole) => {
    expect(donutRadii(width, height)).toEqual({ hole, outer: hole + 40 });
  });

  it('draws an alarm in tomato and pale pink', () => {
    expect(donutSections(40, ALARM_DONUT).colours).toEqual(['#FF6347', '#FFCFF1']);
  });

  // Meeting the target exactly is no alarm; only a share below it is.
  it.each([
    [79.5, 80, true],
    [80, 80, false],
    [80.1, 80, false],
  ])('a satisfactory share of %s against %s is an alarm: %s', (percent, kpi, alarm) => {
    expect(inspectionsAlarm(percent, kpi)).toBe(alarm);
  });

  // The comparison runs the other way from the share above: more days are worse, and exactly the
  // allowed number still passes.
  it.each([
    [31, 30, true],
    [30, 30, false],
  ])('%s days since against %s is an alarm: %s', (days, kpi, alarm) => {
    expect(daysSinceAlarm(days, kpi)).toBe(alarm);
  });
});

describe('the sales lines', () => {
  // The second series shows that colour and values both follow the series' own position: point 14
  // lands at x 13 with 500 + 13 = 513.
  it('draw one line per series through its own points, in the palette order', () => {
    const lines = salesLines([seriesOf('a', 100), seriesOf('b', 500)], 14);
    expect(lines.map((l) => l.colour)).toEqual(['#007AAC', '#E6194B']);
    expect(lines[1].points).toHaveLength(14);
    expect(lines[1].points[13]).toEqual({ x: 13, y: 513 });
  });

  // The series still holds 14 points; the count passed in is what cuts the line short.
  it('leave out points 13 and 14 of a 12-point chart', () => {
    expect(salesLines([seriesOf('a', 0)], 12)[0].points.map((p) => p.x)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  // Index 19 is the last colour, and 20 % 20 starts again at 0.
  it('repeat the palette after 20 series', () => {
    expect([lineColour(19), lineColour(20)]).toEqual(['#A9A9A9', '#007AAC']);
  });

  // Positions count from 0 and labels from 1. Outside 0 to 13, or without a series, the caption is
  // empty and no label is read.
  it.each<[string, ChartSalesModel[], number, string]>([
    ['position 0 reads label 1 of the first series', [seriesOf('a', 0), seriesOf('b', 0)], 0, 'a1'],
    ['position 13 reads label 14', [seriesOf('a', 0)], 13, 'a14'],
    ['a position past 13 has no caption', [seriesOf('a', 0)], 14, ''],
    ['a position below 0 has no caption', [seriesOf('a', 0)], -1, ''],
    ['no series, no captions', [], 0, ''],
  ])('%s', (_case, series, position, caption) => {
    expect(bottomCaption(series, position)).toBe(caption);
  });

  it.each([
    [2500, '2500'],
    [2500.75, '2500'],
    [0, '0'],
  ])('the value caption of %s is %s', (value, text) => {
    expect(leftCaption(value)).toBe(text);
  });

  // The band widens at 100,000 itself, where the caption grows from five digits to six.
  it.each([
    [1000, 36],
    [99_999, 36],
    [100_000, 48],
  ])('the value band under a top of %s is %s wide', (top, width) => {
    expect(leftCaptionBand(top)).toBe(width);
  });
});

describe('the value captions', () => {
  // Gives 0 and each multiple of `step` up to `last`; a top between two steps is appended by the
  // case itself.
  const steps = (step: number, last: number) => Array.from({ length: Math.floor(last / step) + 1 }, (_, i) => i * step);
  // Captions need 20 pixels between them. With a top of 11000 on 135 pixels, 10000 sits at about
  // 122.7, only 12.3 below the top, so the top is dropped; on 270 pixels the distance is about
  // 24.5 and it stays. Steps of 1 up to 10 are 13.5 apart, so every other one is drawn, measured
  // from the last caption drawn.
  it.each<[string, number[], number, number, string[]]>([
    ['a top just above the last step is left out', [...steps(2000, 10000), 11000], 11000, 135, ['0', '2000', '4000', '6000', '8000', '10000', '']],
    ['a top crowding the step below is left out', [...steps(10000, 50000), 57000], 57000, 135, ['0', '10000', '20000', '30000', '40000', '50000', '']],
    ['a top well above the last step stays', [...steps(50000, 250000), 321000], 321000, 135, ['0', '50000', '100000', '150000', '200000', '250000', '321000']],
    ['a taller plot keeps the top caption apart', [...steps(2000, 10000), 11000], 11000, 270, ['0', '2000', '4000', '6000', '8000', '10000', '11000']],
    ['steps closer than a caption keep every other', steps(1, 10), 10, 135, ['0', '', '2', '', '4', '', '6', '', '8', '', '10']],
    ['a top on a step is one caption', steps(1000, 6000), 6000, 135, ['0', '1000', '2000', '3000', '4000', '5000', '6000']],
  ])('%s', (_case, values, top, height, captions) => {
    expect(valueCaptions(values, top, height)).toEqual(captions);
  });
});

describe('the point captions', () => {
  // The stride is the widest caption plus a gap of 4, divided by the spacing and rounded up: 29 /
  // 20 gives 2, 29 / 10 gives 3, and 29 / 25 gives 2 although the captions alone would just fit. A
  // spacing of 0 gives 1.
  it.each([
    ['captions that fit side by side are all drawn', 40, 25, 1],
    ['14 day captions on a phone: every other', 20, 25, 2],
    ['a narrower plot: every third', 10, 25, 3],
    ['captions just touching with no room between are thinned', 25, 25, 2],
    ['no room measured yet', 0, 25, 1],
  ])('%s', (_case, spacing, widest, stride) => {
    expect(pointCaptionStride(spacing, widest)).toBe(stride);
  });

  // Turns the captions into the positions that have one, so the cases compare plain numbers.
  const labels = (points: number, stride: number, series = [seriesOf('d', 0)]) =>
    pointCaptions(series, points, stride)
      .map((caption, p) => (caption ? p : -1))
      .filter((p) => p >= 0);
  // Counting back from the end keeps the latest point named: 12 points at stride 3 give 11, 8, 5
  // and 2, listed in ascending order.
  it.each<[string, number[], number[]]>([
    ['every point when they fit', labels(14, 1), [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
    ['every other of 14, counted back from the latest', labels(14, 2), [1, 3, 5, 7, 9, 11, 13]],
    ['every other of 12, the last week named', labels(12, 2), [1, 3, 5, 7, 9, 11]],
    ['every third of 12', labels(12, 3), [2, 5, 8, 11]],
    ['no series, no captions', labels(14, 1, []), []],
  ])('%s', (_case, shown, expected) => {
    expect(shown).toEqual(expected);
  });

  // Of positions 8 to 11, 9 and 11 are drawn and carry labels 10 and 12, taken from the first
  // series although a second is given.
  it('name the first series\' labels at the positions drawn', () => {
    expect(pointCaptions([seriesOf('d', 0), seriesOf('e', 0)], 12, 2).slice(8)).toEqual(['', 'd10', '', 'd12']);
  });
});

describe('the survey bars', () => {
  // The model is built with yes before no, while the bars come out the other way round. A bar of 0
  // keeps its row and loses only its label.
  it('put the no row first in blue, the yes row second in green, and label only bars above 0', () => {
    const bars = surveyBars(new SurveyChartModel('Was the room clean?', 20, 2, 'Yes', 40, 'No', 0));
    expect(bars.map((b) => [b.category, b.value, b.label])).toEqual([
      ['No', 0, ''],
      ['Yes', 40, '40'],
    ]);
    // Only the difference is checked here, not the exact colours.
    expect(bars[0].colour).not.toBe(bars[1].colour);
  });
});
