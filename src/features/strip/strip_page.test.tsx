// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type JsonObject, sampleStrip, startFakeService } from '../../../test/fake_service';
import { silentSocket } from '../../../test/silent_socket';
import { ApiClient, ApiException } from '../../data/api_client';
import { officeMac } from '../../data/demo/sample_home';
import { RemoteRepository } from '../../data/remote_repository';
import { useNavigator } from '../../design/navigation';
import { L10nEn } from '../../l10n/app_localizations';
import type { LiveSocket } from '../../platform/websocket';
import type { ProviderContainer } from '../../state/container';
import {
  automationsProvider,
  Permissions,
  permissionsProvider,
  repositoryProvider,
  stripProvider,
} from '../../state/providers';
import { Fmt } from '../../util/format';
import { demoHome, renderInApp } from './demo_fixture';
import { showOffAtLevel } from './off_at_level';
import { StripPage } from './strip_page';

// Unmounts what a test rendered, so the screen queries of the next test can't find its leftovers.
afterEach(cleanup);

/**
 * showOffAtLevel needs a Navigator, and that comes from a hook, so a component inside the app has
 * to fetch it and open the sheet on a click.
 */
function OffAtLevelOpener({ n }: { n: number }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void showOffAtLevel({ nav }, officeMac, n)}>
      open level
    </button>
  );
}

/**
 * Renders the strip page, or with withOpener set to an outlet number just the button that opens
 * the level sheet for that outlet. Without rights, the demo home keeps its own permissions.
 */
async function mount(options: { rights?: Permissions; withOpener?: number } = {}) {
  const { container, repository, scheduler } = await demoHome({
    overrides: options.rights ? [permissionsProvider.overrideWithValue(options.rights)] : [],
  });
  renderInApp(
    container,
    options.withOpener ? (
      <OffAtLevelOpener n={options.withOpener} />
    ) : (
      <StripPage mac={officeMac} showCommunity={false} />
    ),
  );
  // strip is a function because ticks and saves replace the state: each call reads the provider
  // again, while a value taken here would stay as it was at mounting.
  return { container, repository, scheduler, strip: () => container.read(stripProvider(officeMac))! };
}

describe('StripPage readings', () => {
  it('follow every tick', async () => {
    const { scheduler, strip } = await mount();
    await screen.findByRole('heading', { name: strip().name! });
    // The label and its reading share a parent element, so the parent's text holds both. It is
    // looked up on each call, since the text changes with the tick.
    const volts = () => screen.getByText('Voltage').parentElement!.textContent;
    const before = { strip: strip(), volts: volts() };
    // act flushes the renders the tick causes, so the expectations below see the updated page
    // without waiting.
    act(() => scheduler.tick());
    // A tick must put a new strip object in place. Were the old one changed in place, before.strip
    // would carry the new voltage too and the next comparison would prove nothing.
    expect(strip()).not.toBe(before.strip);
    expect(strip().voltage).not.toBe(before.strip.voltage);
    expect(volts()).toContain(Fmt.volts(strip().voltage!));
  });
});

