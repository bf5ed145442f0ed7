// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLock, appLockProvider, LockKeys, lockHash } from '../../state/app_lock';
import { inAppHosts } from '../shell/test_hosts';
import { LockGate } from './lock_gate';

/**
 * Mounts the lock gate around a small counter, with a salt and PIN hash already in the preferences
 * so that the app starts locked. The tests then type digits, hide and show the page or answer the
 * biometric prompt, and look at which layer can be reached. Time comes from a `now` function
 * handed to `AppLock`, so the background limit is tested without waiting.
 */
const salt = 'c2FsdHNhbHRzYWx0c2FsdA==';

/**
 * Keeps a count of its own, so a test can see that it is mounted under the lock and that clicks
 * reach it after unlocking.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`count ${n}`}
    </button>
  );
}

let visibility: DocumentVisibilityState = 'visible';
// An own property on `document` shadows jsdom's getter and reads the variable afresh on each
// access.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

/**
 * The variable changes before the event goes out, since a listener reads the state while handling
 * it. `act` applies the resulting React updates before the next expectation.
 */
function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Mounts the app locked, once the lock screen (a chunk of its own) shows. */
async function mountLocked(pin: string, now: () => number) {
  // The hash is made with the same salt that is stored beside it; with another one the right PIN
  // would not match.
  const app = inAppHosts(
    <LockGate>
      <Counter />
    </LockGate>,
    {
      prefs: { [LockKeys.salt]: salt, [LockKeys.hash]: lockHash(salt, pin) },
      overrides: [appLockProvider.overrideWith(() => new AppLock({ now }))],
    },
  );
  render(app.ui);
  // The first mount also loads the chunk, which takes a while on a busy machine.
  await screen.findByRole('heading', { name: 'Enter your PIN' }, { timeout: 5000 });
  return app;
}

async function typePin(pin: string) {
  // Clicks are awaited one by one, so each digit is handled before the next is pressed.
  for (const d of pin) await userEvent.click(screen.getByRole('button', { name: d }));
}

afterEach(() => {
  cleanup();
  // A test that fails while hidden would otherwise leave the next one starting in the background.
  visibility = 'visible';
});

describe('LockGate', () => {
  it('covers the app until the PIN is typed, with the app unreachable and keeping its state', async () => {
    await mountLocked('1234', () => 0);
    expect(screen.getByRole('heading', { name: 'Enter your PIN' })).toBeTruthy();
    // The app underneath, and every other layer of the page, is inert; the lock screen is not.
    expect(screen.getByText('count 0').closest('[inert]')).not.toBeNull();
    const layers = Array.from(document.body.children);
    // Comparing with `[true]` checks two things at once: exactly one child of the body is not
    // inert, and that one is the lock layer.
    expect(
      layers.filter((e) => !e.hasAttribute('inert')).map((e) => e.hasAttribute('data-lock-layer')),
    ).toEqual([true]);

    await typePin('1234');
    // The fourth digit unlocks by itself; no confirming key is pressed.
    expect(screen.queryByRole('heading', { name: 'Enter your PIN' })).toBeNull();
    const counter = screen.getByRole('button', { name: 'count 0' });
    await userEvent.click(counter);
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
    expect(document.querySelector('[inert]')).toBeNull();
  });

  it('shows a wrong 6-digit entry and starts again', async () => {
    await mountLocked('123456', () => 0);
    await typePin('654321');
    expect(screen.getByText('Wrong PIN.')).toBeTruthy();
    // After a wrong entry, deleting leaves the message up; only the next digit clears it.
    await userEvent.click(screen.getByRole('button', { name: 'Delete the last digit' }));
    expect(screen.getByText('Wrong PIN.')).toBeTruthy();
    await typePin('1');
    expect(screen.queryByText('Wrong PIN.')).toBeNull();
    // Completes the "1" typed above to 123456, which unlocks only if nothing of the wrong entry
    // was left over.
    await typePin('23456');
    expect(screen.queryByRole('heading', { name: 'Enter your PIN' })).toBeNull();
  });

  it('locks again after 20 seconds or more in the background, not after less', async () => {
    let now = 0;
    const app = await mountLocked('1234', () => now);
    await typePin('1234');

    setVisibility('hidden');
    // Hidden at 0 and back at 19,999, one millisecond short of the limit.
    now = 19_999;
    setVisibility('visible');
    expect(screen.queryByRole('heading', { name: 'Enter your PIN' })).toBeNull();

    setVisibility('hidden');
    // This time hidden at 19,999 and back at 39,999: exactly 20,000, which already locks.
    now += 20_000;
    setVisibility('visible');
    expect(screen.getByRole('heading', { name: 'Enter your PIN' })).toBeTruthy();
    expect(app.container.read(appLockProvider).locked).toBe(true);
  });

  it('offers the fingerprint key only with biometric unlock on, and asks once on showing', async () => {
    // Answers false each time, so the gate stays locked and both the automatic request and the one
    // by button can be counted.
    const authenticate = vi.fn(async (_reason: string) => false);
    const app = inAppHosts(
      <LockGate>
        <Counter />
      </LockGate>,
      {
        prefs: { [LockKeys.salt]: salt, [LockKeys.hash]: lockHash(salt, '1234'), [LockKeys.biometric]: true },
        overrides: [
          appLockProvider.overrideWith(
            () =>
              new AppLock({
                deviceAuth: async () => ({
                  authenticate,
                  isDeviceSupported: async () => true,
                  canCheckBiometrics: async () => true,
                }),
              }),
          ),
        ],
      },
    );
    render(app.ui);
    // Nothing has been clicked yet, so this one call is the request made on showing; the click
    // below makes the second.
    await vi.waitFor(() => expect(authenticate).toHaveBeenCalledTimes(1));
    expect(authenticate.mock.calls[0]![0]).toBe('Unlock Zemvora Strip');
    await userEvent.click(screen.getByRole('button', { name: 'Unlock with biometrics' }));
    expect(authenticate).toHaveBeenCalledTimes(2);
    // Still locked: a failed attempt changes nothing.
    expect(screen.getByRole('heading', { name: 'Enter your PIN' })).toBeTruthy();
  });

  it('has an empty cell and asks nothing with biometric unlock off', async () => {
    await mountLocked('1234', () => 0);
    // Gives the lock screen one more frame before the key is declared absent.
    await new Promise((r) => requestAnimationFrame(r));
    expect(screen.queryByRole('button', { name: 'Unlock with biometrics' })).toBeNull();
  });
});
