import { Box, Typography } from '@mui/material';
import { useRef } from 'react';
import type { Strip } from '../../data/models/strip';
import { useOnScreen } from '../../design/on_screen';
import { usePalette } from '../../design/theme';
import { useL10n } from '../../l10n/l10n_context';
import { meterCaption, meterLook } from './strip_view';

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The present load against the strip's rating, with a tick at the recommended load. */
export function LoadMeter({ strip }: { strip: Strip }) {
  const l = useL10n();
  const p = usePalette();
  const look = meterLook(strip);
  const color = p[look.bar];
  const fill = useRef<HTMLDivElement | null>(null);
  const onScreen = useOnScreen(fill);
  // A meter off the screen (on a page beside the one shown) takes its new load at once: its frames would
  // cost the phone and show nobody anything.
  const glide = onScreen();
  return (
    <Box>
      {/* The meter's box is its own: a glide repaints nothing around it, and the fill moves on a layer. */}
      <Box sx={{ position: 'relative', height: '10px', width: '100%', contain: 'strict' }}>
        <Box
          sx={{
            position: 'absolute',
            top: '3px',
            left: 0,
            right: 0,
            height: '4px',
            borderRadius: '2px',
            bgcolor: p.raised,
          }}
        />
        <Box
          ref={fill}
          data-testid="meter-fill"
          // The fill is scaled from the start edge, so a new load changes a style, never the style sheet.
          style={{
            transform: `scaleX(${look.fraction})`,
            backgroundColor: color,
            transition: glide ? undefined : 'none',
          }}
          sx={{
            position: 'absolute',
            top: '3px',
            left: 0,
            right: 0,
            height: '4px',
            borderRadius: '2px',
            transformOrigin: 'left',
            transition: `transform 450ms ${EASE_OUT_CUBIC}`,
            willChange: 'transform',
          }}
        />
        {look.tick !== null && (
          <Box
            style={{ insetInlineStart: `calc(${look.tick * 100}% - 0.5px)` }}
            sx={{ position: 'absolute', top: 0, width: '1px', height: '10px', bgcolor: p.inkMuted }}
          />
        )}
      </Box>
      <Typography sx={{ mt: '6px', fontSize: 12.5, color: look.near ? color : p.inkFaint }}>
        {meterCaption(l, strip, look)}
      </Typography>
    </Box>
  );
}
