import { Box, CircularProgress } from '@mui/material';
import { memo } from 'react';
import { lerpColor, type Palette } from '../palette';
import { usePalette } from '../theme';
import { useTween } from '../tween';

const SWITCH_MS = 260;
/** Widths of the busy ring and of the track under it. */
const BUSY_RING = 2.5;
const BUSY_TRACK = 4;

export interface SocketColors {
  readonly face: string;
  readonly ring: string;
  readonly plate: string;
  readonly plateOutline: string;
  readonly bars: string;
  readonly pins: string;
}

/**
 * The colours of a socket at on-fraction t (0 off, 1 on). A muted socket (its
 * strip cannot be reached) keeps its face but loses the lit ring and bars.
 */
export function socketColors(p: Palette, t: number, muted: boolean): SocketColors {
  return {
    face: lerpColor(p.raised, p.accentSoft, t),
    ring: muted ? p.line : lerpColor(p.line, p.accent, t),
    plate: p.surface,
    plateOutline: p.line,
    bars: muted ? p.line : lerpColor(p.inkFaint, p.accent, t),
    pins: muted ? p.inkFaint : p.ink,
  };
}

interface SocketPaintProps {
  readonly palette: Palette;
  readonly t: number;
  readonly muted: boolean;
  readonly size: number;
}

// Redrawn only when t, muted, the palette or the size change.
const SocketPaint = memo(function SocketPaint({ palette, t, muted, size }: SocketPaintProps) {
  const c = socketColors(palette, t, muted);
  const r = size / 2;
  const faceR = r - 0.035 * r;
  const plateR = 0.68 * r;
  const barW = 0.26 * r;
  const barH = 0.1 * r;
  return (
    <g data-part="socket">
      <circle cx={r} cy={r} r={faceR} fill={c.face} />
      <circle cx={r} cy={r} r={faceR} fill="none" stroke={c.ring} strokeWidth={0.07 * r} />
      <circle cx={r} cy={r} r={plateR} fill={c.plate} />
      <circle cx={r} cy={r} r={plateR} fill="none" stroke={c.plateOutline} strokeWidth={1} />
      <rect x={r - barW / 2} y={r - plateR + 1} width={barW} height={barH} rx={barH / 2} fill={c.bars} />
      <rect
        x={r - barW / 2}
        y={r + plateR - 1 - barH}
        width={barW}
        height={barH}
        rx={barH / 2}
        fill={c.bars}
      />
      <circle cx={r - 0.27 * r} cy={r} r={0.095 * r} fill={c.pins} />
      <circle cx={r + 0.27 * r} cy={r} r={0.095 * r} fill={c.pins} />
    </g>
  );
});

export interface SocketGlyphProps {
  readonly on: boolean;
  readonly size: number;
  readonly muted?: boolean;
}

/** The animated socket as an SVG group at the origin, for drawings that hold sockets. */
export function SocketGlyph({ on, size, muted = false }: SocketGlyphProps) {
  const palette = usePalette();
  const t = useTween(on ? 1 : 0, SWITCH_MS);
  return <SocketPaint palette={palette} t={t} muted={muted} size={size} />;
}

export interface SocketFaceProps {
  readonly on: boolean;
  readonly size: number;
  /** A switch is in flight: a progress ring runs over the face. */
  readonly busy?: boolean;
  /** The strip cannot be reached. */
  readonly muted?: boolean;
}

/** One round outlet of a strip; lights up when on. */
export function SocketFace({ on, size, busy = false, muted = false }: SocketFaceProps) {
  const palette = usePalette();
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
        focusable="false"
        style={{ display: 'block' }}
      >
        <SocketGlyph on={on} size={size} muted={muted} />
      </svg>
      {busy && (
        <>
          {/* A track in the surface colour under the ring: over a lit socket's own ring an accent arc
              alone would hardly show. */}
          <CircularProgress
            variant="determinate"
            value={100}
            size={size}
            thickness={(BUSY_TRACK * 44) / size}
            aria-hidden
            sx={{ position: 'absolute', inset: 0, color: palette.surface }}
          />
          <CircularProgress
            size={size}
            // The indicator's thickness is in units of its 44-unit drawing.
            thickness={(BUSY_RING * 44) / size}
            sx={{ position: 'absolute', inset: 0, color: palette.accent }}
          />
        </>
      )}
    </Box>
  );
}
