// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../data/api_client';
import { Me } from '../../data/models/account';
import { AlertNotice } from '../../data/models/alert_notice';
import { LinkState } from '../../data/repository';
import { AsyncValue } from '../../state/container';
import { meProvider } from '../../state/providers';
import { AppMode, SettingsKeys } from '../../state/settings';
import { shellView } from './account_views';
import { AppShell, newNewestAlert } from './app_shell';
import { statusBand } from './status_strip';
import { inAppHosts } from './test_hosts';

/**
 * Only the role varies between the cases, because statusBand reads nothing else of the account.
 */
const me = (role: string) =>
  new Me({ label: null, phoneSet: false, role, favorites: [], primary: true, phone: null, deviceIp: null });

/**
 * The code fills both of the first two arguments and the third stays 401, so two failures built
 * here differ by their code alone.
 */
const fail = (code: string) => new ApiException(code, code, 401);

describe('the status band', () => {
  // The rows pin the order of the checks as well as their results. The first row has an offline
  // link and no account and still expects 'demo', so the demo check has to come before the link is
  // looked at.
  it.each([
    ['the demo, whatever the link', true, LinkState.offline, null, 'demo'],
    ['the demo while connecting', true, null, me('view'), 'demo'],
    ['a lost link', false, LinkState.offline, me('view'), 'offline'],
    ['live, view only', false, LinkState.live, me('view'), 'viewOnly'],
    ['live, switch and lock only', false, LinkState.live, me('control'), 'controlOnly'],
    ['live with full rights', false, LinkState.live, me('full'), null],
    ['live without an account (server mode)', false, LinkState.live, null, null],
    ['connecting', false, LinkState.connecting, me('view'), 'connecting'],
    ['no link value yet', false, null, null, 'connecting'],
  ] as const)('%s', (_, isDemo, link, account, expected) => {
    expect(statusBand(isDemo, link, account)).toBe(expected);
  });
});

describe('which view the shell shows', () => {
  // Only an ApiException with one of the device codes leaves the tabs. The plain Error whose
  // message is 'device_paused' stays on them, so the kind of error counts and not its text. The
  // last row keeps the paused view during a re-read; otherwise each retry would flash the tabs.
  it.each([
    ['an account', AsyncValue.data(me('full')), 'tabs'],
    ['no account', AsyncValue.data(null), 'tabs'],
    ['loading', AsyncValue.loading<Me | null>(), 'tabs'],
    ['a removed device', AsyncValue.error<Me | null>(fail('device_revoked')), 'revoked'],
    ['an unknown device', AsyncValue.error<Me | null>(fail('unknown_device')), 'revoked'],
    ['a paused device', AsyncValue.error<Me | null>(fail('device_paused')), 'paused'],
    ['another service error', AsyncValue.error<Me | null>(fail('network')), 'tabs'],
    ['a failure of another kind', AsyncValue.error<Me | null>(new Error('device_paused')), 'tabs'],
    [
      'a re-read of a paused device',
      AsyncValue.loading<Me | null>().withPrevious(AsyncValue.error(fail('device_paused'))),
      'paused',
    ],
  ] as const)('%s', (_, value, expected) => {
    expect(shellView(value)).toBe(expected);
  });
});

describe('new-alert notification', () => {
  // Alerts are compared by id alone, so the other fields are filler.
  const alert = (id: number) =>
    new AlertNotice({ id, ts: new Date(0), kind: 'k', title: `t${id}`, body: '', mac: null });
  // The ids are given newest first, since newNewestAlert takes the element at index 0 as the
  // newest.
  const list = (...ids: number[]) => AsyncValue.data(ids.map(alert));

  it.each([
    ['the first list loaded', null, list(5, 4), null],
    ['a first list after loading', AsyncValue.loading<readonly AlertNotice[]>(), list(5), null],
    ['a live alert that becomes the newest', list(5, 4), list(6, 5, 4), 6],
    ['a reload with the same newest', list(5, 4), list(5, 4, 3), null],
    ['the alerts removed down to none', list(5), list(), null],
    [
      'a failed reload keeps its list',
      list(5),
      AsyncValue.error<readonly AlertNotice[]>(new Error('x')).withPrevious(list(5)),
      null,
    ],
  ] as const)('%s', (_, previous, next, expected) => {
    // No alert and an alert without a match both have to read as null here, so the missing id is
    // folded into null before comparing. From list(5, 4) to list(6, 5, 4) the first ids are 5 and
    // 6, which gives 6; an empty list has no first id and gives null.
    expect(newNewestAlert(previous, next)?.id ?? null).toBe(expected);
  });
});

