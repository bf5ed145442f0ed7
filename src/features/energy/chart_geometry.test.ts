/*
 * Checks the chart's geometry against pixel values worked out by hand, without drawing anything.
 * Small helpers turn bare numbers into buckets and fill in the layout arguments a case does not
 * care about. The first groups cover the axis ceiling, then bars, dots, grid and labels in both
 * text directions; the last covers the way back, from a touch to a bucket. Since the plot is the
 * canvas width less a gutter of 34, the widths are picked to give round slots, such as 384 for a
 * plot of 350.
 */
import { describe, expect, it } from 'vitest';
import { Palette, withAlpha } from '../../design/palette';
import { Fmt } from '../../util/format';
import {
  barFill,
  barPath,
  chartLayout,
  lastFilled,
  nextFilled,
  niceCeiling,
  PLOT_HEIGHT,
  slotAt,
} from './chart_geometry';

/**
 * A null makes a bucket whose time has not come, which the layout draws as a dot, while 0 makes a
 * bar of the least height.
 */
const kwh = (...values: (number | null)[]) => values.map((v) => ({ kwh: v }));
/** Rounded to micro-pixels, so float noise does not count. */
const near = (xs: readonly number[]) => xs.map((x) => Math.round(x * 1e6) / 1e6);
/**
 * Whole numbers keep no decimals and others get one, so 0.25 is written as 0.3.
 */
const plain = (x: number) => (x !== Math.round(x) ? x.toFixed(1) : String(x));

/**
 * The label map is empty, so layouts made here have no x labels; the tests about those call
 * chartLayout themselves.
 */
function layout(buckets: { kwh: number | null }[], width: number, rtl: boolean, selected = 0) {
  return chartLayout({ buckets, width, rtl, selected, labels: new Map(), format: plain });
}

describe('the axis ceiling', () => {
  // The ceiling is the first step of 1, 2, 2.5, 5 or 10 times the power of ten at or below the
  // input. For 26 that power is 10, and 10, 20 and 25 are too low, so it gives 50. Zero and
  // negative input give 1 without taking a logarithm.
  it.each([
    [0.18, 0.2],
    [2.2, 2.5],
    [3.7, 5],
    [7, 10],
    [26, 50],
    [100, 100],
    [1, 1],
    [0.3, 0.5],
    [0, 1],
    [-3, 1],
  ])('%s gives %s', (input, ceiling) => {
    // Compared with a tolerance, because a step times a fractional power of ten can carry float
    // noise.
    expect(niceCeiling(input)).toBeCloseTo(ceiling, 10);
  });
});

