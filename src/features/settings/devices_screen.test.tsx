// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stripLists } from '../../../test/strip_lists';
import { ApiException } from '../../data/api_client';
import { sampleStrips } from '../../data/demo/sample_home';
import { type DeviceChanges, DeviceList, LinkedDevice, LinkRequest, Me } from '../../data/models/account';
import type { Strip } from '../../data/models/strip';
import type { StripRepository } from '../../data/repository';
import { devicesProvider, meProvider, repositoryProvider, stripsProvider } from '../../state/providers';
import { StreamController } from '../../util/stream';
import { inAppHosts } from '../shell/test_hosts';
import { DevicesScreen, LinkDeviceScreen } from './devices_screen';

/**
 * The cast tells the type checker that both strips exist; the tests then use their names and
 * addresses without further checks.
 */
const [office, kitchen] = sampleStrips(false) as [Strip, Strip];

/**
 * The defaults describe an ordinary device: neither the primary nor this one, seeing every strip,
 * and never seen, so no time appears in its row. The label is built from the id, which lets a test
 * find the row by name.
 */
const device = (id: string, changes: Partial<ConstructorParameters<typeof LinkedDevice>[0]> = {}) =>
  new LinkedDevice({
    id,
    label: `Device ${id}`,
    role: 'full',
    strips: null,
    paused: false,
    platform: 'android',
    lastSeen: null,
    primary: false,
    isThis: false,
    ...changes,
  });

/**
 * Only `primary` varies, as it decides whether the screen offers managing and linking.
 */
const me = (primary: boolean) =>
  new Me({ label: null, phoneSet: false, role: 'full', favorites: [], primary, phone: null, deviceIp: null });

/** What the screens asked of the repository; the list itself comes from the overridden providers. */
function recorder(failWith: unknown = null) {
  // Each entry is the method's name followed by its arguments, so one comparison checks what was
  // sent and in which order.
  const calls: unknown[][] = [];
  const call =
    (name: string, result: unknown = undefined) =>
    async (...args: unknown[]) => {
      // Recorded before the possible throw, so a failing call leaves its trace too.
      calls.push([name, ...args]);
      if (failWith !== null) throw failWith;
      return result;
    };
  // Holds just the methods these screens are expected to call. Any other would be undefined, and
  // calling it would throw.
  const repository = {
    updateDevice: call('updateDevice', new DeviceList([])),
    removeDevice: call('removeDevice'),
    lookupLink: call('lookupLink', new LinkRequest({ platform: 'web', label: null, created: new Date() })),
    approveLink: call('approveLink'),
    rejectLink: call('rejectLink'),
  } as Partial<StripRepository> as StripRepository;
  return { calls, repository };
}

function showDevices(devices: LinkedDevice[], options: { primary?: boolean; strips?: Strip[] } = {}) {
  const { calls, repository } = recorder();
  // The list is added before the screen is rendered and can listen, so the controller has to
  // replay it.
  const strips = new StreamController<readonly Strip[]>({ replay: true });
  strips.add(options.strips ?? [office, kitchen]);
  const app = inAppHosts(<DevicesScreen />, {
    overrides: [
      repositoryProvider.overrideWithValue(repository),
      devicesProvider.overrideWith(async () => new DeviceList(devices)),
      meProvider.overrideWith(async () => me(options.primary ?? true)),
      stripsProvider.overrideWith(() => stripLists(strips.stream)),
    ],
    retry: () => null,
  });
  render(app.ui);
  return { calls, app };
}

// Removes the rendered tree; otherwise the next test's queries would also find the old rows.
afterEach(() => cleanup());

