/*
 * Exercises the demo home through its repository, on an in-memory store with a hand-driven
 * scheduler and a fixed clock, so ticks and waits happen when a test says so. `open` records the
 * strip lists the home emits, which lets tests check both the state and the number of emissions.
 * `restart` closes a home and opens another over the same store, which separates what is saved
 * from what lives in memory alone. Failures go through `refusal`, which hands back the
 * `ApiException` for its code to be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PreferencesStore } from '../platform/prefs';
import { MemoryPreferences } from '../platform/prefs/memory';
import { ApiException } from './api_client';
import { DemoKeys } from './demo/demo_store';
import { ManualScheduler } from './demo/manual_scheduler';
import { kitchenMac, officeMac } from './demo/sample_home';
import { DemoRepository } from './demo_repository';
import { Automation, AutomationKind } from './models/automation';
import { Tariff, Tier } from './models/energy';
import type { StripList } from './models/strip';

/**
 * Opens a home and listens to its strips right away. The current list arrives during `listen`, so
 * `lists` starts with one entry, and a length of 1 later means that nothing has been emitted
 * since.
 */
function open(
  prefs: PreferencesStore = new MemoryPreferences(),
  options: { arabic?: boolean; now?: Date } = {},
) {
  const scheduler = new ManualScheduler();
  const log = vi.fn();
  // Months count from 0, so this is 10 June, 10:30 local time.
  const now = options.now ?? new Date(2026, 5, 10, 10, 30);
  const repo = new DemoRepository(prefs, { arabic: options.arabic ?? false, scheduler, now: () => now, log });
  const lists: StripList[] = [];
  repo.strips().listen((list) => lists.push(list));
  // A function rather than a value, because `lists` keeps growing as the test goes on.
  const latest = () => lists[lists.length - 1];
  // The `!` hides a missing strip from the type: after `removeStrip` this yields undefined for
  // that MAC.
  const strip = (mac: string) => latest().find((s) => s.mac === mac)!;
  return { repo, prefs, scheduler, log, lists, latest, strip };
}

/** A restart of the demo home over the same store, once the first one's writes have landed. */
async function restart(home: ReturnType<typeof open>) {
  // Renames and similar changes do not wait for their write, so the store is complete only after
  // `dispose`. Opening the second home earlier could read old values.
  await home.repo.dispose();
  // The language falls back to English here, whatever the first home used.
  return open(home.prefs);
}

async function refusal(promise: Promise<unknown>): Promise<ApiException> {
  // Success becomes null, which fails the check below, so an operation that should have been
  // refused cannot pass unnoticed.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('the sample home', () => {
  it.each([
    [false, ['Office', 'Kitchen'], ['Desktop PC', 'Monitor', 'TV', 'Phone charger']],
    [true, ['المكتب', 'المطبخ'], ['الكمبيوتر', 'الشاشة', 'التلفزيون', 'شاحن الموبايل']],
  ])('is seeded in the language of the flag (Arabic: %s)', (arabic, strips, officeOutlets) => {
    const { latest } = open(new MemoryPreferences(), { arabic });
    expect(latest().map((s) => s.name)).toEqual(strips);
    expect(
      latest()
        .at(0)!
        .outlets.map((o) => o.name),
    ).toEqual(officeOutlets);
    // The fourth kitchen outlet has no sample name in either language.
    expect(latest().at(1)!.outlets[3].name).toBeNull();
  });

  it('gives a late listener the latest list at once and is always live', async () => {
    const { repo, scheduler } = open();
    // The tick comes before the late listener, so the first list and the latest one differ.
    scheduler.tick();
    const late: StripList[] = [];
    repo.strips().listen((list) => late.push(list));
    expect(late).toHaveLength(1);
    // 221.4 is the seeded voltage; another value shows that the listener got the ticked list, not
    // the first.
    expect(late[0].at(0)!.voltage).not.toBe(221.4);
    expect(await repo.link().first()).toBe('live');
    expect(repo.isDemo).toBe(true);
  });

  it('ticks every 2 seconds, growing the energy by the power of the tick before', () => {
    const { scheduler, lists, strip } = open();
    expect(scheduler.running).toBe(true);
    scheduler.tick();
    // Kept from the first tick because the second one adds this reading's power to the energy, not
    // its own new power.
    const first = strip(officeMac).outlet(1);
    scheduler.tick();
    // The list from `listen` plus one for each of the two ticks.
    expect(lists).toHaveLength(3);
    expect(strip(officeMac).outlet(1).energyKwh).toBeCloseTo(
      first.energyKwh + (first.powerW * 2) / 3_600_000,
      12,
    );
  });
});

