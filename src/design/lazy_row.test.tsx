// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { builtSpans, FIRST_SPAN, LazyRow, spanAround, spanCovers } from './lazy_row';

// Checks the span arithmetic on its own first, then a rendered row. The pure functions decide
// which items to build and when a build is used up, and they need no layout. The rendered test
// relies on jsdom measuring every box as zero wide: the row then keeps its first span and the
// estimated item width, which makes the numbers exact.
afterEach(cleanup);

describe('the spans a row builds', () => {
  it.each([
    ['the window and as many again each way', { from: 100, to: 104 }, 1000, { from: 96, to: 108 }],
    ['cut at the start', { from: 2, to: 6 }, 1000, { from: 0, to: 10 }],
    ['cut at the end', { from: 996, to: 1000 }, 1000, { from: 992, to: 1000 }],
  ])('around the items shown: %s', (_, shown, count, built) => {
    // The reach equals the window's own size: 100 to 104 shows four items, so four more are built
    // on each side, giving 96 to 108.
    expect(spanAround(shown, count)).toEqual(built);
  });

  it.each([
    ['with an item to spare each way', { from: 90, to: 110 }, { from: 95, to: 105 }, true],
    ['not once the window reaches its first item', { from: 90, to: 110 }, { from: 90, to: 100 }, false],
    ['not once the window reaches its last item', { from: 90, to: 110 }, { from: 100, to: 110 }, false],
    ['at the row start, up to its first item', { from: 0, to: 20 }, { from: 0, to: 10 }, true],
    ['at the row end, up to its last item', { from: 980, to: 1000 }, { from: 990, to: 1000 }, true],
  ])('a build holds the window %s', (_, built, shown, covers) => {
    // An edge item already in view means the build is used up, unless the row itself ends there.
    expect(spanCovers(built, shown, 1000)).toBe(covers);
  });

  it.each([
    ['the window alone without a kept item', { from: 0, to: 24 }, null, [{ from: 0, to: 24 }]],
    [
      'a kept item far away apart',
      { from: 0, to: 24 },
      900,
      [
        { from: 0, to: 24 },
        { from: 888, to: 913 },
      ],
    ],
    ['a kept item near the window joined to it', { from: 0, to: 24 }, 30, [{ from: 0, to: 43 }]],
    [
      'a kept item at the end cut to the row',
      { from: 0, to: 24 },
      999,
      [
        { from: 0, to: 24 },
        { from: 987, to: 1000 },
      ],
    ],
    ['a kept item no longer in the row left out', { from: 0, to: 24 }, 1200, [{ from: 0, to: 24 }]],
  ])('%s', (_, window, kept, spans) => {
    // With a reach of 12, item 900 gives 888 to 913, as the end is exclusive. Item 30 gives 18 to
    // 43, which overlaps the window and merges into 0 to 43.
    expect(builtSpans(1000, window, kept, 12)).toEqual(spans);
  });
});

describe('a row of a thousand items', () => {
  const row = (kept: number | null) => (
    <LazyRow
      count={1000}
      keyAt={(i) => `item-${i}`}
      renderAt={(i) => <button type="button">{`Item ${i}`}</button>}
      kept={kept}
      gapPx={8}
      estimatePx={80}
      role="group"
    />
  );

  it('builds the first items and the kept one, and stands space for the rest', () => {
    render(row(900));
    const buttons = screen.getAllByRole('button');
    // 24 first items plus the 25 around item 900 make 49, under the limit of 64.
    expect(buttons.length).toBeLessThan(FIRST_SPAN + 40);
    expect(buttons[0]?.textContent).toBe('Item 0');
    expect(screen.getByRole('button', { name: 'Item 900' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Item 500' })).toBeNull();
    // The space for the items between keeps the kept item where it would stand with all of them built.
    const group = screen.getByRole('group');
    const spaces = [...group.children].filter((child) => child.getAttribute('aria-hidden') === 'true');
    const widths = spaces.map((space) => Number.parseFloat((space as HTMLElement).style.width));
    // The first space stands for items 24 to 887: 864 widths of 80 and the 863 gaps between them,
    // 76024 pixels.
    expect(widths[0]).toBe((888 - FIRST_SPAN) * 80 + (888 - FIRST_SPAN - 1) * 8);
  });
});
