// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useContext } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { sampleStrips } from '../../data/demo/sample_home';
import { Strip } from '../../data/models/strip';
import { ReadingsHeld } from '../strip/live';
import { StripPager, type StripPagerHandle } from './strip_pager';

afterEach(cleanup);

const [office, kitchen] = sampleStrips(false) as [Strip, Strip];

// The pager opens at index 1. With one strip left it falls back to min(1, 0) = 0, so the office
// page must lose its `inert` attribute, or no page could be reached.
it('keeps the last page reachable when the page in view goes', () => {
  const pager = (strips: readonly Strip[]) => (
    <StripPager
      strips={strips}
      initialIndex={1}
      onPageChanged={() => {}}
      page={(s) => <button type="button">{s.mac}</button>}
    />
  );
  const view = render(pager([office, kitchen]));
  expect(screen.getByText(kitchen.mac).closest('[inert]')).toBeNull();
  expect(screen.getByText(office.mac).closest('[inert]')).not.toBeNull();

  // A rerender keeps the same pager with its state, so `initialIndex` is not read again.
  view.rerender(pager([office]));
  expect(screen.getByText(office.mac).closest('[inert]')).toBeNull();
});

it('draws the page beside the one in view also at rest, so none comes into view blank', () => {
  // Set before the render, so the pager's settle timer is a fake one from the start.
  vi.useFakeTimers();
  try {
    const far = Strip.fromJson({ mac: 'AC:23:3F:00:00:99' });
    render(
      <StripPager
        strips={[office, kitchen, far]}
        initialIndex={0}
        onPageChanged={() => {}}
        page={(s) => <span>{s.mac}</span>}
      />,
    );
    // The parent of the page's own element is its place in the pager, which carries the class for
    // undrawn places.
    const drawn = (mac: string) =>
      getComputedStyle(screen.getByText(mac).parentElement!).getPropertyValue('content-visibility');
    // Well past the 200 ms after which the pages count as at rest.
    act(() => vi.advanceTimersByTime(1000));
    expect([drawn(office.mac), drawn(kitchen.mac)]).toEqual(['visible', 'visible']);
    // A page two away is not even built until a neighbour is in view.
    expect(screen.queryByText(far.mac)).toBeNull();

    // Nothing beside the page in view is taken away once the pages come to rest again.
    fireEvent.wheel(screen.getByText(office.mac));
    // The wheel event started the settle time anew; this lets it run out.
    act(() => vi.advanceTimersByTime(1000));
    expect(drawn(kitchen.mac)).toBe('visible');
  } finally {
    // In `finally`, so a failed check does not leave fake timers to the next test.
    vi.useRealTimers();
  }
});

/**
 * Shows the context value the pager gives to a page: true means that its readings are held.
 */
function HeldOrLive({ mac }: { mac: string }) {
  return <span data-testid={mac}>{useContext(ReadingsHeld) ? 'held' : 'live'}</span>;
}

it('holds the readings of the page beside the one in view while the pages rest, not while they move', () => {
  vi.useFakeTimers();
  try {
    render(
      <StripPager
        strips={[office, kitchen]}
        initialIndex={0}
        onPageChanged={() => {}}
        page={(s) => <HeldOrLive mac={s.mac} />}
      />,
    );
    const readings = () => [
      screen.getByTestId(office.mac).textContent,
      screen.getByTestId(kitchen.mac).textContent,
    ];
    act(() => vi.advanceTimersByTime(1000));
    expect(readings()).toEqual(['live', 'held']);
    // The event bubbles up to the pager, which counts the pages as moving from then on, so the
    // neighbour goes live before anything has scrolled.
    fireEvent.touchMove(screen.getByTestId(office.mac));
    expect(readings()).toEqual(['live', 'live']);
    // No further movement comes, so the pages settle and the neighbour is held again.
    act(() => vi.advanceTimersByTime(1000));
    expect(readings()).toEqual(['live', 'held']);
  } finally {
    vi.useRealTimers();
  }
});

it('draws a page built far away while the pages move, and leaves a place without a page undrawn', () => {
  vi.useFakeTimers();
  try {
    // Makes five strips. Opening at index 4 builds places 3 and 4, and turning to 0 then builds 0
    // and 1, which leaves place 2 as the one without a page.
    const more = ['97', '98', '99'].map((n) => Strip.fromJson({ mac: `AC:23:3F:00:00:${n}` }));
    const pager = createRef<StripPagerHandle>();
    const view = render(
      <StripPager
        ref={pager}
        strips={[office, kitchen, ...more]}
        initialIndex={4}
        onPageChanged={() => {}}
        page={(s) => <span>{s.mac}</span>}
      />,
    );
    act(() => pager.current!.animateTo(0));
    // Covers the turn of 320 ms and the 200 ms of settling that begin again at its end.
    act(() => vi.advanceTimersByTime(1000));
    const places = [...view.container.firstElementChild!.children] as HTMLElement[];
    const drawn = () => places.map((p) => getComputedStyle(p).getPropertyValue('content-visibility'));
    // At rest the page in view and its neighbour are drawn; places 3 and 4 keep their pages but
    // are not.
    expect(drawn()).toEqual(['visible', 'visible', 'hidden', 'hidden', 'hidden']);

    fireEvent.wheel(places[0]!);
    // The pager opened at the last two pages, so they were built; the third place never held a page.
    expect(places.map((p) => p.textContent)).toEqual([
      office.mac,
      kitchen.mac,
      '',
      ...more.slice(1).map((s) => s.mac),
    ]);
    // While the pages move, the built ones far away are drawn too. Place 2 stays undrawn because
    // it holds nothing.
    expect(drawn()).toEqual(['visible', 'visible', 'hidden', 'visible', 'visible']);
  } finally {
    vi.useRealTimers();
  }
});
