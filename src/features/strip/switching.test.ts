/*
 * Runs `switchOutlets` against the demo home and checks the three things a tap can lead to:
 * questions asked, messages shown and commands sent to the repository. `setUp` builds a home for
 * each run, answers dialogs from a prepared list and records titles and messages in order. The
 * strip handed to `run` is a copy that decides the local rules, while the repository goes by its
 * own state, so the two can disagree on purpose. The last group checks how a pending mark
 * overrides the state an outlet reports.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { kitchenMac, officeMac, sampleStrips } from '../../data/demo/sample_home';
import type { Strip } from '../../data/models/strip';
import type { LayerRender, Navigator } from '../../design/navigation';
import type { Snack } from '../../design/snack';
import { L10nEn } from '../../l10n/app_localizations';
import { openHaptics } from '../../platform/haptics';
import type { MemoryHaptics } from '../../platform/haptics/memory';
import { PendingSwitches } from '../../state/pending_switches';
import { Permissions, pendingProvider, permissionsProvider } from '../../state/providers';
import { Names } from '../../util/format';
import { demoHome } from './demo_fixture';
import { displayed, type SwitchContext, switchOutlets } from './switching';

const l = L10nEn;
const t = l.switching;

interface OutletEdit {
  readonly locked?: boolean;
  readonly kind?: string;
}

/** The demo's office strip (outlets "Desktop PC", "Monitor", "TV", "Phone charger"), edited per outlet. */
function office(edits: Record<number, OutletEdit> = {}): Strip {
  const strip = sampleStrips(false)[0]!;
  return strip.copyWith({
    outlets: strip.outlets.map((o) => {
      const e = edits[o.n];
      if (!e) return o;
      // The new kind is wrapped in a function, so that undefined can stand for an edit that does
      // not mention the kind.
      return o.copyWith({ locked: e.locked, kind: e.kind === undefined ? undefined : () => e.kind ?? null });
    }),
  });
}

/** The title text of a dialog built by switchOutlets. */
function titleOf(node: ReactNode): string {
  // The dialog is never mounted: its render function returns a list of elements with the title
  // first, and the text is read from that element's props. Another order of parts would break the
  // title checks.
  const parts = node as ReactElement<{ children: string }>[];
  const first = parts[0];
  return isValidElement(first) ? first.props.children : '';
}

async function setUp(options: { control?: boolean; confirm?: boolean; answers?: (boolean | undefined)[] }) {
  const { container, scheduler, repository } = await demoHome({
    prefs: options.confirm ? { confirmSwitch: true } : {},
    overrides: options.control === false ? [permissionsProvider.overrideWithValue(Permissions.viewOnly)] : [],
  });
  // The spy records the calls and still runs the real method, so the demo service's own refusals
  // come back to `switchOutlets`.
  const sent = vi.spyOn(repository, 'setOutlets');
  const titles: string[] = [];
  const answers = [...(options.answers ?? [])];
  const snacks: string[] = [];
  let mounted = true;
  const nav = {
    dialog: async <T>(render: LayerRender<T>) => {
      let closedWith: T | undefined;
      titles.push(titleOf(render({ close: (v) => (closedWith = v) })));
      // Nobody presses a button, so `closedWith` stays undefined and a question without a prepared
      // answer counts as dismissed. The length is tested, not the answer, because undefined is
      // itself a valid answer.
      return (answers.length > 0 ? answers.shift() : closedWith) as T | undefined;
    },
  } as Navigator;
  // `switchOutlets` hides the old message before showing the next; ignoring `hide` keeps every
  // message in the list.
  const snack: Snack = { show: (text) => snacks.push(text), hide: () => {} };
  const context: SwitchContext = { l, nav, snack, isMounted: () => mounted };
  return {
    container,
    scheduler,
    sent,
    titles,
    snacks,
    unmount: () => {
      mounted = false;
    },
    run: (strip: Strip, outlets: number[], on: boolean) =>
      switchOutlets(context, container, strip, outlets, on),
  };
}

const ALL = [1, 2, 3, 4];

