// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../data/api_client';
import { L10nEn } from '../../l10n/app_localizations';
import { automationsProvider, Permissions, permissionsProvider } from '../../state/providers';
import { demoHome, renderInApp } from '../strip/demo_fixture';
import { AutomationsScreen } from './automations_screen';

// Unmounts what the previous test rendered, so role queries such as the switch count see a single
// screen.
afterEach(cleanup);

const t = L10nEn.automations;

/**
 * Renders the screen over a demo home, with the permissions provider overridden only when rights
 * are given. Waiting for the rules' future inside act lets React apply the updates that follow
 * before a test looks at the list. The home is returned so that a test can reach its repository.
 */
async function show(options: { rights?: Permissions } = {}) {
  const home = await demoHome({
    overrides: options.rights ? [permissionsProvider.overrideWithValue(options.rights)] : [],
  });
  renderInApp(home.container, <AutomationsScreen />);
  await act(() => home.container.read(automationsProvider.future));
  return home;
}

describe('AutomationsScreen', () => {
  it.each([
    ['every right', true, Permissions.all],
    ['control only', false, Permissions.controlOnly],
    ['view only', false, Permissions.viewOnly],
  ])('with %s a new rule is offered: %s; the switches work either way', async (_name, offered, rights) => {
    await show({ rights });
    // queryByRole gives null for a missing button where getByRole would throw, so one line covers
    // both outcomes.
    expect(screen.queryByRole('button', { name: t.newAutomation }) !== null).toBe(offered);
    const switches = await screen.findAllByRole('switch');
    // The demo home holds five rules, one switch per row; the test that saves a rule counts on the
    // same five.
    expect(switches).toHaveLength(5);
    for (const s of switches) expect(s).toHaveProperty('disabled', false);
  });

  it('offers the seven kinds this app knows, each with its hint', async () => {
    await show();
    fireEvent.click(await screen.findByRole('button', { name: t.newAutomation }));
    const sheet = await screen.findByRole('dialog');
    const rows = within(sheet).getAllByRole('button');
    // A row's text is its name and hint run together. Comparing whole arrays also fixes the order
    // and proves that the unknown kind is not offered.
    expect(rows.map((r) => r.textContent)).toEqual(
      (['schedule', 'countdown', 'power', 'voltageGuard', 'restore', 'cycle', 'temp'] as const).map(
        (kind) => t.kindNames[kind] + t.kindHints[kind],
      ),
    );
  });

  it('shows a new rule in the list once saved, and says so', async () => {
    await show();
    fireEvent.click(await screen.findByRole('button', { name: t.newAutomation }));
    // The button's accessible name includes the hint, so the pattern anchors only the start.
    fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${t.kindNames.countdown}`) }));
    // The editor is a chunk of its own, which a busy machine may take a while to load.
    const outlets = await screen.findByRole('group', { name: t.outlets }, { timeout: 5000 });
    fireEvent.click(within(outlets).getAllByRole('button')[0]!);
    fireEvent.click(screen.getByRole('button', { name: t.save }));
    expect(await screen.findByText(t.created)).toBeTruthy();
    // Five demo rules plus the saved one; the list may refresh after the message appears, hence
    // the wait.
    await waitFor(() => expect(screen.getAllByRole('switch')).toHaveLength(6));
  });

  it('tells why a switch was refused and keeps showing the stored flag', async () => {
    const home = await show();
    // Only the next save is refused, which drives the tile's catch branch.
    vi.spyOn(home.repository, 'saveAutomation').mockRejectedValueOnce(new ApiException('read_only', 'no'));
    const first = (await screen.findAllByRole('switch'))[0] as HTMLInputElement;
    fireEvent.click(first);
    expect(await screen.findByText(L10nEn.errors.readOnly)).toBeTruthy();
    // The switch is controlled by the rule's enabled flag in the list, so the click alone cannot
    // leave it off.
    expect(first.checked).toBe(true);
  });
});