describe('switching', () => {
  it('switches the free outlets of a mixed request and leaves the locked one as it was', async () => {
    const { repo, scheduler, strip } = open();
    // Outlet 1, the fridge, is locked and on, while outlet 2 is free. One free outlet is enough
    // for the request to go through.
    await repo.setOutlets(kitchenMac, [1, 2], false);
    expect(scheduler.waits).toEqual([450]);
    expect(strip(kitchenMac).outlets.map((o) => o.on)).toEqual([true, false, false, false]);
    await repo.setOutlets(kitchenMac, [1, 2], true);
    // The outlet is on but still reads 0 W, because a draw is assigned at the next tick.
    expect(strip(kitchenMac).outlet(2)).toMatchObject({ on: true, powerW: 0 });
  });

  it('refuses a switch of only locked outlets and emits nothing', async () => {
    const { repo, lists } = open();
    const error = await refusal(repo.setOutlets(kitchenMac, [1], false));
    expect([error.code, error.message, error.status]).toEqual(['locked', 'outlet is locked', 409]);
    // Still the list from `listen` alone.
    expect(lists).toHaveLength(1);
  });

  it('acts on what a tick during its wait left, and emits before it completes', async () => {
    const { repo, scheduler, lists, strip } = open();
    // Keeps the wait of the switch pending, so that a tick can fall inside it.
    scheduler.hold = true;
    // The length is read at the moment the operation completes. A value of 3 counts the first
    // list, the tick and the switch, so the switch was emitted before its promise resolved.
    const done = repo.setOutlets(officeMac, [2], false).then(() => lists.length);
    scheduler.tick();
    const ticked = strip(officeMac);
    scheduler.release();
    expect(await done).toBe(3);
    // Had the switch worked on the strip as it stood before the wait, it would have put the
    // readings from before the tick back.
    expect(strip(officeMac).voltage).toBe(ticked.voltage);
    expect(strip(officeMac).outlet(1).powerW).toBe(ticked.outlet(1).powerW);
    expect(strip(officeMac).outlet(2)).toMatchObject({ on: false, powerW: 0 });
  });

  it.each([
    ['removed', (repo: DemoRepository) => repo.removeStrip(officeMac), 'not_found'],
    ['disposed', (repo: DemoRepository) => repo.dispose(), 'disposed'],
  ])(
    'fails with an ApiException and emits nothing when the home is %s during the wait',
    async (_, act, code) => {
      const { repo, scheduler, lists } = open();
      scheduler.hold = true;
      const switching = repo.setOutlets(officeMac, [1], false);
      await act(repo);
      // Counted after the removal or disposal, so a list emitted by that step itself is not held
      // against the switch.
      const emitted = lists.length;
      scheduler.release();
      // The rejection handler is attached in the same turn as the release, before the pending
      // switch can go on and fail.
      expect((await refusal(switching)).code).toBe(code);
      expect(lists).toHaveLength(emitted);
    },
  );
});

