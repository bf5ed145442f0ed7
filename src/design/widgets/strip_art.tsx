import type { Palette } from '../palette';
import { usePalette } from '../theme';
import { SocketGlyph } from './socket_face';

const BORDER = 1.5;
const OUTLETS = [1, 2, 3, 4] as const;

/** The status LED: lit while blinking or while any outlet is on. */
export function ledColor(p: Palette, onOutlets: ReadonlySet<number>, blinking: boolean): string {
  return blinking || onOutlets.size > 0 ? p.accent : p.inkFaint;
}

/** Where each piece of the strip stands, in a box laid out left to right. */
export function stripArtLayout(u: number) {
  const left = BORDER + 0.28 * u;
  const top = BORDER + 0.22 * u;
  const columnWidth = 0.34 * u;
  // The row is as tall as a socket; the LED-and-button column is centred in it.
  const columnTop = top + (u - 0.64 * u) / 2;
  const sockets = OUTLETS.map((n, i) => ({ n, x: left + columnWidth + i * 1.22 * u + 0.22 * u, y: top }));
  return {
    width: left * 2 + columnWidth + 4 * 1.22 * u,
    height: top * 2 + u,
    led: { cx: left + columnWidth / 2, cy: columnTop + 0.07 * u, r: 0.07 * u },
    button: { cx: left + columnWidth / 2, cy: columnTop + 0.47 * u, r: 0.17 * u },
    sockets,
  };
}

export interface StripArtProps {
  /** Outlet numbers (1 to 4) drawn on. */
  readonly onOutlets: ReadonlySet<number> | readonly number[];
  /** The status LED blinks, as while the strip waits for setup. */
  readonly blinking?: boolean;
  /** Size unit of the drawing: the side of one socket. */
  readonly unit: number;
}

/** A four-outlet strip; outlet 1 stays at the left in every reading direction. */
export function StripArt({ onOutlets, blinking = false, unit }: StripArtProps) {
  const p = usePalette();
  const on: ReadonlySet<number> = onOutlets instanceof Set ? onOutlets : new Set(onOutlets);
  const g = stripArtLayout(unit);
  return (
    <svg
      width={g.width}
      height={g.height}
      viewBox={`0 0 ${g.width} ${g.height}`}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', direction: 'ltr', flexShrink: 0 }}
    >
      <rect
        x={BORDER / 2}
        y={BORDER / 2}
        width={g.width - BORDER}
        height={g.height - BORDER}
        rx={0.42 * unit - BORDER / 2}
        fill={p.surface}
        stroke={p.line}
        strokeWidth={BORDER}
      />
      <circle data-part="led" cx={g.led.cx} cy={g.led.cy} r={g.led.r} fill={ledColor(p, on, blinking)}>
        {blinking && (
          // Fades out and in endlessly; without it the LED is drawn fully opaque.
          <animate attributeName="opacity" values="0;1;0" dur="520ms" repeatCount="indefinite" />
        )}
      </circle>
      <circle
        cx={g.button.cx}
        cy={g.button.cy}
        r={g.button.r - 0.5}
        fill={p.raised}
        stroke={p.line}
        strokeWidth={1}
      />
      {g.sockets.map((s) => (
        <g key={s.n} data-outlet={s.n} transform={`translate(${s.x} ${s.y})`}>
          <SocketGlyph on={on.has(s.n)} size={unit} />
        </g>
      ))}
    </svg>
  );
}