describe('the bars', () => {
  // 7 buckets on a 384-wide canvas: a plot of 350, slots of 50, bars of 28 (the 0.56 factor).
  const week = kwh(1, 2, 4, 5, 0, null, null);

  // A bar is centred in its slot, so its left edge is the slot's plus (50 - 28) / 2 = 11.
  it.each([
    ['left to right', false, [34 + 11, 84 + 11, 134 + 11, 184 + 11, 234 + 11]],
    // Bucket 0 takes the right-hand slot, next to the gutter on the right.
    ['right to left', true, [300 + 11, 250 + 11, 200 + 11, 150 + 11, 100 + 11]],
  ] as const)('%s', (_, rtl, xs) => {
    // The selected index 2 refers to the bucket, so the same bar is marked in both directions even
    // though it stands elsewhere.
    const { bars, dots, ceiling } = layout(week, 384, rtl, 2);
    expect(ceiling).toBe(5);
    expect(near(bars.map((b) => b.x))).toEqual(xs);
    expect(near(bars.map((b) => b.width))).toEqual([28, 28, 28, 28, 28]);
    // Heights against the ceiling of 5; a bar of 0 kWh still stands 2 high.
    expect(near(bars.map((b) => b.height))).toEqual(
      near([PLOT_HEIGHT / 5, (2 * PLOT_HEIGHT) / 5, (4 * PLOT_HEIGHT) / 5, PLOT_HEIGHT, 2]),
    );
    // Height and top must be derived together: whatever the height, the bar has to end on the base
    // line.
    expect(near(bars.map((b) => b.y + b.height))).toEqual(Array(5).fill(PLOT_HEIGHT));
    expect(bars.map((b) => b.radius)).toEqual([4, 4, 4, 4, 4]);
    expect(bars.map((b) => b.selected)).toEqual([false, false, true, false, false]);
    // Buckets still to come are dots at their slot centres, 2 above the bottom edge.
    const centre = (i: number) => (rtl ? 350 - 50 * i - 25 : 34 + 50 * i + 25);
    // Dots keep the index of their bucket rather than counting from 0. Bucket 5 is centred at 309
    // from left to right and at 75 from right to left.
    expect(dots).toEqual([
      { index: 5, cx: centre(5), cy: PLOT_HEIGHT - 2, r: 1.4 },
      { index: 6, cx: centre(6), cy: PLOT_HEIGHT - 2, r: 1.4 },
    ]);
  });

  it('colours the chosen bar with the accent and the others muted', () => {
    const p = Palette.light;
    expect(barFill(p, true)).toBe(p.accent);
    expect(barFill(p, false)).toBe(withAlpha(p.inkMuted, 0.38));
  });

  // Above 20 buckets the factor is 0.62 instead of 0.56. The radius is half the bar width but at
  // most 4: 11.2 wide would give 5.6 and is held to 4, while 6.2 gives 3.1.
  it.each([
    // n, width, bar width, radius
    [24, 274, 10 * 0.62, 3.1],
    [12, 274, 20 * 0.56, 4],
    [7, 104, 10 * 0.56, 2.8],
    // Too narrow for the factor: bars stay 2 wide.
    [24, 58, 2, 1],
  ])('%i buckets on %i give bars %f wide with radius %f', (n, width, barWidth, radius) => {
    const { bars } = layout(kwh(...Array(n).fill(1)), width, false);
    expect(bars[0]!.width).toBeCloseTo(barWidth, 10);
    expect(bars[0]!.radius).toBeCloseTo(radius, 10);
  });

  it('grid lines and their labels stand in the gutter of the reading direction', () => {
    for (const rtl of [false, true]) {
      const { grid, yLabels } = layout(kwh(0.3), 384, rtl);
      expect(grid.map((g) => g.y)).toEqual([PLOT_HEIGHT, PLOT_HEIGHT / 2, 0]);
      // The lines cover the plot and leave the gutter free, which is on the left from left to
      // right and on the right otherwise.
      expect(grid[0]).toMatchObject(rtl ? { x1: 0, x2: 350 } : { x1: 34, x2: 384 });
      // A ceiling of 0.5 has its half written with one decimal.
      expect(yLabels.map((b) => b.text)).toEqual(['0', '0.3', '0.5']);
      // The texts align towards the plot with a gap of 6: the left box ends at 28 before a plot
      // starting at 34, the right one starts at 356 after a plot ending at 350.
      expect(yLabels.map((b) => [b.x, b.y, b.width, b.align])).toEqual(
        [PLOT_HEIGHT - 7, PLOT_HEIGHT / 2 - 7, -7].map((y) => [rtl ? 356 : 0, y, 28, rtl ? 'left' : 'right']),
      );
    }
  });

  // Bucket 0 is given a label on purpose: having no value, it must lose it.
  it('a report without values has a ceiling of 1, only dots and no x labels', () => {
    const empty = chartLayout({
      buckets: kwh(null, null, null),
      width: 200,
      rtl: false,
      selected: 0,
      labels: new Map([[0, 'a']]),
      format: plain,
    });
    expect(empty.ceiling).toBe(1);
    expect(empty.yLabels.map((b) => b.text)).toEqual(['0', '0.5', '1']);
    expect(empty.bars).toEqual([]);
    expect(empty.dots).toHaveLength(3);
    expect(empty.xLabels).toEqual([]);
  });

  // Rounding the half mark could make it false or equal to its neighbour. A top of 0.22 gives a
  // ceiling of 0.25, whose half needs three decimals, 0.125.
  it.each([
    [0.08, ['0', '0.05', '0.1']],
    [0.004, ['0', '0.0025', '0.005']],
    [0.22, ['0', '0.125', '0.25']],
    [2.2, ['0', '1.25', '2.5']],
    [7, ['0', '5', '10']],
    [3200, ['0', '2,500', '5,000']],
  ])('marks a top value of %j with true and distinct labels %j', (top, texts) => {
    const marks = chartLayout({
      buckets: kwh(top),
      width: 200,
      rtl: false,
      selected: 0,
      labels: new Map(),
      format: Fmt.exact,
    });
    expect(marks.yLabels.map((b) => b.text)).toEqual(texts);
  });

  it('x labels sit centred under the bars that have a value', () => {
    const { xLabels } = chartLayout({
      buckets: kwh(1, 1, null),
      width: 334,
      rtl: false,
      selected: 0,
      labels: new Map([
        [0, 'a'],
        [2, 'c'],
      ]),
      format: plain,
    });
    // A plot of 300 has slots of 100, so bucket 0 is centred at 84 and its box of 60 starts at 54.
    // Bucket 1 has no text and bucket 2 no value, so neither adds a label.
    expect(xLabels).toEqual([{ x: 34 + 50 - 30, y: PLOT_HEIGHT + 6, width: 60, text: 'a', align: 'center' }]);
  });

  it('rounds only the top corners, and no more than a low bar is high', () => {
    const bar = { index: 0, x: 10, y: 100, width: 20, height: 2, radius: 4, selected: false };
    // The radius of 4 is cut to the height of 2, so the arcs start right at the bottom edge, 102,
    // and the straight sides have no length.
    expect(barPath(bar)).toBe('M10,102V102A2,2 0 0 1 12,100H28A2,2 0 0 1 30,102V102Z');
  });
});

describe('picking a bucket', () => {
  // Touches are clamped to the plot before they are divided into slots: 500 counts as 199 of 200,
  // which is 3.98 slots and so bucket 3. From right to left the fraction is mirrored, so 151
  // becomes 0.245 of the plot, in bucket 0.
  it.each([
    // x, rtl, index: 4 buckets on 234 (plot 200, slots 50)
    [34, false, 0],
    [0, false, 0],
    [83.9, false, 0],
    [84, false, 1],
    [233.9, false, 3],
    [500, false, 3],
    [0, true, 3],
    [49.9, true, 3],
    [151, true, 0],
    [230, true, 0],
  ])('x %f (right to left: %s) chooses bucket %i', (x, rtl, index) => {
    expect(slotAt(x, 234, 4, rtl)).toBe(index);
  });

  it('finds the last and the neighbouring buckets with a value', () => {
    const buckets = kwh(1, null, 2, null, null);
    expect(lastFilled(buckets)).toBe(2);
    // With no value anywhere the answer is 0, the same as when bucket 0 is the last one filled.
    expect(lastFilled(kwh(null, null))).toBe(0);
    // The search starts beside the given bucket and steps over the empty one at index 1.
    expect(nextFilled(buckets, 0, 1)).toBe(2);
    expect(nextFilled(buckets, 2, 1)).toBeNull();
    expect(nextFilled(buckets, 2, -1)).toBe(0);
  });
});