describe('strip settings', () => {
  it('rounds the shedding current to the nearest half ampere', async () => {
    const { repo, strip } = open();
    // Doubled, rounded and halved: 13.25 gives 26.5, then 27, then 13.5, while 13.2 gives 26.4,
    // then 26, then 13.
    for (const [amps, stored] of [
      [13.3, 13.5],
      [13.2, 13.0],
      [13.25, 13.5],
    ]) {
      await repo.setShedAmps(officeMac, amps);
      expect(strip(officeMac).shedAmps).toBe(stored);
    }
  });

  it('changes only the given outlet settings, an empty kind clearing the kind', async () => {
    const { repo, strip } = open();
    await repo.updateOutlet(officeMac, 2, { kind: 'tv', offWhenDone: true });
    expect(strip(officeMac).outlet(2)).toMatchObject({ kind: 'tv', offWhenDone: true, name: 'Monitor' });
    // A field left out means "keep", so clearing needs a value of its own, the empty string.
    // `offWhenDone` from the call before must survive this one.
    await repo.updateOutlet(officeMac, 2, { kind: '' });
    expect(strip(officeMac).outlet(2)).toMatchObject({ kind: null, offWhenDone: true });
  });

  it('keeps names, locks and keep-on across a restart, but not switches, shedding or kinds', async () => {
    const home = open();
    await home.repo.renameStrip(officeMac, 'Study');
    // Mixes three settings that are saved with one, the kind, that is not.
    await home.repo.updateOutlet(officeMac, 1, { name: 'Gaming PC', locked: true, keepOn: true, kind: 'pc' });
    // The sample locks this outlet, so a saved false has to win over a sample true. Treating false
    // as "nothing saved" would lock it again.
    await home.repo.updateOutlet(kitchenMac, 1, { locked: false });
    await home.repo.setOutlets(officeMac, [2], false);
    await home.repo.setShedAmps(officeMac, 10);
    await home.repo.setOverloadShed(officeMac, true);

    const { strip } = await restart(home);
    // 13 A and no shedding are the sample values; the 10 A set above is gone.
    expect(strip(officeMac)).toMatchObject({ name: 'Study', shedAmps: 13, overloadShed: false });
    expect(strip(officeMac).outlet(1)).toMatchObject({
      name: 'Gaming PC',
      locked: true,
      keepOn: true,
      kind: null,
    });
    expect(strip(officeMac).outlet(2).on).toBe(true);
    expect(strip(kitchenMac).outlet(1).locked).toBe(false);
  });

  it('saves exactly the names, locks and keep-on flags of every outlet', async () => {
    const home = open();
    await home.repo.renameStrip(kitchenMac, null);
    await home.repo.dispose();
    const saved = JSON.parse(home.prefs.getString(DemoKeys.names)!);
    // Compares the order too: the strips are saved in the order of the home.
    expect(Object.keys(saved)).toEqual([officeMac, kitchenMac]);
    // Renaming to null is stored as an empty string. The match is exact, so a further field
    // creeping into the saved form fails here.
    expect(saved[kitchenMac]).toEqual({
      name: '',
      outlets: {
        1: { name: 'Fridge', locked: true, keep_on: false },
        2: { name: 'Water heater', locked: false, keep_on: false },
        3: { name: 'Washer', locked: false, keep_on: false },
        4: { name: null, locked: false, keep_on: false },
      },
    });
  });

  it('shows the default name of an outlet whose name was saved as null', () => {
    // Null means different things at the two levels. For a strip it is no valid name and leaves
    // "Office", for an outlet it is the choice of having no name, and an outlet without an entry
    // keeps its sample name.
    const names = { [officeMac]: { name: null, outlets: { 3: { name: null } } } };
    const { strip } = open(new MemoryPreferences({ [DemoKeys.names]: JSON.stringify(names) }));
    expect(strip(officeMac).name).toBe('Office');
    expect(strip(officeMac).outlet(3).name).toBeNull();
    expect(strip(officeMac).outlet(4).name).toBe('Phone charger');
  });

  it('brings a removed strip and its saved rules back at the next start, unless the rules were saved since', async () => {
    const home = open();
    await home.repo.removeStrip(officeMac);
    expect(home.latest().map((s) => s.mac)).toEqual([kitchenMac]);
    // Rule 3 is the one rule of the office strip, so it goes with the strip.
    expect((await home.repo.automations()).map((r) => r.id)).toEqual([1, 2, 4, 5]);

    const second = await restart(home);
    expect(second.latest().map((s) => s.mac)).toEqual([officeMac, kitchenMac]);
    // Removing a strip does not save the rules, so the next start finds none stored and seeds all
    // five again.
    expect((await second.repo.automations()).map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);

    await second.repo.removeStrip(officeMac);
    // Deleting a rule does save the list as it stands, already without rule 3. From then on the
    // saved list counts, and rule 3 stays away although its strip returns.
    await second.repo.deleteAutomation(1);
    const third = await restart(second);
    expect((await third.repo.automations()).map((r) => r.id)).toEqual([2, 4, 5]);
  });
});

