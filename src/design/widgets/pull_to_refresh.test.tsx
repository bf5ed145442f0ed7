// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10nAr, L10nEn } from '../../l10n/app_localizations';
import { L10nScope } from '../../l10n/l10n_context';
import { PULL_THRESHOLD, PullToRefresh, pullDistance, RefreshButton, useRefresh } from './pull_to_refresh';

// Drives the hook, the button and the pull area together through touch and click events, with
// refresh functions whose promises the tests settle themselves. Button and pull share one
// refresher, so a refresh begun by either must hold off the other until it ends. What is checked
// is the number of refresh calls, the ring's variant and the busy attributes. Each test unmounts
// its tree afterwards, as lookups by text and role search the whole document.
afterEach(cleanup);

/** A list that refreshes through `refresh`, with its button and its pull, as a screen wires them. */
function RefreshingList({ refresh }: { refresh: () => Promise<unknown> }) {
  const refresher = useRefresh(refresh);
  return (
    <>
      <RefreshButton refresher={refresher} />
      <PullToRefresh refresher={refresher} scrolls>
        <p>rows</p>
      </PullToRefresh>
    </>
  );
}

/**
 * Returns the pull area's own box, the direct parent of the rows text, which is both the touch
 * target and the scrolling element.
 */
function mount(refresh: () => Promise<unknown>, l = L10nEn) {
  render(
    <L10nScope l10n={l}>
      <RefreshingList refresh={refresh} />
    </L10nScope>,
  );
  return screen.getByText('rows').parentElement!;
}

/**
 * The finger goes down at 100, so a negative distance would be an upward move. The touch list is
 * empty at the end because the finger has already left.
 */
function pull(target: HTMLElement, distance: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('pull to refresh', () => {
  // The threshold itself counts: 63 px does nothing and 64 px refreshes.
  it.each([
    { distance: 0, scrollTop: 0, refreshes: false },
    { distance: PULL_THRESHOLD - 1, scrollTop: 0, refreshes: false },
    { distance: PULL_THRESHOLD, scrollTop: 0, refreshes: true },
    { distance: 300, scrollTop: 0, refreshes: true },
    // A list scrolled down scrolls back up under the finger instead.
    { distance: 300, scrollTop: 40, refreshes: false },
  ])('a pull of $distance px with the list scrolled $scrollTop px: refreshes $refreshes', async (c) => {
    const refresh = vi.fn(() => Promise.resolve());
    const list = mount(refresh);
    // Must be set before the touch begins, since the scroll position is read only at touch start.
    list.scrollTop = c.scrollTop;
    pull(list, c.distance);
    expect(refresh).toHaveBeenCalledTimes(c.refreshes ? 1 : 0);
    // Lets the settled refresh clear its busy state inside act, before the test ends.
    await act(() => Promise.resolve());
  });

  it('shows a ring that fills while pulled and turns while the refresh runs, then goes', async () => {
    let finish = () => {};
    // The promise's executor runs as soon as refresh is called, so finish is the real resolver
    // only once the pull has been let go.
    const list = mount(() => new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // Half the threshold is 32 px, which fills the ring to 50.
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + PULL_THRESHOLD / 2 }] });
    expect(list.querySelector('.MuiCircularProgress-determinate')).not.toBeNull();
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + PULL_THRESHOLD }] });
    fireEvent.touchEnd(list, { touches: [] });
    // Letting go sets the pulled distance back to 0, so from here the running refresh alone keeps
    // the ring shown.
    expect(list.querySelector('.MuiCircularProgress-indeterminate')).not.toBeNull();
    expect(list.getAttribute('aria-busy')).toBe('true');
    await act(async () => finish());
    expect(list.querySelector('.MuiCircularProgress-root')).toBeNull();
    expect(list.hasAttribute('aria-busy')).toBe(false);
  });

  it('stops counting a pull past half again the threshold', () => {
    // A finger above its start gives -10, held at 0; one 900 px below it is held at 96.
    expect(pullDistance(100, 90)).toBe(0);
    expect(pullDistance(100, 100 + PULL_THRESHOLD)).toBe(PULL_THRESHOLD);
    expect(pullDistance(100, 1000)).toBe(PULL_THRESHOLD * 1.5);
  });
});

describe('the refresh button', () => {
  it.each([
    ['English', L10nEn],
    ['Arabic', L10nAr],
  ])('runs one refresh at a time and is busy meanwhile (%s)', async (_, l) => {
    let finish = () => {};
    const refresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const list = mount(refresh, l);
    const button = screen.getByRole('button', { name: l.common.refresh });
    fireEvent.click(button);
    // aria-disabled does not block clicks, so this one reaches run and is turned away there, while
    // the pull after it is never followed because a refresh is running.
    fireEvent.click(button);
    pull(list, 2 * PULL_THRESHOLD);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    await act(async () => finish());
    expect(button.getAttribute('aria-busy')).toBe('false');
    fireEvent.click(button);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('comes back after a failed refresh, ready for another', async () => {
    const refresh = vi.fn(() => Promise.reject(new Error('offline')));
    mount(refresh);
    const button = screen.getByRole('button', { name: L10nEn.common.refresh });
    fireEvent.click(button);
    // The rejection is swallowed by the hook, and its finally step still frees the button.
    await act(() => Promise.resolve());
    expect(button.getAttribute('aria-busy')).toBe('false');
    fireEvent.click(button);
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
