// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../../design/navigation';
import { L10nEn } from '../../l10n/app_localizations';
import { demoHome, renderInApp } from '../strip/demo_fixture';
import { ProvisioningFlow } from './provisioning_flow';

const t = L10nEn.provisioning;

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Opens the flow as a page, as "Add a strip" does. */
function Opener() {
  const nav = useNavigator();
  // `void` keeps the result of `push` from being returned, since React would take it for the
  // effect's cleanup.
  useEffect(() => void nav.push(() => <ProvisioningFlow />), [nav]);
  return null;
}

/**
 * Takes the last match, so a button of the same name earlier in the document does not get the
 * click.
 */
const click = (name: string) => fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);

describe('ProvisioningFlow in the demo home', () => {
  it('cannot be left while the run is under way, and "Done" closes it once the strip is there', async () => {
    // Only the timeout functions and `Date` are faked; microtasks and intervals stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const home = await demoHome();
    renderInApp(home.container, <Opener />);
    await act(() => vi.advanceTimersByTimeAsync(500));
    await vi.waitFor(() => screen.getByText(t.readyTitle), { timeout: 5_000 });
    click(t.lightBlinking);
    fireEvent.change(screen.getByLabelText(t.nameLabel), { target: { value: 'Home' } });
    fireEvent.change(screen.getByLabelText(t.passwordLabel), { target: { value: 'secret123' } });
    click(t.next);
    fireEvent.change(screen.getByLabelText(t.addressLabel), { target: { value: '203.0.113.10' } });
    // `next` returns a promise, so the async `act` lets the page turn before the following click
    // looks for its button.
    await act(async () => click(t.next));
    click(t.connectedStart);

    await act(() => vi.advanceTimersByTimeAsync(700));
    // Neither the page's "Back", the app bar's, nor the browser's back leaves a run under way.
    expect(screen.getAllByRole('button', { name: t.back }).at(-1)).toHaveProperty('disabled', true);
    fireEvent.click(screen.getAllByRole('button', { name: L10nEn.shell.back })[0]!);
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByText(t.lineReaching)).toBeTruthy();

    // This makes 4.2 s since the start. The demo run ends after five steps of 700 ms, at 3.5 s,
    // and its wait 2 s later, at 5.5 s. So the screen still waits here and is done after the next
    // 2 s, at 6.2 s.
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(screen.getByText(t.waitingTitle)).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(screen.getByText(t.doneBodyDemo)).toBeTruthy();
    click(t.done);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByText(t.doneTitle)).toBeNull();
  });
});