describe('rules, tariff and settings', () => {
  // A null id marks a rule that has not been stored yet; saving gives it one.
  const rule = new Automation({
    id: null,
    kind: AutomationKind.countdown,
    mac: officeMac,
    outlets: [1],
    params: { minutes: 5, action: 'off' },
  });

  it('gives a new rule the next id, replaces one by its id, and keeps them across a restart', async () => {
    const home = open();
    const stored = await home.repo.saveAutomation(rule);
    expect(stored.id).toBe(6);
    // Same id, so the rule is replaced where it stands; the list below still begins with 1.
    await home.repo.saveAutomation((await home.repo.automations())[0].copyWith({ enabled: false }));
    const { repo } = await restart(home);
    const rules = await repo.automations();
    expect(rules.map((r) => [r.id, r.enabled])).toEqual([
      [1, false],
      [2, true],
      [3, true],
      [4, true],
      [5, true],
      [6, true],
    ]);
    expect(rules[3].kind).toBe(AutomationKind.voltageGuard);
    // Index 3 is rule 4. Pins the spelling "voltage_guard" in the store, since rules saved earlier
    // must stay readable.
    expect(JSON.parse(home.prefs.getString(DemoKeys.automations)!)[3]).toMatchObject({
      kind: 'voltage_guard',
      id: 4,
    });
  });

  it('numbers the first rule of an empty list 1', async () => {
    // A saved empty list is a valid choice, so the sample rules do not come back.
    const { repo } = open(new MemoryPreferences({ [DemoKeys.automations]: '[]' }));
    expect((await repo.saveAutomation(rule)).id).toBe(1);
  });

  it('keeps a saved tariff, and keeps the old one when the save fails', async () => {
    const prefs = new MemoryPreferences();
    const home = open(prefs);
    const mine = new Tariff({
      enabled: true,
      currency: 'USD',
      monthlyFee: 3,
      tiers: [new Tier({ upToKwh: null, price: 0.2 })],
    });
    expect(await home.repo.saveTariff(mine)).toBe(mine);
    prefs.failWrites = true;
    // Unlike a rename, a tariff save reports a failed write to its caller, and the tariff in use
    // must then stay the old one.
    await expect(home.repo.saveTariff(mine.copyWith({ enabled: false }))).rejects.toThrow();
    expect((await home.repo.tariff()).enabled).toBe(true);
    prefs.failWrites = false;
    const { repo } = await restart(home);
    expect((await repo.tariff()).toJson()).toEqual(mine.toJson());
  });

  it('stops guessing at an outlet once its appliance is named, and prices idle power only with the bill on', async () => {
    const { repo } = open();
    // Asks for the insights anew at each call, because they depend on the outlets and the tariff
    // of that moment.
    const guessed = async () => (await repo.insights()).outlets.filter((o) => o.guess !== null);
    expect((await guessed()).map((o) => [o.mac, o.n])).toEqual([[officeMac, 3]]);
    // The sample tariff is not enabled, so idle power has no price yet.
    expect((await repo.insights()).standbyCostMonth).toBeNull();
    await repo.updateOutlet(officeMac, 3, { kind: 'kettle' });
    expect(await guessed()).toEqual([]);
    expect((await repo.insights()).outlets.find((o) => o.mac === officeMac && o.n === 3)?.kind).toBe(
      'kettle',
    );
    await repo.saveTariff((await repo.tariff()).copyWith({ enabled: true }));
    // Enabling the bill brings out the sample's own figure; it is not worked out from the tiers.
    expect((await repo.insights()).standbyCostMonth).toBe(7.8);
  });

  it('keeps "accept_new_strips", true until it is switched off', async () => {
    const home = open();
    expect(await home.repo.serverSettings()).toEqual({ accept_new_strips: true });
    // A value that is not a boolean is ignored, and the answer shows the setting still in force.
    expect(await home.repo.saveServerSettings({ accept_new_strips: 'no' })).toEqual({
      accept_new_strips: true,
    });
    expect(await home.repo.saveServerSettings({ accept_new_strips: false })).toEqual({
      accept_new_strips: false,
    });
    const { repo } = await restart(home);
    expect(await repo.serverSettings()).toEqual({ accept_new_strips: false });
  });
});

