// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../data/api_client';
import { kitchenMac } from '../../data/demo/sample_home';
import { AlertNotice } from '../../data/models/alert_notice';
import { L10nEn } from '../../l10n/app_localizations';
import { noticesSeenProvider, unreadNoticesProvider } from '../../state/providers';
import { demoHome, renderInApp } from '../strip/demo_fixture';
import { NoticesScreen } from './notices_screen';

// Removes each test's rendered page, so text queries in the next test can't match rows left over
// from this one.
afterEach(cleanup);

/**
 * The time lies `id` minutes in the past, so `alert(3)` is three minutes old. The MAC is compared
 * with undefined instead of using `??`, because a passed null has to stay null: it stands for an
 * alert that belongs to no strip.
 */
function alert(id: number, fields: Partial<{ kind: string; mac: string | null; title: string }> = {}) {
  return new AlertNotice({
    id,
    ts: new Date(Date.now() - id * 60_000),
    kind: fields.kind ?? 'button',
    title: fields.title ?? `Alert ${id}`,
    body: `Body ${id}`,
    mac: fields.mac === undefined ? kitchenMac : fields.mac,
  });
}

/**
 * Renders the screen on a demo home, changing only what a test names. Without `inbox` the demo
 * repository answers with its own alerts, and without `seen` no seen id is stored beforehand.
 */
async function mount(options: { inbox?: AlertNotice[]; seen?: number; account?: boolean } = {}) {
  const prefs: Record<string, string | number> = {};
  if (options.seen !== undefined) prefs.noticesSeen = options.seen;
  if (options.account)
    Object.assign(prefs, { mode: 'server', server: 'http://127.0.0.1:9', deviceId: 'dev-1' });
  // The preferences are filled in before the home is created from them, so the providers start out
  // with the seen id and mode the test wants.
  const home = await demoHome({ prefs });
  // Replaced before rendering, because the screen asks for the inbox as soon as it mounts.
  if (options.inbox) vi.spyOn(home.repository, 'noticeInbox').mockResolvedValue(options.inbox);
  renderInApp(home.container, <NoticesScreen />);
  return home;
}

/**
 * Climbs from the title to its list item, so a check for a button or an unread mark covers that
 * one alert.
 */
const row = (title: string) => screen.getByText(title).closest('li')!;

describe('NoticesScreen', () => {
  it('marks rows newer than the seen id and then raises the seen id to the newest alert', async () => {
    const { container, prefs } = await mount({
      inbox: [42, 41, 40, 39, 38].map((id) => alert(id)),
      seen: 40,
    });
    await screen.findByText('Alert 42');
    // The seen id is raised in an effect after the list is drawn, so finding the row is not enough
    // and the test has to wait for it.
    await waitFor(() => expect(container.read(noticesSeenProvider)).toBe(42));
    expect(prefs.getInt('noticesSeen')).toBe(42);
    expect(container.read(unreadNoticesProvider)).toBe(0);
    // The page goes on showing what was new when it opened.
    const marked = screen.getAllByRole('listitem').filter((li) => li.querySelector('[data-unread]'));
    // With 40 as the seen id, 42 and 41 are marked; 40 itself is not, since only greater ids count
    // as new.
    expect(marked.map((li) => within(li).getByText(/^Alert/).textContent)).toEqual(['Alert 42', 'Alert 41']);
  });

  it('never lowers the seen id', async () => {
    const { container } = await mount({ inbox: [alert(41)], seen: 42 });
    await screen.findByText('Alert 41');
    // Lets pending effects and promises finish first. Otherwise the check below could pass simply
    // because it ran before anything had a chance to lower the id.
    await act(async () => {});
    expect(container.read(noticesSeenProvider)).toBe(42);
    expect(row('Alert 41').querySelector('[data-unread]')).toBeNull();
  });

  it('opens the strip of an alert on a page titled with its name; other alerts have no tap action', async () => {
    // Three cases in one list: a MAC of a listed strip, no MAC at all, and a MAC that matches no
    // strip.
    await mount({
      inbox: [alert(3), alert(2, { mac: null }), alert(1, { mac: 'FFFFFFFFFFFF' })],
    });
    await screen.findByText('Alert 3');
    expect(within(row('Alert 2')).queryByRole('button')).toBeNull();
    expect(within(row('Alert 1')).queryByRole('button')).toBeNull();

    // Texts from the service set their own direction: an Arabic title keeps its full stop at its end.
    expect(screen.getByText('Alert 3').getAttribute('dir')).toBe('auto');
    expect(screen.getByText('Body 3').getAttribute('dir')).toBe('auto');

    fireEvent.click(within(row('Alert 3')).getByRole('button'));
    const title = await screen.findByRole('heading', { level: 1, name: 'Kitchen' });
    expect(title.getAttribute('dir')).toBe('auto');
    // The strip page comes through a dynamic import after the tap, so it gets up to five seconds
    // instead of the default one second.
    expect(await screen.findByRole('region', { name: 'Kitchen' }, { timeout: 5000 })).toBeTruthy();
  });

  it('shows the empty state, and a failed fetch as a notice that the refresh button mends', async () => {
    const home = await demoHome();
    // The first fetch fails and every later one gives an empty list, so the error text can
    // disappear only through another fetch.
    const inbox = vi
      .spyOn(home.repository, 'noticeInbox')
      .mockRejectedValueOnce(new ApiException('network', 'down'))
      .mockResolvedValue([]);
    renderInApp(home.container, <NoticesScreen />);
    await screen.findByText(L10nEn.errors.network);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('No alerts yet')).toBeTruthy();
    expect(screen.queryByText(L10nEn.errors.network)).toBeNull();
    // At least the failed fetch and the refresh; a lower bound leaves room for additional fetches.
    expect(inbox.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('offers the alert preferences only in the account mode (%s)', async (account, count) => {
    await mount({ account });
    // Waits for the demo alerts to be listed, so that a count of zero means the button is not
    // offered rather than not drawn yet.
    await screen.findAllByRole('listitem');
    expect(screen.queryAllByRole('button', { name: 'Alert preferences' })).toHaveLength(count);
  });
});
