import { Box, Typography } from '@mui/material';
import { type RefObject, useLayoutEffect, useMemo, useRef } from 'react';
import type { Strip } from '../../data/models/strip';
import { endOnceStill } from '../../design/end_once_still';
import { useOnScreen } from '../../design/on_screen';
import { usePalette } from '../../design/theme';
import { tweenAt } from '../../design/tween';
import { useL10n } from '../../l10n/l10n_context';
import { meterCaption, meterLook } from './strip_view';

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const GLIDE_MS = 450;

const scaleX = (fraction: number) => `scaleX(${fraction})`;

// The window's width, read once and then kept from its resize events: on a phone, reading `innerWidth`
// brings the page's style and layout up to date first, which a glide's check must not cost.
let _windowWidth: number | null = null;

function windowWidth(): number {
  if (_windowWidth === null) {
    _windowWidth = window.innerWidth;
    window.addEventListener('resize', () => {
      _windowWidth = window.innerWidth;
    });
  }
  return _windowWidth;
}

interface Glide {
  readonly from: number;
  readonly to: number;
  readonly start: number;
  readonly animation: Animation;
}

/**
 * Glides `fill`'s width (a scale from its start edge) from the fraction on screen to each new `fraction`,
 * as an animation of its transform alone, which the compositor runs without the page's frames. The glide
 * holds the new fraction at its end, and the element's own style stays as it was: a change of that style,
 * or a glide's end that hands the fill back to it, has the browser work out all the page's layers anew, a
 * cost at every reading. Off the screen, or where the browser cannot animate, the new fraction stands at
 * once, in the element's style.
 */
function useGlide(fill: RefObject<HTMLElement | null>, fraction: number): void {
  const onScreen = useOnScreen(fill);
  const shown = useRef(fraction);
  const glide = useRef<Glide | null>(null);
  // Before the page is painted, so the fill never shows its new width ahead of the glide.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the refs are stable
  useLayoutEffect(() => {
    const element = fill.current;
    const now = performance.now();
    const held = glide.current;
    const from = !held
      ? shown.current
      : held.animation.playState === 'finished'
        ? held.to
        : tweenAt(held.from, held.to, now - held.start, GLIDE_MS);
    shown.current = fraction;
    if (!element || from === fraction || !onScreen() || typeof element.animate !== 'function') {
      held?.animation.cancel();
      glide.current = null;
      if (element) element.style.transform = scaleX(fraction);
      return;
    }
    const animation = element.animate([{ transform: scaleX(from) }, { transform: scaleX(fraction) }], {
      duration: GLIDE_MS,
      easing: EASE_OUT_CUBIC,
      fill: 'forwards',
    });
    held?.animation.cancel();
    // Less than half a device pixel left to go is nothing to see. The meter is never wider than the
    // window, and the browser's curve is at most a tenth behind the formula's near the end: four tenths of
    // a pixel by the formula is under half a pixel on the screen.
    endOnceStill(animation, GLIDE_MS, (ms) => {
      const left = Math.abs(fraction - tweenAt(from, fraction, ms, GLIDE_MS)) * windowWidth();
      return left < 0.4 / (window.devicePixelRatio || 1);
    });
    glide.current = { from, to: fraction, start: now, animation };
  }, [fraction]);
}

/** The track's and the fill's place: 4 high, across the meter's middle. */
const BAR_SX = {
  position: 'absolute',
  top: '3px',
  left: 0,
  right: 0,
  height: '4px',
  borderRadius: '2px',
} as const;
const FILL_SX = { ...BAR_SX, transformOrigin: 'left', willChange: 'transform' } as const;

/** The present load against the strip's rating, with a tick at the recommended load. */
export function LoadMeter({ strip }: { strip: Strip }) {
  const l = useL10n();
  const p = usePalette();
  const look = meterLook(strip);
  const color = p[look.bar];
  const fill = useRef<HTMLDivElement | null>(null);
  useGlide(fill, look.fraction);
  const caption = meterCaption(l, strip, look);
  const captionColor = look.near ? color : p.inkFaint;
  // Each piece renders again only when what it shows changes: a new load moves the fill and nothing else.
  const track = useMemo(() => <Box sx={{ ...BAR_SX, bgcolor: p.raised }} />, [p.raised]);
  const tick = useMemo(
    () =>
      look.tick !== null && (
        <Box
          style={{ insetInlineStart: `calc(${look.tick * 100}% - 0.5px)` }}
          sx={{
            position: 'absolute',
            top: 0,
            width: '1px',
            height: '10px',
            bgcolor: p.inkMuted,
            // Over the fill's layer, the tick takes one of its own; otherwise all that follows the meter on
            // the page would be lifted into one above the fill.
            willChange: 'transform',
          }}
        />
      ),
    [look.tick, p.inkMuted],
  );
  const captionText = useMemo(
    () => <Typography sx={{ mt: '6px', fontSize: 12.5, color: captionColor }}>{caption}</Typography>,
    [caption, captionColor],
  );
  // The fill's width is its transform, which the glide moves and holds: a new load renders none of the boxes
  // again. A rebuild for a new colour or caption gives the fill's style the fraction of the moment.
  const shownFraction = useRef(look.fraction);
  shownFraction.current = look.fraction;
  return useMemo(
    () => (
      <Box>
        {/* The meter's box is its own: a glide repaints nothing around it, and the fill moves on a layer. */}
        <Box sx={{ position: 'relative', height: '10px', width: '100%', contain: 'strict' }}>
          {track}
          <Box
            ref={fill}
            data-testid="meter-fill"
            // The fill is scaled from the start edge, so a new load changes a style, never the style sheet.
            style={{ transform: scaleX(shownFraction.current), backgroundColor: color }}
            sx={FILL_SX}
          />
          {tick}
        </Box>
        {captionText}
      </Box>
    ),
    [track, tick, color, captionText],
  );
}
