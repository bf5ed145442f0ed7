// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nAr, L10nEn } from '../l10n/app_localizations';
import { L10nScope } from '../l10n/l10n_context';
import { ChunkMissingError } from './chunk_preload';
import { lazyNamed } from './lazy';
import { PlaceBoundary } from './place_boundary';

// Unmounts the rendered tree, so queries on the shared document cannot find elements of the test
// before.
afterEach(cleanup);
// The boundary reports what it held.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));

const t = L10nEn.common;

/**
 * The paragraph beside the place is the witness that a failure stays inside it: it must still be
 * there when the message shows.
 */
function inApp(place: React.ReactNode, l10n = L10nEn) {
  return render(
    <L10nScope l10n={l10n}>
      <p>the rest of the app</p>
      {place}
    </L10nScope>,
  );
}

describe('a place loaded on first use', () => {
  it('shows the screen when the second try of its load succeeds', async () => {
    // One rejection, then success: the load has to be tried again without any click, and no
    // message is expected.
    const load = vi
      .fn<() => Promise<() => React.ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(() => <h1>Usage</h1>);
    const Usage = lazyNamed(load);
    inApp(<Usage />);
    // The wait is longer than the default 1000 ms of findBy queries, to leave room for the second
    // try.
    expect(await screen.findByRole('heading', { name: 'Usage' }, { timeout: 3000 })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['English', L10nEn],
    ['Arabic', L10nAr],
  ])('in %s, failing twice says so in its place alone, and Try again loads it', async (_, l10n) => {
    // Two rejections use up both tries, so the success is reached only through the button.
    const load = vi
      .fn<() => Promise<() => React.ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(() => <h1>Usage</h1>);
    const Usage = lazyNamed(load);
    // No boundary is added here, so the alert has to come with the component that lazyNamed
    // returns.
    inApp(<Usage />, l10n);
    const tryAgain = await screen.findByRole('button', { name: l10n.common.tryAgain }, { timeout: 3000 });
    expect(screen.getByRole('alert').textContent).toContain(l10n.common.placeFailed);
    expect(screen.getByText('the rest of the app')).toBeTruthy();

    await userEvent.click(tryAgain);
    expect(await screen.findByRole('heading', { name: 'Usage' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // Two failed tries and one load after the click; a fourth call would mean that the click
    // loaded twice.
    expect(load).toHaveBeenCalledTimes(3);
  });
});

/** A screen that throws `thrown` while rendering, and shows "Home" once it is null. */
let thrown: Error | null = null;
/**
 * Reads the variable at each render, so a test changes it first and the next render picks it up.
 * It keeps throwing until then, as React may render a failed component again before handing the
 * error to the boundary.
 */
function Throwing() {
  if (thrown) throw thrown;
  return <h1>Home</h1>;
}

describe('PlaceBoundary', () => {
  it('holds a screen that throws while rendering, and Try again draws it afresh', async () => {
    thrown = new Error('a bad record');
    inApp(
      <PlaceBoundary>
        <Throwing />
      </PlaceBoundary>,
    );
    expect(screen.getByText(t.placeFailed)).toBeTruthy();
    expect(screen.getByText('the rest of the app')).toBeTruthy();

    // Must come before the click, which clears the failed state and renders the children at once.
    thrown = null;
    await userEvent.click(screen.getByRole('button', { name: t.tryAgain }));
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
  });

  it('reloads the page only when Try again finds the files changed under it', async () => {
    // The same error is thrown first and last; only the afterTryAgain flag, set by the first
    // click, makes the outcome differ.
    thrown = new ChunkMissingError('/assets/energy_screen-old.js');
    const reload = vi.fn();
    inApp(
      <PlaceBoundary reload={reload}>
        <Throwing />
      </PlaceBoundary>,
    );
    // Found at once, the gone file only shows the message: the user chooses when to reload.
    expect(screen.getByText(t.placeFailed)).toBeTruthy();
    expect(reload).not.toHaveBeenCalled();

    thrown = new TypeError('Failed to fetch');
    await userEvent.click(screen.getByRole('button', { name: t.tryAgain }));
    // The flag is set by now, but a plain fetch error is no ChunkMissingError, so the message
    // simply shows again.
    expect(reload).not.toHaveBeenCalled();

    thrown = new ChunkMissingError('/assets/energy_screen-old.js');
    await userEvent.click(screen.getByRole('button', { name: t.tryAgain }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
