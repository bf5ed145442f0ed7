import { type Palette, withAlpha } from '../../design/palette';

/**
 * The geometry of the usage bar chart as plain numbers: where each bar, dot, grid line and label box goes
 * for a canvas width and a text direction, and which bucket a touch at some x chooses. The chart view
 * only draws what this gives.
 */

export const CHART_HEIGHT = 190;
export const GUTTER_WIDTH = 34;
export const LABEL_BAND = 22;
export const PLOT_HEIGHT = CHART_HEIGHT - LABEL_BAND;
export const Y_LABEL_WIDTH = 28;
export const X_LABEL_WIDTH = 60;
const Y_LABEL_RAISE = 7;
const X_LABEL_DROP = 6;
const DOT_RADIUS = 1.4;
const DOT_LIFT = 2;
const MIN_BAR = 2;

/** What the geometry needs of a bucket: its energy, or null while its time has not come. */
export interface ChartBucket {
  readonly kwh: number | null;
}

export interface Bar {
  readonly index: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Radius of the two top corners; the bottom corners are square. */
  readonly radius: number;
  readonly selected: boolean;
}

export interface Dot {
  readonly index: number;
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}

export interface LabelBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly text: string;
  readonly align: 'left' | 'right' | 'center';
}

export interface GridLine {
  readonly y: number;
  readonly x1: number;
  readonly x2: number;
}

export interface ChartLayout {
  readonly ceiling: number;
  readonly grid: readonly GridLine[];
  readonly yLabels: readonly LabelBox[];
  readonly bars: readonly Bar[];
  readonly dots: readonly Dot[];
  readonly xLabels: readonly LabelBox[];
}

const _steps = [1, 2, 2.5, 5, 10] as const;

/** A round axis top at or above `x`: 1, 2, 2.5 or 5 times a power of ten; 1 for nothing at all. */
export function niceCeiling(x: number): number {
  if (!(x > 0)) return 1;
  const p = 10 ** Math.floor(Math.log10(x));
  for (const step of _steps) {
    if (step * p >= x) return step * p;
  }
  return 10 * p;
}

export function plotLeft(rtl: boolean): number {
  return rtl ? 0 : GUTTER_WIDTH;
}

export function plotWidth(width: number): number {
  return Math.max(0, width - GUTTER_WIDTH);
}

/** Left edge of bucket `index`'s slot: slots run from the left, or from the right in right to left. */
function slotLeft(index: number, n: number, width: number, rtl: boolean): number {
  const slot = plotWidth(width) / n;
  const place = rtl ? n - 1 - index : index;
  return plotLeft(rtl) + place * slot;
}

export function barWidth(slot: number, n: number): number {
  return Math.max(MIN_BAR, slot * (n <= 20 ? 0.56 : 0.62));
}

/** Formats the grid values (0, half and the ceiling). */
export type ValueFormat = (value: number) => string;

export function chartLayout(input: {
  buckets: readonly ChartBucket[];
  width: number;
  rtl: boolean;
  selected: number;
  /** The x-axis text by bucket index; only buckets with a value get theirs. */
  labels: ReadonlyMap<number, string>;
  format: ValueFormat;
}): ChartLayout {
  const { buckets, width, rtl, selected, labels, format } = input;
  const n = buckets.length;
  const pw = plotWidth(width);
  const left = plotLeft(rtl);
  const ceiling = niceCeiling(Math.max(0, ...buckets.map((b) => b.kwh ?? 0)));

  const grid: GridLine[] = [];
  const yLabels: LabelBox[] = [];
  for (const fraction of [0, 0.5, 1]) {
    const y = PLOT_HEIGHT - PLOT_HEIGHT * fraction;
    grid.push({ y, x1: left, x2: left + pw });
    yLabels.push({
      x: rtl ? pw + 6 : 0,
      y: y - Y_LABEL_RAISE,
      width: Y_LABEL_WIDTH,
      text: format(ceiling * fraction),
      align: rtl ? 'left' : 'right',
    });
  }

  const bars: Bar[] = [];
  const dots: Dot[] = [];
  const xLabels: LabelBox[] = [];
  const slot = n > 0 ? pw / n : 0;
  const bw = barWidth(slot, n);
  buckets.forEach((bucket, index) => {
    const center = slotLeft(index, n, width, rtl) + slot / 2;
    if (bucket.kwh === null) {
      dots.push({ index, cx: center, cy: PLOT_HEIGHT - DOT_LIFT, r: DOT_RADIUS });
      return;
    }
    const height = Math.max(MIN_BAR, (PLOT_HEIGHT * bucket.kwh) / ceiling);
    bars.push({
      index,
      x: center - bw / 2,
      y: PLOT_HEIGHT - height,
      width: bw,
      height,
      radius: Math.min(4, bw / 2),
      selected: index === selected,
    });
    const text = labels.get(index);
    if (text !== undefined) {
      xLabels.push({
        x: center - X_LABEL_WIDTH / 2,
        y: PLOT_HEIGHT + X_LABEL_DROP,
        width: X_LABEL_WIDTH,
        text,
        align: 'center',
      });
    }
  });
  return { ceiling, grid, yLabels, bars, dots, xLabels };
}

/** The bucket under a touch at `x` (from the canvas's left edge); a touch in the gutter takes the nearest slot. */
export function slotAt(x: number, width: number, n: number, rtl: boolean): number {
  const pw = plotWidth(width);
  if (n <= 0 || pw <= 0) return 0;
  let u = Math.min(Math.max(x - plotLeft(rtl), 0), pw - 1) / pw;
  if (rtl) u = 1 - u;
  return Math.min(Math.max(Math.floor(u * n), 0), n - 1);
}

/** The index of the last bucket with a value; 0 when none has one. */
export function lastFilled(buckets: readonly ChartBucket[]): number {
  for (let i = buckets.length - 1; i >= 0; i--) {
    if (buckets[i]!.kwh !== null) return i;
  }
  return 0;
}

/** The nearest bucket with a value from `from` in `step` direction (+1 later, -1 earlier), or null. */
export function nextFilled(buckets: readonly ChartBucket[], from: number, step: 1 | -1): number | null {
  for (let i = from + step; i >= 0 && i < buckets.length; i += step) {
    if (buckets[i]!.kwh !== null) return i;
  }
  return null;
}

/** The first bucket with a value, or null. */
export function firstFilled(buckets: readonly ChartBucket[]): number | null {
  return nextFilled(buckets, -1, 1);
}

/** The top-rounded bar as an SVG path; a bar lower than its radius rounds only as far as it is high. */
export function barPath(bar: Bar): string {
  const { x, y, width: w, height: h } = bar;
  const r = Math.min(bar.radius, h);
  const bottom = y + h;
  if (r <= 0) return `M${x},${bottom}V${y}H${x + w}V${bottom}Z`;
  return (
    `M${x},${bottom}V${y + r}A${r},${r} 0 0 1 ${x + r},${y}` +
    `H${x + w - r}A${r},${r} 0 0 1 ${x + w},${y + r}V${bottom}Z`
  );
}

/** The chosen bar in the accent colour, every other one in muted ink. */
export function barFill(p: Pick<Palette, 'accent' | 'inkMuted'>, selected: boolean): string {
  return selected ? p.accent : withAlpha(p.inkMuted, 0.38);
}