// Unmounting comes before the real timers return, so an interval started under the fakes is still
// cleared by the fake clearInterval.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AppShell', () => {
  it('shows four tabs under the demo band, keeps every tab mounted, and badges only Settings', async () => {
    const app = inAppHosts(<AppShell />, { prefs: { [SettingsKeys.mode]: AppMode.demo } });
    render(app.ui);
    expect(await screen.findByText('Demo data')).toBeTruthy();
    // A screen inside a tab may have a tablist of its own, so the bar is picked out by its Usage
    // label.
    const bar = screen.getAllByRole('tablist').find((t) => within(t).queryByText('Usage'))!;
    const tabs = within(bar).getAllByRole('tab');
    // The demo home brings unread alerts: the dot sits on Settings only.
    expect(tabs.map((t) => t.textContent)).toEqual(['Home', 'Usage', 'Automations', 'Settings, New alerts']);
    expect(tabs.map((t) => t.querySelectorAll('[data-badge]').length)).toEqual([0, 0, 0, 1]);
    expect(tabs[0]!.getAttribute('aria-selected')).toBe('true');
    await userEvent.click(tabs[2]!);
    expect(tabs[2]!.getAttribute('aria-selected')).toBe('true');
    // The shell builds its panel ids as a useId prefix, "-tab-" and the index; matching on that
    // part leaves out tab panels with other ids.
    const panels = document.querySelectorAll('[role="tabpanel"][id*="-tab-"]');
    expect(panels).toHaveLength(4);
    // The third tab, index 2, was tapped, so only its panel is free of inert. The other three stay
    // in the document, which is how a tab keeps its state while hidden.
    expect([...panels].map((p) => p.hasAttribute('inert'))).toEqual([true, true, false, true]);
  });

  it('shows the removed-device view, whose button signs out', async () => {
    const app = inAppHosts(<AppShell />, {
      prefs: { [SettingsKeys.mode]: AppMode.demo },
      overrides: [
        meProvider.overrideWith(async () => {
          throw fail('unknown_device');
        }),
      ],
      retry: () => null,
    });
    render(app.ui);
    await userEvent.click(await screen.findByRole('button', { name: 'Back to start' }));
    // Signing out finishes some time after the click, so the stored mode is polled until it is
    // gone.
    await vi.waitFor(() => expect(app.prefs.getString(SettingsKeys.mode)).toBeNull());
  });

  it('re-reads a paused account every 30 seconds and on Try again, and leaves once it answers', async () => {
    // Only the interval functions are faked. setTimeout stays real, because findByText and
    // userEvent wait on it and would hang if it stood still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let reads = 0;
    let paused = true;
    const app = inAppHosts(<AppShell />, {
      prefs: { [SettingsKeys.mode]: AppMode.demo },
      overrides: [
        meProvider.overrideWith(async () => {
          // Counted before the throw, so failed reads are included in the exact numbers checked
          // below.
          reads++;
          if (paused) throw fail('device_paused');
          return null;
        }),
      ],
      retry: () => null,
    });
    render(app.ui);
    expect(await screen.findByText('This device is paused')).toBeTruthy();
    expect(reads).toBe(1);
    // Advancing inside an async act lets the read started by the interval settle and render before
    // the count is checked.
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(reads).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(reads).toBe(3);
    // The flag changes nothing by itself; the next tick of the interval reads again, gets null
    // instead of an error, and an account of null shows the tabs.
    paused = false;
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(await screen.findByText('Demo data')).toBeTruthy();
  });
});
