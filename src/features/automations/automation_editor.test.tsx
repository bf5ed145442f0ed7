// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../data/api_client';
import { kitchenMac, officeMac } from '../../data/demo/sample_home';
import { Automation, AutomationKind } from '../../data/models/automation';
import { L10nEn } from '../../l10n/app_localizations';
import { automationsProvider, stripsProvider } from '../../state/providers';
import { demoHome, renderInApp } from '../strip/demo_fixture';
import { AutomationEditor } from './automation_editor';

afterEach(cleanup);

/**
 * The page is queried by its English texts, so these cases hold only while the app renders in
 * English.
 */
const t = L10nEn.automations;

/**
 * The editor builds its starting state once, from the strips listed at mount. Waiting for both
 * demo strips first lets a new rule start with a strip.
 */
async function open(props: { automation: Automation } | { kind: AutomationKind }) {
  const home = await demoHome();
  // The list tab has the strips before the editor opens; so does this test.
  await vi.waitFor(() => expect(home.container.read(stripsProvider).value).toHaveLength(2));
  renderInApp(home.container, <AutomationEditor {...props} onClose={() => {}} />);
  return home;
}

/**
 * Queried without throwing, so a page that has no save button gives null, which the unknown-kind
 * case asserts.
 */
const save = () => screen.queryByRole('button', { name: t.save });

describe('AutomationEditor', () => {
  it('follows the strips: chips for several, none for one, no fields and no save without its strip', async () => {
    const home = await open({ kind: AutomationKind.voltageGuard });
    expect(screen.getByRole('group', { name: t.strip })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: t.labelMinV })).toBeTruthy();

    // With one strip left the choice disappears. Save stays enabled because the new rule started
    // on the office strip, which is still listed.
    await act(() => home.repository.removeStrip(kitchenMac));
    expect(screen.queryByRole('group', { name: t.strip })).toBeNull();
    expect(save()).toHaveProperty('disabled', false);

    // Now the rule's MAC matches no listed strip, so the fields go and the save button stays but
    // is disabled.
    await act(() => home.repository.removeStrip(officeMac));
    expect(screen.queryByRole('textbox', { name: t.labelMinV })).toBeNull();
    expect(save()).toHaveProperty('disabled', true);
  });

  it('shows a rule of a kind this app does not know without fields and without a save', async () => {
    // The kind 'solar' is read as the kind "other", whose hint is the one expected below.
    await open({
      automation: Automation.fromJson({
        id: 5,
        kind: 'solar',
        mac: officeMac,
        outlets: [1],
        params: { lux: 1 },
      }),
    });
    expect(screen.getByText(t.kindHints.other)).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('group', { name: t.outlets })).toBeNull();
    expect(save()).toBeNull();
    expect(screen.getByRole('button', { name: t.delete })).toBeTruthy();
  });

  it('keeps the typed text while other controls change; a new goal starts it anew', async () => {
    await open({ kind: AutomationKind.power });
    const watts = () => screen.getByRole('textbox', { name: t.labelWatts }) as HTMLInputElement;
    fireEvent.change(watts(), { target: { value: '7.5' } });
    // Choosing the watched outlet changes a parameter, not the texts, so 7.5 must survive it.
    fireEvent.click(screen.getByRole('button', { name: 'Monitor' }));
    expect(watts().value).toBe('7.5');
    // The radio's accessible name holds title and subtitle together, hence a match on the
    // beginning. The new goal replaces 7.5 with 1500 and has no duration field.
    fireEvent.click(screen.getByRole('radio', { name: new RegExp(`^${t.goalAboveTitle}`) }));
    expect(watts().value).toBe('1500');
    expect(screen.queryByRole('textbox', { name: t.labelForMinutes })).toBeNull();
  });

  it('tells a device whose deletion was refused why the rule stays', async () => {
    const home = await open({
      automation: Automation.fromJson({ id: 1, kind: 'countdown', mac: officeMac, outlets: [1], params: {} }),
    });
    // The list has to be loaded first, or the last check would find no value to search.
    await act(() => home.container.read(automationsProvider.future));
    // Only the first deletion fails; its code decides which error text is shown.
    vi.spyOn(home.repository, 'deleteAutomation').mockRejectedValueOnce(new ApiException('read_only', 'no'));
    fireEvent.click(screen.getByRole('button', { name: t.delete }));
    const dialog = await screen.findByRole('dialog');
    // The page and the dialog both have a button with this label, so the search is limited to the
    // dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: t.delete }));
    expect(await screen.findByText(L10nEn.errors.readOnly)).toBeTruthy();
    expect(home.container.read(automationsProvider).value?.some((r) => r.id === 1)).toBe(true);
  });
});