describe('StripPage readings from a strip service', () => {
  it('bring a load notice, a fault and a new temperature as they come, and take them away again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const mac = 'AC:23:3F:00:00:01';
    const service = await startFakeService();
    const sockets: LiveSocket[] = [];
    // A real repository reads from the fake service over HTTP, but its live socket is a silent
    // one, kept in sockets so the test can play the server through onOpen and onMessage.
    const repository = new RemoteRepository(new ApiClient(service.url), {
      connector: {
        open: () => {
          const socket = silentSocket();
          sockets.push(socket);
          return socket;
        },
      },
      // Runs the work handed over at once instead of waiting for an animation frame, so a message
      // has taken effect by the time act returns.
      frame: (run) => run(),
    });
    const { container } = await demoHome({ overrides: [repositoryProvider.overrideWithValue(repository)] });
    try {
      renderInApp(container, <StripPage mac={mac} showCommunity={false} />);
      // The socket is not there right after rendering; sockets[0] below may be used only once it
      // has been opened.
      await waitFor(() => expect(sockets).toHaveLength(1));
      // Builds a whole strip record with the changes laid over the sample. A later message without
      // changes therefore carries the normal values again, which is how the test ends a load
      // notice or a fault.
      const desk = (changes: JsonObject) => sampleStrip(mac, { name: 'Desk', ...changes });
      act(() => {
        sockets[0]!.onOpen();
        sockets[0]!.onMessage(JSON.stringify({ type: 'snapshot', strips: [desk({})] }));
      });
      await screen.findByRole('heading', { name: 'Desk' });
      const send = (changes: JsonObject) =>
        act(() => sockets[0]!.onMessage(JSON.stringify({ type: 'strip', strip: desk(changes) })));
      // The amps in this text must match the current_a sent below, or the notice would not be
      // found.
      const high = L10nEn.strip.loadHigh(Fmt.plain(14.5));
      const celsius = (t: number) => `${t}${L10nEn.strip.celsius}`;
      // Each of the four outlets starts at 31 degrees, so the text is found four times.
      expect(screen.getAllByText(celsius(31))).toHaveLength(4);

      const outlets = sampleStrip(mac).outlets as JsonObject[];
      // Outlet 2 alone gets a new temperature and a fault; the others are passed on unchanged.
      // That leaves 4 - 1 = 3 readings of 31 and one of 58.
      send({
        load_level: 'high',
        current_a: 14.5,
        outlets: outlets.map((o) => (o.n === 2 ? { ...o, temp_c: 58, overheat: '1' } : o)),
      });
      expect(screen.getByText(high)).toBeTruthy();
      expect(screen.getByText(L10nEn.strip.faultNotice)).toBeTruthy();
      expect(screen.getAllByText(celsius(31))).toHaveLength(3);
      expect(screen.getByText(celsius(58))).toBeTruthy();

      // The plain sample again: neither the load level, the fault nor the 58 degrees may outlast
      // the message that replaces them.
      send({});
      expect(screen.queryByText(high)).toBeNull();
      expect(screen.queryByText(L10nEn.strip.faultNotice)).toBeNull();
      expect(screen.getAllByText(celsius(31))).toHaveLength(4);
    } finally {
      // The order matters: the page is unmounted first so that nothing watches the providers, then
      // the container, the repository and the service it talks to are closed. The cleanup after
      // each test would come too late for this.
      cleanup();
      container.dispose();
      await repository.dispose();
      await service.close();
    }
  });
});