// Locks are taken out before the number of outlets is looked at. With 1, 2 and 4 locked, All off
// shrinks to outlet 3 alone, so a router there gets its own question. With only routers 1 and 2
// unlocked, two outlets are left, both are kept on, and the message appears although there is
// nothing to send.
describe('switchOutlets', () => {
  it.each([
    {
      name: 'All on with 2 and 4 locked asks about every outlet and sends 1 and 3',
      strip: office({ 2: { locked: true }, 4: { locked: true } }),
      outlets: ALL,
      on: true,
      confirm: true,
      answers: [true],
      titles: [t.everyOnTitle],
      sent: [1, 3],
      snacks: [],
    },
    {
      name: 'All off where only the router is unlocked asks the router question, not the ordinary one',
      strip: office({ 1: { locked: true }, 2: { locked: true }, 3: { kind: 'router' }, 4: { locked: true } }),
      outlets: ALL,
      on: false,
      confirm: true,
      answers: [false],
      titles: [t.routerTitle],
      sent: null,
      snacks: [],
    },
    {
      name: 'the router switched off after "Switch it off"',
      strip: office({ 3: { kind: 'router' } }),
      outlets: [3],
      on: false,
      confirm: false,
      answers: [true],
      titles: [t.routerTitle],
      sent: [3],
      snacks: [],
    },
    {
      name: 'All off with the router among the rest: the question, then the router kept on',
      strip: office({ 2: { kind: 'router' } }),
      outlets: ALL,
      on: false,
      confirm: true,
      answers: [true],
      titles: [t.everyOffTitle],
      sent: [1, 3, 4],
      snacks: [t.routerKept],
    },
    {
      name: 'All off whose unlocked outlets are two routers sends nothing',
      strip: office({
        1: { kind: 'router' },
        2: { kind: 'router' },
        3: { locked: true },
        4: { locked: true },
      }),
      outlets: ALL,
      on: false,
      confirm: false,
      answers: [],
      titles: [],
      sent: null,
      snacks: [t.routerKept],
    },
    {
      name: 'switching the router on gets the ordinary one-outlet question',
      strip: office({ 1: { kind: 'router' } }),
      outlets: [1],
      on: true,
      confirm: true,
      answers: [true],
      titles: ['Switch Desktop PC on?'],
      sent: [1],
      snacks: [],
    },
    {
      name: '"No" sends nothing',
      strip: office(),
      outlets: [2],
      on: false,
      confirm: true,
      answers: [false],
      titles: ['Switch Monitor off?'],
      sent: null,
      snacks: [],
    },
    {
      name: 'a dismissed question counts as no',
      strip: office(),
      outlets: ALL,
      on: false,
      confirm: true,
      answers: [undefined],
      titles: [t.everyOffTitle],
      sent: null,
      snacks: [],
    },
    {
      name: 'All off on a strip with every outlet locked does nothing and says nothing',
      strip: office({ 1: { locked: true }, 2: { locked: true }, 3: { locked: true }, 4: { locked: true } }),
      outlets: ALL,
      on: false,
      confirm: true,
      answers: [],
      titles: [],
      sent: null,
      snacks: [],
    },
  ])('$name', async ({ strip, outlets, on, confirm, answers, titles, sent, snacks }) => {
    const s = await setUp({ confirm, answers });
    await s.run(strip, outlets, on);
    expect(s.titles).toEqual(titles);
    expect(s.snacks).toEqual(snacks);
    // Comparing the whole call list also proves that the outlets go out together in one command,
    // in their order.
    if (sent === null) expect(s.sent).not.toHaveBeenCalled();
    else expect(s.sent.mock.calls).toEqual([[officeMac, sent, on]]);
  });

  it('refuses a single locked outlet with a heavy tap, also when confirmation is on', async () => {
    const haptics = (await openHaptics()) as MemoryHaptics;
    // The record of taps is shared with the instance that `switchOutlets` opens, so only what
    // comes after this count belongs to this test.
    const before = haptics.given.length;
    const s = await setUp({ confirm: true });
    await s.run(office({ 2: { locked: true } }), [2], true);
    expect(s.snacks).toEqual([t.locked]);
    expect(s.titles).toEqual([]);
    expect(s.sent).not.toHaveBeenCalled();
    // The tap is started without being awaited, so it may arrive after `run` has finished.
    await vi.waitFor(() => expect(haptics.given.slice(before)).toEqual(['heavyImpact']));
  });

  it('gives a view-only device only the view-only message, even for a locked outlet', async () => {
    const s = await setUp({ control: false, confirm: true });
    // The outlet is locked as well, but the device's rights are checked first and decide the
    // message.
    await s.run(office({ 2: { locked: true } }), [2], true);
    await s.run(office(), ALL, false);
    expect(s.snacks).toEqual([t.viewOnly, t.viewOnly]);
    expect(s.titles).toEqual([]);
    expect(s.sent).not.toHaveBeenCalled();
  });

  it('sends nothing when the view closed while the question was open', async () => {
    const s = await setUp({ confirm: true });
    s.unmount();
    await s.run(office(), [1], false);
    expect(s.titles).toHaveLength(1);
    expect(s.sent).not.toHaveBeenCalled();
  });

  it("shows the refusal's message and leaves no pending mark", async () => {
    const s = await setUp({});
    // The demo strip's kitchen outlet 1 is child-locked there, whatever the shown copy says.
    const kitchen = sampleStrips(false)[1]!;
    // Clearing the locks on the copy lets the tap pass the local check, so the refusal has to come
    // from the service.
    const shown = kitchen.copyWith({ outlets: kitchen.outlets.map((o) => o.copyWith({ locked: false })) });
    await s.run(shown, [1], false);
    expect(s.sent.mock.calls).toEqual([[kitchenMac, [1], false]]);
    // This is the text for the returned error code, reached by another path than the local
    // `t.locked` message.
    expect(s.snacks).toEqual([Names.errorCode(l, 'locked')]);
    expect(s.container.read(pendingProvider).size).toBe(0);
  });

  it('sends one command for a second tap while the first is in flight', async () => {
    const s = await setUp({});
    // Holding the scheduler before the first tap keeps that command unanswered while the second
    // tap is made.
    s.scheduler.hold = true;
    const first = s.run(office(), [1], false);
    // Awaited while the first is still held, so the second tap must finish without waiting for the
    // first command.
    await s.run(office(), [1], false);
    expect(s.sent).toHaveBeenCalledTimes(1);
    s.scheduler.release();
    await first;
    expect(s.snacks).toEqual([]);
  });
});

describe('displayed', () => {
  const strip = office();
  const desktop = strip.outlet(1);

  it('shows the target of a pending switch, then the reported state', () => {
    // The outlet has to report on, or the pending target of false below would not differ from it.
    expect(desktop.on).toBe(true);
    expect(displayed(new Map([[PendingSwitches.key(officeMac, 1), false]]), strip, desktop)).toEqual({
      pending: true,
      on: false,
    });
    // Marks are keyed by MAC and outlet number, so outlet 1 of the kitchen strip leaves outlet 1
    // of this one alone.
    expect(displayed(new Map([[PendingSwitches.key(kitchenMac, 1), false]]), strip, desktop)).toEqual({
      pending: false,
      on: true,
    });
  });
});
