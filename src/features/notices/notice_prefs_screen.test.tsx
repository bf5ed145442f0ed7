// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../data/api_client';
import { kitchenMac, officeMac } from '../../data/demo/sample_home';
import { NoticePrefs } from '../../data/models/notices';
import { L10nEn } from '../../l10n/app_localizations';
import { MemoryPush } from '../../platform/push/memory';
import { noticePrefsProvider, pushProvider } from '../../state/providers';
import { PushMessaging } from '../../util/push';
import { demoHome, renderInApp } from '../strip/demo_fixture';
import { NoticePrefsScreen } from './notice_prefs_screen';

afterEach(cleanup);

const t = L10nEn.notices;

/**
 * Stores the preferences before the spy is set, so `saved` counts only the writes made through the
 * screen. The spy still calls the real method unless a test overrides it. Waiting for the intro
 * text lets the screen load first, and `shown` reads what the provider holds at the moment of the
 * call, not what was held at mounting.
 */
async function mount(stored: NoticePrefs = new NoticePrefs(), push?: PushMessaging) {
  const home = await demoHome({ overrides: push ? [pushProvider.overrideWithValue(push)] : [] });
  await home.repository.setNoticePrefs(stored);
  const saved = vi.spyOn(home.repository, 'setNoticePrefs');
  renderInApp(home.container, <NoticePrefsScreen />);
  await screen.findByText(t.prefsIntro);
  return { ...home, saved, shown: () => home.container.read(noticePrefsProvider).value! };
}

/**
 * Finds a switch by the name a screen reader would give it and looks it up anew each time, so the
 * state read is the one now on the page.
 */
const toggle = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;