describe('saved values that cannot be read', () => {
  // The damage comes in several depths: text that is no JSON, JSON of the wrong shape, and right
  // shapes with wrong types inside. Each case spoils one key, and the same checks run on names,
  // tariff and rules, so damage in one must not spread to the others.
  it.each([
    [DemoKeys.names, 'not json'],
    [DemoKeys.names, '[1, 2]'],
    [DemoKeys.names, JSON.stringify({ [officeMac]: 5, [kitchenMac]: { outlets: [] } })],
    [
      DemoKeys.names,
      JSON.stringify({ [officeMac]: { name: 7, outlets: { 1: { name: 3, locked: 'yes' } } } }),
    ],
    [DemoKeys.tariff, '{"enabled": true'],
    [DemoKeys.tariff, '{"tiers": 3}'],
    [DemoKeys.automations, '{}'],
    [DemoKeys.automations, '[{"kind": "schedule"}]'],
  ])('start the sample home when %s holds %s', async (key, text) => {
    const { repo, strip } = open(new MemoryPreferences({ [key]: text }));
    expect(strip(officeMac).name).toBe('Office');
    expect(strip(officeMac).outlet(1)).toMatchObject({ name: 'Desktop PC', locked: false });
    expect((await repo.tariff()).tiers).toHaveLength(6);
    expect(await repo.automations()).toHaveLength(5);
  });

  it('start the sample home when the store cannot be read at all', async () => {
    const broken = new MemoryPreferences();
    broken.getString = () => {
      throw new Error('disk gone');
    };
    // Settings are read as booleans, so this reader has to fail as well; the cast merely satisfies
    // the differing return type.
    broken.getBool = broken.getString as never;
    const { repo, strip, log } = open(broken);
    expect(strip(kitchenMac).name).toBe('Kitchen');
    expect(await repo.automations()).toHaveLength(5);
    expect(await repo.serverSettings()).toEqual({ accept_new_strips: true });
    expect(log).toHaveBeenCalled();
  });
});

describe('writes nobody awaits', () => {
  it('land in the order they were made, also when the store is slow', async () => {
    const memory = new MemoryPreferences();
    const gates: (() => void)[] = [];
    // Inherits everything from `memory` and replaces `setString` alone. A write stays pending
    // until its gate is opened, and only then reaches `memory`.
    const slow: PreferencesStore = Object.assign(Object.create(memory), {
      setString: (key: string, value: string) =>
        new Promise<void>((resolve) => gates.push(() => resolve(memory.setString(key, value)))),
    });
    const home = open(slow);
    await home.repo.renameStrip(officeMac, 'First');
    await home.repo.renameStrip(officeMac, 'Second');
    // Lets the queued write start, so that a gate exists before the loop looks for one.
    await Promise.resolve();

    while (gates.length > 0) {
      // Takes the newest gate first. If both writes were under way together, "Second" would land
      // before "First" and the order below would fail; writes made one after another leave a
      // single gate open at a time.
      gates.pop()!();
      // Gives the next write time to begin and add its gate before the loop tests the length
      // again.
      await new Promise((r) => setTimeout(r, 0));
    }
    await home.repo.dispose();
    expect(memory.writes.map((w) => JSON.parse(w.value as string)[officeMac].name)).toEqual([
      'First',
      'Second',
    ]);
  });

  it('are logged when they fail, and the next one still lands', async () => {
    const prefs = new MemoryPreferences();
    const home = open(prefs);
    prefs.failWrites = true;
    // Resolves although the write fails, since the rename does not wait for the store.
    await home.repo.renameStrip(officeMac, 'Lost');
    // Waits for the pending write, so its failure has been logged by the time of the check.
    await home.repo.dispose();
    expect(home.log).toHaveBeenCalledWith(expect.stringContaining('demo.names not saved'));
    prefs.failWrites = false;
    const second = open(prefs);
    await second.repo.renameStrip(officeMac, 'Kept');
    const { strip } = await restart(second);
    expect(strip(officeMac).name).toBe('Kept');
  });
});