describe('DevicesScreen', () => {
  it('on a phone that is not the primary: rows that open nothing, and a notice instead of linking', async () => {
    showDevices([device('a', { isThis: true }), device('b')], { primary: false });
    // The lists load asynchronously. Without waiting for a row first, the checks for absent
    // elements would pass on a screen that is still empty.
    await screen.findByText('Device a');
    expect(screen.queryAllByRole('button', { name: /Device/ })).toHaveLength(0);
    expect(screen.getByText("New devices are linked from the account's primary phone.")).toBeTruthy();
    expect(screen.queryByText('Link a device')).toBeNull();
    // There are two devices here, so it is not being the primary that hides the note; in the next
    // test it is having one device.
    expect(screen.queryByText("Favourites are this device's own. Everyone at home has theirs.")).toBeNull();
  });

  it("on the primary: this phone's row has the pill and no chevron, a lone device no favourites note", async () => {
    showDevices([device('a', { isThis: true, primary: true })]);
    await screen.findByText('Device a');
    expect(screen.getByText('This device')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Device a/ })).toBeNull();
    expect(screen.queryByText("Favourites are this device's own. Everyone at home has theirs.")).toBeNull();
    expect(screen.getByRole('button', { name: 'Link a device' })).toBeTruthy();
  });

  it('sends exactly what each change of the device sheet says', async () => {
    const { calls } = showDevices([device('me', { isThis: true }), device('b', { role: 'control' })]);
    await userEvent.click(await screen.findByRole('button', { name: /Device b/ }));
    const sheet = await screen.findByTestId('device-sheet');
    expect(within(sheet).getByRole('heading', { name: 'Settings for Device b' })).toBeTruthy();
    await userEvent.click(within(sheet).getByRole('radio', { name: /View only/ }));
    // The device starts with null, every strip, so this tap does not remove the kitchen but limits
    // the device to it: the change sent is a list of that one address.
    await userEvent.click(within(sheet).getByRole('button', { name: kitchen.name! }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'All strips' }));
    await userEvent.click(within(sheet).getByRole('switch', { name: 'Pause' }));
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    // Each change carries just the field that was touched, so it cannot overwrite another setting.
    // Going back to every strip is sent as `allStrips`, not as a list.
    expect(calls).toEqual([
      ['updateDevice', 'b', { role: 'view' } satisfies DeviceChanges],
      ['updateDevice', 'b', { strips: [kitchen.mac] }],
      ['updateDevice', 'b', { allStrips: true }],
      ['updateDevice', 'b', { paused: true }],
    ]);
  });

  it('keeps two quick strip taps both, sent in order, and shows what the service ends with', async () => {
    // The service's own copy of the device. It changes when an answer is released, not when a
    // change is sent, so the test can look at the screen in between.
    let held = device('b', { strips: [] });
    // Replaced by each updateDevice call with the resolver of its own promise, so calling it
    // answers the latest call.
    let release: () => void = () => {};
    const sent: DeviceChanges[] = [];
    const repository = {
      updateDevice: async (_id: string, changes: DeviceChanges) => {
        // Noted before the wait, so `sent` counts the calls that have started, answered or not.
        sent.push(changes);
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        // A change without a list would turn into null, every strip.
        held = device('b', { strips: changes.strips ?? null });
        return new DeviceList([held]);
      },
    } as Partial<StripRepository> as StripRepository;
    const strips = new StreamController<readonly Strip[]>({ replay: true });
    strips.add([office, kitchen]);
    const app = inAppHosts(<DevicesScreen />, {
      overrides: [
        repositoryProvider.overrideWithValue(repository),
        devicesProvider.overrideWith(async () => new DeviceList([held])),
        meProvider.overrideWith(async () => me(true)),
        stripsProvider.overrideWith(() => stripLists(strips.stream)),
      ],
      retry: () => null,
    });
    render(app.ui);
    await userEvent.click(await screen.findByRole('button', { name: /Device b/ }));
    const sheet = await screen.findByTestId('device-sheet');
    // Looks the button up again on each use, so the checks read the current element and not one
    // from an earlier render.
    const chip = (name: string) => within(sheet).getByRole('button', { name });
    await userEvent.click(chip(office.name!));
    await userEvent.click(chip(kitchen.name!));
    // No answer has come yet and the service still holds an empty list: the sheet shows what was
    // asked for, not what is stored.
    expect(chip(office.name!).getAttribute('aria-pressed')).toBe('true');
    expect(chip(kitchen.name!).getAttribute('aria-pressed')).toBe('true');
    // The second change waits for the first answer.
    expect(sent).toEqual([{ strips: [office.mac] }]);
    release();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // The second change builds on the first tap. Made from the stored empty list, it would hold
    // the kitchen alone and undo the office.
    expect(sent[1]).toEqual({ strips: [office.mac, kitchen.mac] });
    // By now `release` belongs to the second call, which is why the test first waits for two sent
    // changes. Called earlier, it would resolve the first promise again and do nothing.
    release();
    await vi.waitFor(() => expect(held.strips).toEqual([office.mac, kitchen.mac]));
    // Compared by identity: the provider must end up with the very object the service returned.
    // The chips are then checked again, as their state now has to agree with the stored list.
    await vi.waitFor(() => expect(app.container.read(devicesProvider).value?.devices[0]).toBe(held));
    expect(chip(office.name!).getAttribute('aria-pressed')).toBe('true');
    expect(chip(kitchen.name!).getAttribute('aria-pressed')).toBe('true');
  });

  it('offers no strips in the sheet of a home with one strip', async () => {
    showDevices([device('b')], { strips: [office] });
    await userEvent.click(await screen.findByRole('button', { name: /Device b/ }));
    // Waits for the sheet to be open, so that the missing question means it was left out and not
    // that it has yet to appear.
    await screen.findByRole('heading', { name: 'Settings for Device b' });
    expect(screen.queryByText('Which strips does it see?')).toBeNull();
  });

  it('asks before removing, naming a device without a label by its platform', async () => {
    const { calls } = showDevices([device('b', { label: '', platform: 'windows' })]);
    await userEvent.click(await screen.findByRole('button', { name: /Windows PC/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Remove device' }));
    await screen.findByRole('heading', { name: 'Remove Windows PC?' });
    const question = screen.getByTestId('danger-sheet');
    // Cancelling comes first, to show that nothing is sent until the danger button is pressed.
    await userEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    expect(calls).toEqual([]);
    // The closed question must be gone before the second round, or the later lookup by test id
    // could find the old one.
    await vi.waitFor(() => expect(screen.queryByTestId('danger-sheet')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: /Windows PC/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Remove device' }));
    await screen.findByRole('heading', { name: 'Remove Windows PC?' });
    const again = screen.getByTestId('danger-sheet');
    // This button has the same name as the one that opened the question, so the search is limited
    // to the question's own sheet.
    await userEvent.click(within(again).getByRole('button', { name: 'Remove device' }));
    await vi.waitFor(() => expect(calls).toEqual([['removeDevice', 'b']]));
  });
});

describe('LinkDeviceScreen', () => {
  // Given an error, the repository throws it from each of its methods; `done` records what the
  // screen reports when it finishes.
  function showLink(failWith: unknown = null) {
    const { calls, repository } = recorder(failWith);
    const done = vi.fn();
    const app = inAppHosts(<LinkDeviceScreen onDone={done} />, {
      overrides: [repositoryProvider.overrideWithValue(repository)],
    });
    render(app.ui);
    return { calls, done };
  }

  it('formats the code while typing and sends nothing for a short one', async () => {
    const { calls } = showLink();
    const field = screen.getByLabelText('Code') as HTMLInputElement;
    // The blank is dropped and the hyphen added, leaving five code characters, one too few. "Next"
    // then shows the message for a wrong code without asking the server.
    await userEvent.type(field, 'k7q 2m');
    expect(field.value).toBe('K7Q-2M');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(
      screen.getByText('That code is wrong or expired. Get a new one on the other screen.'),
    ).toBeTruthy();
    // The "d" completes the code and the "x" is a seventh character, so it is dropped.
    await userEvent.type(field, 'dx');
    expect(field.value).toBe('K7Q-2MD');
    // Checked at the end, so it covers both the press with a short code and the typing that
    // completed it: a full code is not sent by itself.
    expect(calls).toEqual([]);
  });

  it('looks the code up, shows the request and closes with the answer', async () => {
    const { calls, done } = showLink();
    // Enter does the same as the "Next" button.
    await userEvent.type(screen.getByLabelText('Code'), 'k7q2md{Enter}');
    expect(await screen.findByText('This device wants to join your account')).toBeTruthy();
    // The request has no label, so the line opens with its platform's name. The pattern stops
    // before the time, which depends on the clock.
    expect(screen.getByText(/^Browser · Requested/)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Approve' }));
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(true));
    // Both calls carry the code without the hyphen that the field shows.
    expect(calls).toEqual([
      ['lookupLink', 'K7Q2MD'],
      ['approveLink', 'K7Q2MD'],
    ]);
  });

  it.each([
    [
      'an unknown code',
      new ApiException('not_found', '', 404),
      'That code is wrong or expired. Get a new one on the other screen.',
    ],
    [
      'a lost connection',
      new ApiException('network', ''),
      "Can't reach the server. Check the address and your connection.",
    ],
  ])('stays on the code step after %s, with the button enabled again', async (_, failure, text) => {
    showLink(failure);
    await userEvent.type(screen.getByLabelText('Code'), 'k7q2md');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText(text)).toBeTruthy();
    // A failed lookup must leave the button usable, so the user can correct the code or try again.
    expect((screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