describe('NoticePrefsScreen', () => {
  it('shows every group on but rule alerts while nothing is stored', async () => {
    await mount();
    // Walks through all group titles, so a group added to them fails this test until its default
    // is listed below.
    const on = Object.entries(t.groupTitles).map(([key, title]) => [key, toggle(title).checked]);
    expect(Object.fromEntries(on)).toEqual({
      button: true,
      power: true,
      load: true,
      voltage: true,
      appliances: true,
      automation: false,
      lock: true,
      strips: true,
      devices: true,
    });
  });

  it('saves a switched group with every other stored entry as it was', async () => {
    // Two groups are stored and the others left out: the save must carry `load` along without
    // writing the defaults of the rest.
    const { saved } = await mount(new NoticePrefs({ groups: { button: false, load: true } }));
    expect(toggle(t.groupTitles.button).checked).toBe(false);
    fireEvent.click(toggle(t.groupTitles.button));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    expect(saved.mock.calls[0]![0].groups).toEqual({ button: true, load: true });
    expect(toggle(t.groupTitles.button).checked).toBe(true);
  });

  it('puts the switch back and says why when the service refuses the change', async () => {
    const { saved, shown } = await mount();
    // Refuses only the next save. The switch must then return to on, which for `load` is the
    // default.
    saved.mockRejectedValueOnce(new ApiException('network', 'down'));
    fireEvent.click(toggle(t.groupTitles.load));
    expect(await screen.findByText(L10nEn.errors.network)).toBeTruthy();
    expect(toggle(t.groupTitles.load).checked).toBe(true);
    // Empty as before the click: the refused change must not stay behind in the provider as a
    // `load` entry.
    expect(shown().groups).toEqual({});
  });

  it('switches quiet hours on at 23:00 to 07:00, takes a picked time, and switches them off', async () => {
    const { saved, shown } = await mount();
    // The time buttons exist only while quiet hours are on.
    expect(screen.queryByRole('button', { name: /^To/ })).toBeNull();
    fireEvent.click(toggle(t.quietSwitch));
    await waitFor(() => expect(shown().quietTo).toBe('07:00'));
    expect(shown().quietFrom).toBe('23:00');
    // The preferences hold 23:00 while the button reads 11:00, on a 12-hour clock, so the two are
    // matched separately.
    expect(screen.getByRole('button', { name: /^From.*11:00/ })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: /^To.*7:00/ }));
    const picker = await screen.findByRole('dialog', { name: t.quietTo });
    fireEvent.change(within(picker).getByRole('textbox', { name: L10nEn.dialogs.timeHour }), {
      target: { value: '6' },
    });
    fireEvent.change(within(picker).getByRole('textbox', { name: L10nEn.dialogs.timeMinute }), {
      target: { value: '30' },
    });
    fireEvent.click(within(picker).getByRole('button', { name: L10nEn.dialogs.timeOk }));
    // The picked 6 and 30 must come back padded to two digits, as 06:30.
    await waitFor(() => expect(shown().quietTo).toBe('06:30'));
    // The two times are separate fields of the model but leave as one `quiet` object, which is
    // null once the hours are off.
    expect(saved.mock.lastCall![0].toJson().quiet).toEqual({ from: '23:00', to: '06:30' });
    await screen.findByRole('button', { name: /^To.*6:30/ });

    fireEvent.click(toggle(t.quietSwitch));
    await waitFor(() => expect(saved.mock.lastCall![0].toJson().quiet).toBeNull());
    expect(screen.queryByRole('button', { name: /^From/ })).toBeNull();
  });

  it('refuses an hour out of range and changes nothing on cancel', async () => {
    const { saved } = await mount(new NoticePrefs({ quietFrom: '22:00', quietTo: '06:00' }));
    fireEvent.click(screen.getByRole('button', { name: /^From/ }));
    const picker = await screen.findByRole('dialog', { name: t.quietFrom });
    // 24 is one past the last hour. The picker must block its OK button rather than turn the value
    // into another time.
    fireEvent.change(within(picker).getByRole('textbox', { name: L10nEn.dialogs.timeHour }), {
      target: { value: '24' },
    });
    expect(within(picker).getByRole('button', { name: L10nEn.dialogs.timeOk })).toHaveProperty(
      'disabled',
      true,
    );
    fireEvent.click(within(picker).getByRole('button', { name: L10nEn.dialogs.cancel }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Waiting for the dialog to close comes first, so that a save made on closing would be
    // counted. The write done by `mount` itself came before the spy.
    expect(saved).not.toHaveBeenCalled();
  });

  it('mutes and unmutes a strip, keeping the MAC of a strip no longer listed', async () => {
    // A strip's switch is on while it is not muted, so Office starts off. The first MAC belongs to
    // no strip on the screen.
    const { saved } = await mount(new NoticePrefs({ mutedStrips: ['GONE00000001', officeMac] }));
    expect(toggle('Office').checked).toBe(false);
    fireEvent.click(toggle('Kitchen'));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    // Muting Kitchen adds its MAC at the end and leaves the other two in their order, which
    // toEqual compares as well.
    expect(saved.mock.lastCall![0].mutedStrips).toEqual(['GONE00000001', officeMac, kitchenMac]);
    fireEvent.click(toggle('Office'));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(2));
    // Unmuting removes only the MAC of Office; the unlisted one stays through both saves.
    expect(saved.mock.lastCall![0].mutedStrips).toEqual(['GONE00000001', kitchenMac]);
  });

  // The last row has the permission but no token, which must read as unavailable and not as on.
  it.each([
    ['granted', 'token-1', t.pushOn],
    ['denied', 'token-1', t.pushDenied],
    ['granted', null, t.pushUnavailable],
  ] as const)('push permission %s with token %j reads %j', async (permission, token, text) => {
    const platform = new MemoryPush();
    platform.permission = permission;
    platform.currentToken = token;
    const push = new PushMessaging(async () => platform);
    // The platform gets its permission and token beforehand, and init is awaited before mounting,
    // so the screen starts from the settled outcome.
    await push.init();
    await mount(new NoticePrefs(), push);
    // The title is matched as an element of its own, so the status is looked for in the whole list
    // item around it.
    expect(screen.getByText(t.pushTitle).closest('li')!.textContent).toContain(text);
  });
});
