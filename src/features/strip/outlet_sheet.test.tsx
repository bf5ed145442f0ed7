// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kitchenMac, officeMac } from '../../data/demo/sample_home';
import { AutomationKind } from '../../data/models/automation';
import { useNavigator } from '../../design/navigation';
import { L10nEn } from '../../l10n/app_localizations';
import type { ProviderContainer } from '../../state/container';
import { useContainer } from '../../state/container_react';
import { automationsProvider, Permissions, permissionsProvider, stripProvider } from '../../state/providers';
import { demoHome, renderInApp } from './demo_fixture';
import { showOutletSheet } from './outlet_sheet';

// Queries on `screen` search the whole document, so a dialog left over from one test would be
// found by the next.
afterEach(cleanup);

const t = L10nEn.outletSheet;

/**
 * Opening the sheet needs a navigator, which only a hook inside the rendered app can supply, hence
 * a button that opens it on click.
 */
function SheetOpener({ mac, n }: { mac: string; n: number }) {
  const nav = useNavigator();
  const container = useContainer();
  const open = () => {
    // Read at the click, not at render, so a reopened sheet starts from the strip as it then
    // stands. The container must already hold the strip.
    const strip = container.read(stripProvider(mac))!;
    void showOutletSheet({ nav }, strip.outlet(n), strip);
  };
  return (
    <button type="button" onClick={open}>
      open sheet
    </button>
  );
}

/**
 * Without `rights` nothing is overridden and the demo home's own permissions apply. The returned
 * `sheet` is the dialog opened here; a test that closes it has to look up the next one itself.
 */
async function open(options: { mac?: string; n?: number; rights?: Permissions } = {}) {
  const home = await demoHome({
    overrides: options.rights ? [permissionsProvider.overrideWithValue(options.rights)] : [],
  });
  renderInApp(home.container, <SheetOpener mac={options.mac ?? officeMac} n={options.n ?? 1} />);
  // The rules are loaded before the click, so the sheet's first render already knows them.
  await act(() => home.container.read(automationsProvider.future));
  fireEvent.click(screen.getByRole('button', { name: 'open sheet' }));
  const sheet = await screen.findByRole('dialog');
  return { ...home, sheet };
}

const switchOf = (name: string) => screen.getByRole('switch', { name });

/**
 * Looks at the stored rules instead of the screen, so a test can tell a saved rule from a mere
 * message.
 */
const restoreRules = (container: ProviderContainer, n: number) =>
  (container.read(automationsProvider).value ?? []).filter(
    (r) => r.kind === AutomationKind.restore && r.mac === officeMac && r.outlets.includes(n),
  );

