// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lerpColor, Palette } from '../palette';
import { buildTheme } from '../theme';
import { SocketFace, socketColors } from './socket_face';
import { ledColor, StripArt, stripArtLayout } from './strip_art';

// Checks the drawings of a single socket and of a strip, partly through the pure functions that
// choose colours and positions and partly through the rendered SVG. Expected values are taken from
// the light palette, matching the light theme that inTheme wraps around each drawing. Tests of a
// change render once and then call update, so the same component sees its props change.
afterEach(cleanup);

const p = Palette.light;

/**
 * The direction is fixed for the life of the view.
 */
function inTheme(ui: ReactNode, direction: 'ltr' | 'rtl' = 'ltr') {
  const view = render(<ThemeProvider theme={buildTheme('light', { direction })}>{ui}</ThemeProvider>);
  return {
    ...view,
    // Repeats the same provider around the next element, so React updates the mounted component
    // instead of replacing it; a fresh mount would not show what happens when a prop changes.
    update: (next: ReactNode) =>
      view.rerender(<ThemeProvider theme={buildTheme('light', { direction })}>{next}</ThemeProvider>),
  };
}

describe('socket colours', () => {
  // Muting greys the ring, bars and pins but leaves the face as it is, so an unreachable socket
  // still shows whether it is on. At 0.5 the face, ring and bars are each mixed halfway, while the
  // pins do not depend on the position.
  it.each([
    ['off', 0, false, { face: p.raised, ring: p.line, bars: p.inkFaint, pins: p.ink }],
    ['on', 1, false, { face: p.accentSoft, ring: p.accent, bars: p.accent, pins: p.ink }],
    ['off, unreachable', 0, true, { face: p.raised, ring: p.line, bars: p.line, pins: p.inkFaint }],
    ['on, unreachable', 1, true, { face: p.accentSoft, ring: p.line, bars: p.line, pins: p.inkFaint }],
    [
      'half way on',
      0.5,
      false,
      {
        face: lerpColor(p.raised, p.accentSoft, 0.5),
        ring: lerpColor(p.line, p.accent, 0.5),
        bars: lerpColor(p.inkFaint, p.accent, 0.5),
        pins: p.ink,
      },
    ],
  ])('%s', (_, t, muted, want) => {
    // The plate and its outline are the same in every case, so they are added here and not in the
    // table.
    expect(socketColors(p, t, muted)).toMatchObject({ ...want, plate: p.surface, plateOutline: p.line });
  });
});

/** Browsers give colours as rgb(); the tokens are hex. */
function rgb(hex: string): string {
  // Only six digits are read, so an alpha part would be dropped; #0A141E becomes rgb(10, 20, 30).
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}

describe('SocketFace', () => {
  // Takes the first circle in document order, so it relies on the face being drawn before other
  // circles.
  const faceFill = (container: HTMLElement) => container.querySelector('circle')?.getAttribute('fill');

  it('draws its first state at once and shows a ring only while busy', () => {
    const view = inTheme(<SocketFace on size={40} />);
    // Nothing is awaited before this, so a face that faded in from the off colour would fail.
    expect(faceFill(view.container)).toBe(p.accentSoft);
    expect(screen.queryByRole('progressbar')).toBeNull();

    view.update(<SocketFace on size={40} busy />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The ring runs over a track in the surface colour, which sets it off from the lit socket's own ring.
    const track = view.container.querySelector('[aria-hidden="true"].MuiCircularProgress-root');
    // A missing track leaves null here, which fails the comparison instead of throwing inside
    // getComputedStyle.
    expect(track && getComputedStyle(track).color).toBe(rgb(p.surface));
    expect(faceFill(view.container)).toBe(p.accentSoft);
  });
});

describe('StripArt', () => {
  it.each([
    [[], false, p.inkFaint],
    [[2], false, p.accent],
    [[], true, p.accent],
  ])('LED with outlets %j on and blinking %s', (on, blinking, want) => {
    // Blinking lights the LED even with no outlet on.
    expect(ledColor(p, new Set(on), blinking)).toBe(want);
  });

  it('stops blinking fully lit', () => {
    const led = (c: HTMLElement) => c.querySelector('[data-part="led"]')!;
    const view = inTheme(<StripArt onOutlets={[]} blinking unit={20} />);
    expect(led(view.container).querySelector('animate')).not.toBeNull();

    view.update(<StripArt onOutlets={[]} unit={20} />);
    expect(led(view.container).querySelector('animate')).toBeNull();
    // An opacity left behind could hold the LED dim after the animation is gone.
    expect(led(view.container).getAttribute('opacity')).toBeNull();
  });

  it('keeps outlet 1 at the left in a right-to-left layout', () => {
    const view = inTheme(<StripArt onOutlets={[1, 3]} unit={20} />, 'rtl');
    const outlets = [...view.container.querySelectorAll('[data-outlet]')].map((g) =>
      g.getAttribute('data-outlet'),
    );
    expect(outlets).toEqual(['1', '2', '3', '4']);
    const xs = stripArtLayout(20).sockets.map((s) => s.x);
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    // Lit sockets are outlets 1 and 3.
    const fills = [...view.container.querySelectorAll('[data-outlet] circle:first-child')].map((c) =>
      c.getAttribute('fill'),
    );
    expect(fills).toEqual([p.accentSoft, p.raised, p.accentSoft, p.raised]);
  });
});