describe('devices and links', () => {
  // Case, spaces and dashes do not count, and exactly six characters must remain: "AB-12 c3"
  // becomes AB12C3, while five or seven are refused.
  it.each([
    ['AB-12 c3', true],
    [' a1b2c3 ', true],
    ['AB12C', false],
    ['AB12C34', false],
  ])('looks up the link code %j (found: %s)', async (code, found) => {
    const { repo, scheduler } = open();
    if (found) {
      const request = await repo.lookupLink(code);
      expect([request.platform, request.label]).toEqual(['web', 'Chrome على Windows']);
      expect(request.created).toEqual(new Date(2026, 5, 10, 10, 29, 20));
    } else {
      const error = await refusal(repo.lookupLink(code));
      expect([error.code, error.status]).toEqual(['bad_code', 404]);
    }
    // The wait comes for a bad code too, so both answers take 300 ms.
    expect(scheduler.waits).toEqual([300]);
  });

  it('adds the sample browser once however often a code is approved, and never removes this phone', async () => {
    const { repo } = open();
    await repo.approveLink('ABC123');
    // A second approval finds the browser already linked under its fixed id and adds nothing.
    await repo.approveLink('ABC123');
    expect((await repo.devices()).devices.map((d) => d.id)).toEqual(['demo-phone', 'demo-web']);
    // Completes without an error, yet the phone stays in the list.
    await repo.removeDevice('demo-phone');
    await repo.removeDevice('demo-web');
    expect((await repo.devices()).devices.map((d) => [d.id, d.isThis, d.primary, d.role])).toEqual([
      ['demo-phone', true, true, 'full'],
    ]);
  });

  it('changes only what is given of a device', async () => {
    const { repo } = open();
    await repo.approveLink('ABC123');
    let list = await repo.updateDevice('demo-web', { role: 'view', strips: [kitchenMac] });
    // The phone holds index 0, so the browser is at 1. The fields not given keep their values.
    expect(list.devices[1]).toMatchObject({
      role: 'view',
      strips: [kitchenMac],
      paused: false,
      label: 'Chrome على Windows',
    });
    list = await repo.updateDevice('demo-web', { paused: true });
    expect(list.devices[1]).toMatchObject({ role: 'view', strips: [kitchenMac], paused: true });
    // When both are given, `allStrips` wins over the list, and null stands for every strip.
    list = await repo.updateDevice('demo-web', { allStrips: true, strips: [officeMac] });
    expect(list.devices[1].strips).toBeNull();
  });
});

describe('after dispose', () => {
  it('stops the simulation, closes the streams and refuses every operation', async () => {
    const { repo, scheduler, lists } = open();
    await repo.dispose();
    expect(scheduler.running).toBe(false);
    const done = vi.fn();
    // A listener that comes after `dispose` is told of the end at once, during `listen`, instead
    // of waiting for a list that will not come.
    repo.strips().listen(() => {}, { onDone: done });
    expect(done).toHaveBeenCalled();
    // Kept as functions so that each operation starts when the loop reaches it and its rejection
    // is caught right there.
    const calls: (() => Promise<unknown>)[] = [
      () => repo.renameStrip(officeMac, 'x'),
      () => repo.updateOutlet(officeMac, 1, { locked: true }),
      () => repo.setOverloadShed(officeMac, true),
      () => repo.removeStrip(officeMac),
      () => repo.setOutlets(officeMac, [1], false),
      () => repo.energy('day', null),
      () => repo.saveAutomation(new Automation({ id: 1, kind: AutomationKind.schedule, mac: officeMac })),
      () => repo.lookupLink('ABC123'),
      () => repo.tariff(),
    ];
    for (const call of calls) expect((await refusal(call())).code).toBe('disposed');
    // Neither `dispose` nor the refused calls emitted a list.
    expect(lists).toHaveLength(1);
  });
});