describe('outlet sheet', () => {
  // The last two columns say whether the items that need `manage` are present and whether the
  // switches that need `control` are enabled.
  it.each([
    ['every right', Permissions.all, true, true],
    ['control only', Permissions.controlOnly, false, true],
    ['view only', Permissions.viewOnly, false, false],
  ])('with %s shows its items', async (_name, rights, manage, control) => {
    const { sheet } = await open({ rights });
    // Two of these depend on the outlet as well: the timers need it on and unlocked, and "off when
    // done" needs a suitable kind. The first row therefore relies on office outlet 1 meeting both.
    const managed = [t.rename, t.applianceTitle, t.offWhenDone, t.offAtLevel, t.timersCaption];
    // The second argument of expect names the text in a failure, as the loop checks five of them.
    for (const text of managed) expect(within(sheet).queryByText(text) !== null, text).toBe(manage);
    expect(within(sheet).getByText(t.favoriteAdd)).toBeTruthy();
    expect(switchOf(t.lock)).toHaveProperty('disabled', !control);
    expect(switchOf(t.keepOn)).toHaveProperty('disabled', !control);
  });

  it('gives a locked outlet no timers and disables what the lock already does', async () => {
    const { sheet } = await open({ mac: kitchenMac, n: 1 });
    expect(within(sheet).queryByText(t.timersCaption)).toBeNull();
    expect(switchOf(t.keepOn)).toHaveProperty('disabled', true);
    expect(within(sheet).getByText(t.keepOnLocked)).toBeTruthy();
  });

  it('offers a power-cut rule after "Kettle" once, and none after "Not set"', async () => {
    const { container, sheet } = await open();
    const choose = async (kind: string) => {
      fireEvent.click(within(sheet).getByText(t.applianceTitle));
      // The outlet sheet stays open beneath and is a dialog too, so the chooser is found through
      // its explanation text.
      const chooser = (await screen.findByText(t.chooserExplain)).closest<HTMLElement>('[role="dialog"]')!;
      fireEvent.click(within(chooser).getByRole('button', { name: kind }));
      // Waiting until the chooser has gone keeps the next call from picking up the one still
      // closing.
      await waitFor(() => expect(screen.queryByText(t.chooserExplain)).toBeNull());
    };

    await choose('Kettle');
    fireEvent.click(await screen.findByRole('button', { name: t.restoreYes }));
    await screen.findByText(t.restoreSaved);
    expect(restoreRules(container, 1)).toHaveLength(1);
    // The button reads "Kettle", but the stored kind is the lower-case key that the rule helpers
    // compare with.
    expect(container.read(stripProvider(officeMac))?.outlet(1).kind).toBe('kettle');

    // The outlet now has a power-cut rule, so choosing the same kind again must not ask a second
    // time.
    await choose('Kettle');
    await choose(L10nEn.appliances.notSet);
    expect(screen.queryByRole('button', { name: t.restoreYes })).toBeNull();
    expect(container.read(stripProvider(officeMac))?.outlet(1).kind ?? null).toBeNull();
    // Clearing the kind leaves the saved rule in place: still one, neither doubled nor removed.
    expect(restoreRules(container, 1)).toHaveLength(1);
  });

  it('renames to a text of blanks as an empty name', async () => {
    const { repository, sheet } = await open();
    // The spy still calls the real method, so the rename runs through as usual. The sheet passes
    // the name on unchanged, which means the blanks are trimmed in the dialog.
    const update = vi.spyOn(repository, 'updateOutlet');
    fireEvent.click(within(sheet).getByText(t.rename));
    const field = await screen.findByRole('textbox', { name: t.renameTitle });
    // The theme's outlined field, like every other.
    expect(field.closest('.MuiOutlinedInput-root')).not.toBeNull();
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(update).toHaveBeenCalledWith(officeMac, 1, { name: '' }));
  });

  it('a timer chip closes the sheet, saves a switch-off timer and says when', async () => {
    const { container, sheet } = await open();
    fireEvent.click(within(sheet).getByRole('button', { name: t.timer60 }));
    // The message follows a successful save, so the list read below already contains the timer.
    await screen.findByText(/^Switches off at /);
    const timers = (container.read(automationsProvider).value ?? []).filter(
      (r) => r.kind === AutomationKind.countdown && r.mac === officeMac && r.outlets.includes(1),
    );
    expect(timers.map((r) => r.params)).toContainEqual({ minutes: 60, action: 'off' });
  });

  it("a second timer replaces the outlet's running one", async () => {
    const { container, sheet } = await open();
    fireEvent.click(within(sheet).getByRole('button', { name: t.timer30 }));
    await screen.findByText(/^Switches off at /);
    // The first chip closed the sheet, so it has to be opened afresh; the earlier `sheet` element
    // is no use here.
    fireEvent.click(await screen.findByRole('button', { name: 'open sheet' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: t.timer120 }));
    await waitFor(() => {
      const timers = (container.read(automationsProvider).value ?? []).filter(
        (r) => r.kind === AutomationKind.countdown && r.mac === officeMac && r.outlets.includes(1),
      );
      // An exact list: the 120-minute timer took over the id of the 30-minute one, so a single
      // countdown remains.
      expect(timers.map((r) => r.params)).toEqual([{ minutes: 120, action: 'off' }]);
    });
  });
});
