import { Box, Typography } from '@mui/material';
import { type KeyboardEvent, memo, type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import type { EnergyBucket, EnergyRange, EnergyReport } from '../../data/models/energy';
import { NUMBER_FONT } from '../../design/fonts';
import type { Palette } from '../../design/palette';
import { usePalette } from '../../design/theme';
import { useL10n } from '../../l10n/l10n_context';
import { Fmt } from '../../util/format';
import {
  barFill,
  barPath,
  CHART_HEIGHT,
  chartLayout,
  firstFilled,
  type LabelBox,
  lastFilled,
  nextFilled,
  slotAt,
} from './chart_geometry';
import { axisLabels, bucketLabel } from './chart_labels';
import '../../l10n/texts/energy';

export interface UsageChartProps {
  readonly report: EnergyReport;
  readonly height?: number;
}

/** The choice of a bucket, which holds only within the range it was made in. */
interface Choice {
  readonly range: EnergyRange;
  readonly index: number | null;
}

/** The shown bucket: the chosen one while it exists and has a value, else the last one with a value. */
function shownIndex(buckets: readonly EnergyBucket[], chosen: number | null): number {
  if (chosen !== null && chosen < buckets.length && buckets[chosen]!.kwh !== null) return chosen;
  return lastFilled(buckets);
}

/**
 * The report's time buckets as bars, with a header naming the chosen bucket and its energy. A tap or a
 * horizontal drag chooses a bucket, and so do the arrow keys; only a bucket with a value can be chosen.
 */
export function UsageChart({ report, height = CHART_HEIGHT }: UsageChartProps) {
  const l = useL10n();
  const p = usePalette();
  const [choice, setChoice] = useState<Choice>({ range: report.range, index: null });
  // Another range clears the choice; another report of the same range keeps it.
  const chosen = choice.range === report.range ? choice.index : null;
  if (choice.range !== report.range) setChoice({ range: report.range, index: null });

  const { buckets } = report;
  const shown = shownIndex(buckets, chosen);
  const bucket = buckets[shown];
  const label = bucket ? bucketLabel(l, report.range, bucket.start) : '';
  const energy = `${Fmt.kwh(bucket?.kwh ?? 0)} ${l.energy.kwhUnit}`;

  const canvas = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const choose = (index: number | null) => {
    if (index !== null && buckets[index]?.kwh != null) setChoice({ range: report.range, index });
  };
  const pick = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    choose(slotAt(e.clientX - box.left, box.width, buckets.length, l.isRtl));
  };
  const dragging = useRef(false);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // The arrows move across the bars as they stand, so in right to left the left arrow goes later.
    const later = l.isRtl ? 'ArrowLeft' : 'ArrowRight';
    const earlier = l.isRtl ? 'ArrowRight' : 'ArrowLeft';
    let next: number | null;
    if (e.key === later || e.key === 'ArrowUp') next = nextFilled(buckets, shown, 1);
    else if (e.key === earlier || e.key === 'ArrowDown') next = nextFilled(buckets, shown, -1);
    else if (e.key === 'Home') next = firstFilled(buckets);
    else if (e.key === 'End') next = lastFilled(buckets);
    else return;
    e.preventDefault();
    choose(next);
  };

  return (
    <Box>
      <Box
        aria-live="polite"
        data-testid="chart-header"
        sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}
      >
        <Typography variant="labelMedium" component="span">
          {label}
        </Typography>
        <Box
          component="span"
          dir="ltr"
          sx={{ fontFamily: NUMBER_FONT, fontSize: 13, fontWeight: 600, color: p.ink }}
        >
          {energy}
        </Box>
      </Box>
      <Box
        ref={canvas}
        role="slider"
        tabIndex={0}
        aria-label={l.energy.chartLabel}
        aria-orientation="horizontal"
        aria-valuemin={0}
        aria-valuemax={Math.max(0, buckets.length - 1)}
        aria-valuenow={shown}
        aria-valuetext={`${label}: ${energy}`}
        data-testid="usage-chart"
        onKeyDown={onKeyDown}
        onPointerDown={(e) => {
          dragging.current = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          pick(e);
        }}
        onPointerMove={(e) => {
          if (dragging.current) pick(e);
        }}
        onPointerUp={() => {
          dragging.current = false;
        }}
        onPointerCancel={() => {
          dragging.current = false;
        }}
        sx={{
          mt: '8px',
          position: 'relative',
          touchAction: 'pan-y',
          userSelect: 'none',
          cursor: 'pointer',
          borderRadius: '4px',
          '&:focus-visible': { outline: `2px solid ${p.accent}`, outlineOffset: '2px' },
        }}
        style={{ height }}
      >
        {width > 0 && (
          <Bars buckets={buckets} selected={shown} palette={p} rtl={l.isRtl} width={width} report={report} />
        )}
      </Box>
    </Box>
  );
}

interface BarsProps {
  readonly buckets: readonly EnergyBucket[];
  readonly selected: number;
  readonly palette: Palette;
  readonly rtl: boolean;
  readonly width: number;
  /** Carries the range the axis labels are written for; not compared. */
  readonly report: EnergyReport;
}

/** The drawing, made again only for other buckets, another choice, palette, direction or width. */
const Bars = memo(
  function Bars({ buckets, selected, palette: p, rtl, width, report }: BarsProps) {
    const l = useL10n();
    const layout = chartLayout({
      buckets,
      width,
      rtl,
      selected,
      labels: axisLabels(l, report),
      // The marks carry the decimals a small ceiling needs (0, 0.05, 0.1), so each reads true.
      format: Fmt.exact,
    });
    return (
      <>
        <svg width={width} height={CHART_HEIGHT} aria-hidden="true" style={{ display: 'block' }}>
          {layout.grid.map((g) => (
            <line key={g.y} x1={g.x1} x2={g.x2} y1={g.y} y2={g.y} stroke={p.line} strokeWidth={1} />
          ))}
          {layout.dots.map((d) => (
            <circle key={d.index} cx={d.cx} cy={d.cy} r={d.r} fill={p.line} />
          ))}
          {layout.bars.map((bar) => (
            <path
              key={bar.index}
              d={barPath(bar)}
              fill={barFill(p, bar.selected)}
              data-selected={bar.selected || undefined}
            />
          ))}
        </svg>
        {layout.yLabels.map((box) => (
          <ChartText key={`y${box.y}`} box={box} color={p.inkFaint} />
        ))}
        {layout.xLabels.map((box) => (
          <ChartText key={`x${box.x}`} box={box} color={p.inkMuted} />
        ))}
      </>
    );
  },
  (a, b) =>
    a.buckets === b.buckets &&
    a.selected === b.selected &&
    a.palette === b.palette &&
    a.rtl === b.rtl &&
    a.width === b.width,
);

/** One axis label in its box: one line, left to right, cut at the box's edge. */
function ChartText({ box, color }: { box: LabelBox; color: string }) {
  return (
    <Box
      aria-hidden="true"
      dir="ltr"
      sx={{
        position: 'absolute',
        fontFamily: NUMBER_FONT,
        fontSize: 10.5,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
      style={{ left: box.x, top: box.y, width: box.width, textAlign: box.align, color }}
    >
      {box.text}
    </Box>
  );
}