describe('StripPage names', () => {
  it('saves the strip name, then each changed outlet in order, and leaves editing', async () => {
    const { repository, strip } = await mount();
    // The spies record the calls and still let them through, so the strip's names really change
    // and can be checked at the end.
    const rename = vi.spyOn(repository, 'renameStrip');
    const update = vi.spyOn(repository, 'updateOutlet');
    fireEvent.click(await screen.findByRole('button', { name: 'Edit names' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Strip name' }), { target: { value: '  Study  ' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Outlet 2' }), { target: { value: '' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Outlet 4' }), { target: { value: 'Lamp' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save names' }));

    // "Edit names" comes back after the last save has succeeded, so waiting for it covers the
    // whole run of calls.
    await screen.findByRole('button', { name: 'Edit names' });
    // The blanks around the typed name are trimmed before saving: "  Study  " is sent as "Study".
    expect(rename.mock.calls).toEqual([[officeMac, 'Study']]);
    // Outlets 1 and 3 were not touched and cause no call. An emptied outlet name is sent as an
    // empty text, not left out.
    expect(update.mock.calls).toEqual([
      [officeMac, 2, { name: '' }],
      [officeMac, 4, { name: 'Lamp' }],
    ]);
    expect(strip().name).toBe('Study');
    // A cleared name may be stored as an empty text or as no name at all; both count as cleared
    // here.
    expect(strip().outlet(2).name ?? '').toBe('');
  });

  it('stops at the first failure, says why and keeps the typed names', async () => {
    const { repository } = await mount();
    // Just the first call fails. If saving went on to outlet 3, that call would be let through and
    // counted, so a count of one proves that the run stopped.
    const update = vi
      .spyOn(repository, 'updateOutlet')
      .mockRejectedValueOnce(new ApiException('network', 'down'));
    fireEvent.click(await screen.findByRole('button', { name: 'Edit names' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Outlet 1' }), { target: { value: 'PC' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Outlet 3' }), { target: { value: 'Screen' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save names' }));

    await screen.findByText(L10nEn.errors.network);
    expect(update).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('textbox', { name: 'Outlet 3' })).toHaveProperty('value', 'Screen');
    // The button must be free again after the failure, or the user could not retry with the names
    // still in the fields.
    expect(screen.getByRole('button', { name: 'Save names' })).toHaveProperty('disabled', false);
  });
});

describe('StripPage names on the keyboard', () => {
  it('Escape leaves editing without saving and gives the focus back to "Edit names"', async () => {
    const { repository, strip } = await mount();
    const update = vi.spyOn(repository, 'updateOutlet');
    const before = strip().outlet(1).name;
    fireEvent.click(await screen.findByRole('button', { name: 'Edit names' }));
    const field = screen.getByRole('textbox', { name: 'Outlet 1' });
    fireEvent.change(field, { target: { value: 'Typed' } });
    // The key is pressed in a field and bubbles up to the page's section, which handles Escape for
    // all name fields.
    fireEvent.keyDown(field, { key: 'Escape' });

    const edit = await screen.findByRole('button', { name: 'Edit names' });
    // The focus moves in an effect after the button has been rendered again, so it may come
    // slightly later than the button itself.
    await waitFor(() => expect(document.activeElement).toBe(edit));
    expect(update).not.toHaveBeenCalled();
    expect(strip().outlet(1).name).toBe(before);
    // Opening the editing again fills the fields from the strip, so the dropped "Typed" must not
    // show up.
    fireEvent.click(edit);
    expect(screen.getByRole('textbox', { name: 'Outlet 1' })).toHaveProperty('value', before ?? '');
  });
});

describe('StripPage rights', () => {
  it.each([
    [
      'every right',
      Permissions.all,
      [
        'Back on if switched off on the strip',
        'Switch off the biggest load by itself',
        'Change the Wi-Fi network',
        'Device details',
        'Remove this strip from my account',
      ],
    ],
    ['control only', Permissions.controlOnly, ['Back on if switched off on the strip', 'Device details']],
    ['view only', Permissions.viewOnly, ['Device details']],
  ])('%s sees its part of the settings', async (_name, rights, shown) => {
    await mount({ rights });
    await screen.findByText('Device details');
    // The full list is checked for each set of rights, so a row that shows without the right to it
    // fails the test just as a missing one does.
    const all = [
      'Back on if switched off on the strip',
      'Switch off the biggest load by itself',
      'Change the Wi-Fi network',
      'Device details',
      'Remove this strip from my account',
    ];
    // The text is passed as the message, so a failure names the row concerned.
    for (const text of all) expect(screen.queryByText(text) !== null, text).toBe(shown.includes(text));
    expect(screen.getByRole('button', { name: 'All off' })).toHaveProperty(
      'disabled',
      rights === Permissions.viewOnly,
    );
  });
});

describe('keep-on sheet', () => {
  it('"Every outlet" applies keep-on to every unlocked outlet', async () => {
    const { strip } = await mount();
    fireEvent.click(await screen.findByTestId('keep-on-strip'));
    fireEvent.click(await screen.findByRole('switch', { name: 'Every outlet' }));
    await waitFor(() => expect(strip().outlets.every((o) => o.keepOn)).toBe(true));
    // The open sheet contains "Every outlet" too, so the search is limited to the tile, whose
    // subtitle must now sum up the change.
    expect(within(screen.getByTestId('keep-on-strip')).getByText('Every outlet')).toBeTruthy();
  });
});

describe('off-at-a-level sheet', () => {
  async function open(n: number) {
    const app = await mount({ withOpener: n });
    // The outlet sheet that opens this one has the rules loaded already.
    await act(() => app.container.read(automationsProvider.future));
    fireEvent.click(screen.getByRole('button', { name: 'open level' }));
    await screen.findByText('Switch off at a level');
    return app;
  }
  // The power rules of this strip, for whichever outlet they watch; an empty list while the rules
  // have not loaded.
  const levelRules = (container: ProviderContainer) =>
    (container.read(automationsProvider).value ?? []).filter(
      (r) => r.kind === 'power' && r.mac === officeMac,
    );

  it('opens without a rule at a level above the present reading and five minutes', async () => {
    await open(2);
    // Outlet 2 draws 24 W: 1.2 times that is 28.8, so the next half watt is 29.
    expect(screen.getByRole('textbox', { name: 'Watts' })).toHaveProperty('value', '29');
    expect(screen.getByRole('textbox', { name: 'For (minutes)' })).toHaveProperty('value', '5');
    expect(screen.getByText('Drawing 24 W now')).toBeTruthy();
    // With no rule stored for outlet 2 there is nothing to delete, so the button is absent.
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  // The first and fourth rows lie just outside a limit: 0.4 below 0.5 W, 1441 above 1440 minutes.
  // "1e3" would be 1000 as a JavaScript number and within range, yet it is refused as typed. With
  // both fields wrong, the watts are reported first.
  it.each([
    ['0.4', '5', 'Watts: 0.5 to 4500.'],
    ['1e3', '5', 'Watts: 0.5 to 4500.'],
    ['0', '0', 'Watts: 0.5 to 4500.'],
    ['5', '1441', 'For (minutes): 1 to 1440.'],
    ['5', '', 'For (minutes): 1 to 1440.'],
  ])('refuses %j W for %j min and sends nothing', async (watts, minutes, message) => {
    const { repository } = await open(2);
    const save = vi.spyOn(repository, 'saveAutomation');
    fireEvent.change(screen.getByRole('textbox', { name: 'Watts' }), { target: { value: watts } });
    fireEvent.change(screen.getByRole('textbox', { name: 'For (minutes)' }), { target: { value: minutes } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText(message);
    expect(save).not.toHaveBeenCalled();
  });

  it("edits the outlet's rule in place, read from Arabic digits, and reports the rounded minutes", async () => {
    const { container } = await open(3);
    // Taken before the edit, to compare the id and the enabled state with those of the saved rule.
    const [before] = levelRules(container);
    expect(screen.getByRole('textbox', { name: 'Watts' })).toHaveProperty('value', '3');
    expect(screen.getByRole('textbox', { name: 'For (minutes)' })).toHaveProperty('value', '20');
    // Arabic digits with the Arabic decimal sign, which must be read as 2.5.
    fireEvent.change(screen.getByRole('textbox', { name: 'Watts' }), { target: { value: '٢٫٥' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'For (minutes)' }), { target: { value: '1.5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The message rounds 1.5 minutes to 2, while the rule keeps the exact time: 1.5 × 60 = 90
    // seconds.
    await screen.findByText('Done. It goes off below 2.5 W for 2 min.');
    const after = levelRules(container);
    // Still one rule with the same id: the edit replaced it and did not add a second.
    expect(after).toHaveLength(1);
    expect(after[0]).toMatchObject({ id: before!.id, enabled: before!.enabled });
    expect(after[0]!.params).toEqual({ watch: 3, when: 'below', watts: 2.5, for_seconds: 90, action: 'off' });
  });

  it('deletes the rule at once', async () => {
    const { container } = await open(3);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(levelRules(container)).toHaveLength(0));
  });
});

describe('StripPage outlet rows', () => {
  it('give each outlet one control, its switch, which no other control holds', async () => {
    await mount();
    const switches = await screen.findAllByRole('switch', { name: /Desktop PC|Monitor|TV|Phone charger/ });
    expect(switches).toHaveLength(4);
    // closest also tests the element it starts from, so the search begins at the parent; otherwise
    // the switch could match itself.
    for (const s of switches) expect(s.parentElement?.closest('button, [role="button"]')).toBeNull();
    expect(switches[0]!.getAttribute('aria-keyshortcuts')).toContain('Shift+F10');
  });

  it.each([
    ['the menu key', { key: 'ContextMenu' }],
    ['Shift+F10', { key: 'F10', shiftKey: true }],
  ])('open the outlet sheet on %s', async (_, key) => {
    await mount();
    fireEvent.keyDown(await screen.findByRole('switch', { name: 'Monitor' }), key);
    expect(await screen.findByRole('dialog', { name: 'Monitor' })).toBeTruthy();
  });

  it('keep the focus on a switch while its switch is under way, and refuse a second press', async () => {
    const { repository } = await mount();
    // The strip never answers, so the switch stays under way.
    const send = vi.spyOn(repository, 'setOutlets').mockReturnValue(new Promise(() => {}));
    const tv = await screen.findByRole('switch', { name: 'TV' });
    // fireEvent.click sends the click event without moving the focus as a real press would, so the
    // focus is set by hand.
    tv.focus();
    fireEvent.click(tv);
    await waitFor(() => expect(tv.getAttribute('aria-disabled')).toBe('true'));
    expect(document.activeElement).toBe(tv);
    // The busy state is told by aria-disabled alone. A truly disabled input could lose the
    // keyboard focus, which the test requires to stay.
    expect(tv).toHaveProperty('disabled', false);
    fireEvent.click(tv);
    expect(send).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(tv);
  });

  it('show a tap on the switch at once, the busy socket after it, and both gone with the answer', async () => {
    const { repository } = await mount();
    let answer = () => {};
    // The promise runs its executor at once, so answer is already the real resolver when the mock
    // is set up, well before the tap.
    vi.spyOn(repository, 'setOutlets').mockReturnValue(new Promise<void>((done) => (answer = done)));
    const tv = await screen.findByRole('switch', { name: 'TV' });
    const card = screen.getByTestId('outlet-3');
    expect(tv).toHaveProperty('checked', true);

    fireEvent.click(tv);
    // The switch in the same task as the tap, before any frame.
    expect(tv).toHaveProperty('checked', false);
    expect(tv.getAttribute('aria-disabled')).toBe('true');
    await waitFor(() => expect(within(card).queryAllByRole('progressbar')).not.toHaveLength(0));

    // A press on the busy switch is refused like a tap on its card.
    fireEvent.click(tv);
    expect(repository.setOutlets).toHaveBeenCalledTimes(1);

    // The async act also lets the code waiting for the promise run on, so its state changes are
    // rendered before the checks.
    await act(async () => answer());
    await waitFor(() => expect(within(card).queryAllByRole('progressbar')).toHaveLength(0));
    expect(tv.getAttribute('aria-disabled')).toBeNull();
    // The answer switched nothing here, so the switch shows what the strip reports.
    expect(tv).toHaveProperty('checked', true);
  });

  it('edit names in outlined fields whose "next" key goes on to the following field, then to saving', async () => {
    const view = await mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Edit names' }));
    // Material UI puts this class on the underlined standard input, so finding none shows that no
    // field uses that variant.
    expect(document.querySelector('.MuiInput-underline')).toBeNull();
    const field = (n: number) => screen.getByRole('textbox', { name: `Outlet ${n}` });
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Strip name' }), { key: 'Enter' });
    expect(document.activeElement).toBe(field(1));
    for (const n of [1, 2, 3]) {
      fireEvent.keyDown(field(n), { key: 'Enter' });
      expect(document.activeElement).toBe(field(n + 1));
    }
    fireEvent.keyDown(field(4), { key: 'Enter' });
    // Enter in the last field moves to the button without pressing it; the name checked below is
    // still the stored one.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Save names' }));
    expect(view.strip().name).toBe('Office');
  });
});
