/*
 * Takes automation rules through their whole life in a browser: created in the editor, described
 * on a tile, edited, switched off and deleted. A table of journeys holds the steps and expected
 * parameters for seven kinds of rule, and the same runner plays them on the demo home in two
 * languages and against a fake strip service. On the service the recorded requests are compared
 * too, which pins the exact bodies sent. Further tests cover refused input, replaced timers,
 * unknown kinds, failed loads, a view-only device and rules saved untouched.
 */
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import { Fmt } from '../src/util/format';
import { answers, type FakeService, type JsonObject, startFakeService } from '../test/fake_service';
import { expectAccessible } from './axe';
import { loopbackContext } from './loopback_only';
import { type L10n, L10nAr, L10nEn } from './texts';

/**
 * Kept as strings and not Locators, because they are also handed to the accessibility check and
 * joined into longer selectors.
 */
const SCREEN = '[data-testid="automations-screen"]';
const EDITOR = '[data-testid="automation-editor"]';

/** A fresh browser whose storage holds these settings, reaching loopback only, on the Automations tab. */
async function openAutomations(
  browser: Browser,
  locale: string,
  l: L10n,
  settings: Record<string, string>,
): Promise<Page> {
  const context = await loopbackContext(browser, locale);
  // An init script runs again on every page load, reloads included. Without the check for a stored
  // mode, a reload would write the starting settings over whatever the app had since saved. Values
  // are stored as JSON, so demo is written with its quotes.
  await context.addInitScript((seed) => {
    if (localStorage.getItem('zemvora.mode') !== null) return;
    for (const [key, value] of Object.entries(seed))
      localStorage.setItem(`zemvora.${key}`, JSON.stringify(value));
  }, settings);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('tab', { name: l.shell.tabAutomations }).click();
  // Waiting for the heading here lets callers query the tiles straight away.
  await expect(page.getByRole('heading', { name: l.automations.title, exact: true })).toBeVisible();
  return page;
}

const tiles = (page: Page) => page.locator(SCREEN).getByRole('listitem');
/**
 * Plain text matches anywhere in the tile and ignores case; a pattern can anchor it, as /^Lamp/
 * does for tiles that start with the outlet's name.
 */
const tileWith = (page: Page, text: string | RegExp) => tiles(page).filter({ hasText: text });
// The list stays in the page (inert) under the editor, so the editor's controls are looked for in it.
const editor = (page: Page) => page.locator(EDITOR);
/**
 * Names are matched exactly, since Playwright otherwise accepts a substring, and a short label
 * could then match a longer one and make the click ambiguous.
 */
const button = (page: Page, name: string) => editor(page).getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => editor(page).getByRole('textbox', { name, exact: true });

async function startNew(page: Page, l: L10n, kind: keyof L10n['automations']['kindNames']) {
  await page.getByRole('button', { name: l.automations.newAutomation }).click();
  await expect(page.getByRole('heading', { name: l.automations.newAutomation })).toBeVisible();
  // The sheet itself is named by its heading in the navigator; here its content is checked.
  await expectAccessible(page, { include: '[data-testid="kind-picker"]' });
  // Anchored at the start only, so the button may carry more text after the kind's name.
  await page.getByRole('button', { name: new RegExp(`^${l.automations.kindNames[kind]}`) }).click();
  await expect(page.getByRole('heading', { name: l.automations.kindNames[kind], level: 1 })).toBeVisible();
}

/**
 * For saves that should succeed: the editor closing is the sign of it. A refused save leaves the
 * editor open, so the tests of refusal click the button themselves.
 */
async function save(page: Page, l: L10n) {
  await button(page, l.automations.save).click();
  await expect(page.locator(EDITOR)).toBeHidden();
}

/** Picks a time, "HH:MM", in the time picker that `opener` opens. */
async function pickTime(page: Page, l: L10n, opener: Locator, title: string, time: string) {
  await opener.click();
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, { include: '.MuiDialog-paper' });
  // Asked as the app writes times: on a 12-hour clock with its half of the day.
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  const clock = Fmt.clock(l);
  // The 24-hour value is turned into a 12-hour one: 22:00 gives 22 % 12 = 10 with pm, and 06:45
  // gives 6 with am. Hours 0 and 12 leave a remainder of 0, which becomes 12.
  await dialog.getByRole('textbox', { name: l.dialogs.timeHour }).fill(String(hour % 12 || 12));
  await dialog.getByRole('textbox', { name: l.dialogs.timeMinute }).fill(String(minute));
  await dialog.getByRole('button', { name: hour >= 12 ? clock.pm : clock.am, exact: true }).click();
  await dialog.getByRole('button', { name: l.dialogs.timeOk }).click();
  await expect(dialog).toBeHidden();
}

/**
 * One kind's journey: what the editor is given for a new rule, the parameters and outlets that go out,
 * the line its tile shows, then one change in the editor and the parameters after it.
 */
interface KindJourney {
  /**
   * The key of the kind in the app's texts. It can differ from the name sent to the service:
   * voltageGuard goes out as voltage_guard.
   */
  readonly kind: keyof L10n['automations']['kindNames'];
  readonly wire: string;
  /**
   * Gets a function from outlet number to the name on screen, so one journey fits the demo home in
   * both languages and the service's strip.
   */
  readonly create: (page: Page, l: L10n, outlet: (n: number) => string) => Promise<void>;
  readonly outlets: number[];
  readonly params: JsonObject;
  /**
   * Must match exactly one tile, sample rules included, or the runner's count fails.
   */
  readonly line: (l: L10n) => string | RegExp;
  readonly edit: (page: Page, l: L10n, outlet: (n: number) => string) => Promise<void>;
  /**
   * The full set of outlets after the edit, not just those that were touched, and likewise for the
   * parameters below.
   */
  readonly editedOutlets: number[];
  readonly editedParams: JsonObject;
}

const everyDay = [1, 2, 3, 4, 5, 6, 7];

const journeys: KindJourney[] = [
  {
    kind: 'schedule',
    wire: 'schedule',
    create: async (page, l, outlet) => {
      await button(page, outlet(2)).click();
      // The time button is found by the digit in its name, as its label changes with the chosen
      // time. It must be the only such button in the editor, because a click on several matches
      // fails.
      await pickTime(page, l, editor(page).getByRole('button', { name: /\d/ }), l.automations.time, '06:45');
      await button(page, l.automations.actionOff).click();
    },
    outlets: [2],
    params: { at: '06:45', days: everyDay, action: 'off' },
    // The loose parts around 6:45 leave room for the half of the day, which each language writes
    // in its own way.
    line: (l) => new RegExp(`${l.automations.actionOff} .*6:45.* · ${l.automations.everyDay}$`),
    edit: async (page, l) => {
      // Day buttons are toggles and all start pressed. The first two names in the list stand for
      // days 6 and 7, so pressing them leaves 1 to 5.
      const t = l.names.weekDays;
      for (const day of [t[0], t[1]]) await button(page, day).click();
    },
    editedOutlets: [2],
    editedParams: { at: '06:45', days: [1, 2, 3, 4, 5], action: 'off' },
  },
  {
    kind: 'countdown',
    wire: 'countdown',
    create: async (page, l, outlet) => {
      await button(page, outlet(3)).click();
      await button(page, l.automations.after120).click();
    },
    outlets: [3],
    params: { minutes: 120, action: 'off' },
    // A time two hours from now; the sample schedules carry days after a middle dot.
    line: (l) => new RegExp(`${l.automations.countdownLine(l.automations.actionOff, '')}[^·]+$`),
    // Outlet buttons toggle too: pressing 1 with 3 already chosen gives both, and the request
    // lists them in rising order.
    edit: async (page, l, outlet) => {
      await button(page, outlet(1)).click();
      await button(page, l.automations.after30).click();
      await button(page, l.automations.actionOn).click();
    },
    editedOutlets: [1, 3],
    editedParams: { minutes: 30, action: 'on' },
  },
  {
    kind: 'power',
    wire: 'power',
    create: async (page, l, outlet) => {
      await button(page, outlet(4)).click();
      // No duration is filled in for this goal, and for_seconds is expected to go out as 0.
      await editor(page)
        .getByRole('radio', { name: new RegExp(`^${l.automations.goalAboveTitle}`) })
        .check();
      await expect(page.getByText(l.automations.aboveAfter)).toBeVisible();
      await field(page, l.automations.labelWatts).fill('2000');
    },
    outlets: [4],
    params: { watch: 4, when: 'above', watts: 2000, for_seconds: 0, action: 'off' },
    line: (l) => l.automations.powerAbove(l.automations.verbOff, '2,000'),
    edit: async (page, l) => {
      await editor(page)
        .getByRole('radio', { name: new RegExp(`^${l.automations.goalBelowTitle}`) })
        .check();
      // Changing the goal replaces the 2000 typed earlier with that goal's own starting value, 5
      // watts.
      await expect(field(page, l.automations.labelWatts)).toHaveValue('5');
      // The field is in minutes and the parameter in seconds, so 1.5 becomes 90.
      await field(page, l.automations.labelForMinutes).fill('1.5');
    },
    editedOutlets: [4],
    editedParams: { watch: 4, when: 'below', watts: 5, for_seconds: 90, action: 'off' },
  },
  {
    kind: 'voltageGuard',
    wire: 'voltage_guard',
    // No outlet is pressed, because a new rule of this kind starts with all four chosen. That is
    // why the edit's press on outlet 2 takes it away and leaves 1, 3 and 4.
    create: async (page, l) => {
      await field(page, l.automations.labelMinV).fill('180.5');
      await field(page, l.automations.labelMaxV).fill('250');
    },
    outlets: [1, 2, 3, 4],
    params: { min_v: 180.5, max_v: 250, restore_after_s: 60 },
    line: (l) => l.automations.voltageLine('180.5', '250'),
    edit: async (page, l, outlet) => {
      await button(page, outlet(2)).click();
      await field(page, l.automations.labelRestoreAfter).fill('120');
    },
    editedOutlets: [1, 3, 4],
    editedParams: { min_v: 180.5, max_v: 250, restore_after_s: 120 },
  },
  {
    kind: 'restore',
    wire: 'restore',
    create: async (page, l, outlet) => {
      await button(page, outlet(2)).click();
      // Entered in minutes and sent in seconds: 5 becomes 300. The delay of 0 and the stagger of
      // 10 are the editor's starting values.
      await field(page, l.automations.labelMinOffline).fill('5');
    },
    outlets: [2],
    params: { mode: 'off', min_offline_s: 300, delay_s: 0, stagger_s: 10 },
    line: (l) => l.automations.restoreOffAway('5'),
    edit: async (page, l) => {
      // Flips the mode from off to last while the 5 minutes entered before are kept.
      await button(page, l.automations.otherWay).click();
      await field(page, l.automations.labelStagger).fill('20');
    },
    editedOutlets: [2],
    editedParams: { mode: 'last', min_offline_s: 300, delay_s: 0, stagger_s: 20 },
  },
  {
    kind: 'cycle',
    wire: 'cycle',
    create: async (page, l, outlet) => {
      await button(page, outlet(1)).click();
      await field(page, l.automations.labelOnFor).fill('15');
      await field(page, l.automations.labelOffFor).fill('45');
    },
    outlets: [1],
    params: { on_minutes: 15, off_minutes: 45, from: null, to: null, days: everyDay },
    line: (l) =>
      l.automations.cycleLine(
        l.automations.cycleRhythm('15', '45'),
        l.automations.allDay,
        l.automations.everyDay,
      ),
    edit: async (page, l) => {
      // An all-day rule sends null for both ends. Choosing a window fills them in, from 8:00 to
      // 22:00; only the start is changed here, so the end goes out as it was offered.
      await button(page, l.automations.betweenTimes).click();
      // Asks for a digit after the label, which sets the time button apart from other buttons that
      // begin with the same word.
      const from = editor(page).getByRole('button', { name: new RegExp(`^${l.automations.from} \\d`) });
      await expect(from).toContainText('8:00');
      await pickTime(page, l, from, l.automations.from, '06:00');
    },
    editedOutlets: [1],
    editedParams: { on_minutes: 15, off_minutes: 45, from: '06:00', to: '22:00', days: everyDay },
  },
  {
    kind: 'temp',
    wire: 'temp',
    create: async (page, l, outlet) => {
      // The chosen outlet also becomes the watched one, so 3 appears both in the outlets and as
      // watch. The 60 seconds are the editor's starting value.
      await button(page, outlet(3)).click();
      await field(page, l.automations.labelTemperature).fill('70');
      await button(page, l.automations.actionNotify).click();
    },
    outlets: [3],
    params: { watch: 3, above_c: 70, for_seconds: 60, action: 'notify' },
    line: (l) => l.automations.tempLine(l.automations.verbNotify, '70'),
    edit: async (page, l) => {
      await button(page, l.automations.actionOff).click();
    },
    editedOutlets: [3],
    editedParams: { watch: 3, above_c: 70, for_seconds: 60, action: 'off' },
  },
];

/** Creates the journey's rule, changes it, switches it off and deletes it; gives nothing back. */
async function runJourney(page: Page, l: L10n, journey: KindJourney, outlet: (n: number) => string) {
  const t = l.automations;
  await startNew(page, l, journey.kind);
  await expectAccessible(page, { include: EDITOR });
  await journey.create(page, l, outlet);
  await save(page, l);
  // The new rule is said to be saved, and shown where the list has put it.
  await expect(page.getByText(t.created)).toBeVisible();
  // The tile is found by the line of the rule as created. After the edit that line is out of date,
  // so the later steps find the tile by its place in the list.
  const line = journey.line(l);
  const tile = tileWith(page, line);
  await expect(tile).toHaveCount(1);
  await expect(tile).toBeInViewport();
  await expect(tile.getByRole('switch')).toBeChecked();

  // The switch has a role of its own, so the tile's one button is the part that opens the editor.
  await tile.getByRole('button').click();
  await expect(page.getByRole('heading', { name: t.kindNames[journey.kind], level: 1 })).toBeVisible();
  await journey.edit(page, l, outlet);
  await save(page, l);

  // The edited rule is the last tile; switched off, it stays in the list.
  const last = tiles(page).last();
  await last.getByRole('switch').click();
  await expect(last.getByRole('switch')).not.toBeChecked();

  await last.getByRole('button').click();
  await page.getByRole('button', { name: t.delete, exact: true }).click();
  const confirm = page.getByRole('dialog', { name: t.deleteTitle });
  await expect(confirm).toBeVisible();
  await expectAccessible(page, { include: '.MuiDialog-paper' });
  // Cancelling first shows that the question can be declined: the dialog goes and the editor
  // stays. Against the service it must also send nothing, since the expected requests hold a
  // single DELETE.
  await confirm.getByRole('button', { name: l.dialogs.cancel }).click();
  await expect(confirm).toBeHidden();
  await expect(page.locator(EDITOR)).toBeVisible();
  await page.getByRole('button', { name: t.delete, exact: true }).click();
  await page.getByRole('dialog', { name: t.deleteTitle }).getByRole('button', { name: t.delete }).click();
  await expect(page.locator(EDITOR)).toBeHidden();
}

/**
 * Outlet names in order, so outlet n is at index n - 1. They belong to the demo home and differ by
 * language.
 */
const demoLanguages = [
  { locale: 'en-US', code: 'en', l: L10nEn, office: ['Desktop PC', 'Monitor', 'TV', 'Phone charger'] },
  { locale: 'ar-EG', code: 'ar', l: L10nAr, office: ['الكمبيوتر', 'الشاشة', 'التلفزيون', 'شاحن الموبايل'] },
] as const;

for (const { locale, code, l, office } of demoLanguages) {
  test.describe(`automations on the demo home (${code})`, () => {
    const demo = { mode: 'demo', locale: code };
    const t = l.automations;

    test('the sample rules: described, switched off across a reload, and checked on save', async ({
      browser,
    }) => {
      const page = await openAutomations(browser, locale, l, demo);
      // The demo home starts with five rules. The journeys below count five again at the end,
      // which shows that the deleted rule is gone and the samples remain.
      await expect(tiles(page)).toHaveCount(5);
      const power = tileWith(page, t.powerBelowFor(t.verbOff, '3', '20'));
      await expect(tileWith(page, t.voltageLine('190', '245'))).toHaveCount(1);
      await expect(tileWith(page, t.restoreOffAway('1'))).toHaveCount(1);
      await expect(power).toContainText(office[2]!);
      await expectAccessible(page, { include: SCREEN });

      await power.getByRole('switch').click();
      await expect(power.getByRole('switch')).not.toBeChecked();
      // The stored mode survives the reload, so the seed is skipped and the switched-off rule is
      // read back from what the app saved.
      await page.reload();
      await page.getByRole('tab', { name: l.shell.tabAutomations }).click();
      await expect(
        tileWith(page, t.powerBelowFor(t.verbOff, '3', '20')).getByRole('switch'),
      ).not.toBeChecked();

      // A new rule without an outlet, then with a number out of range: refused, nothing is lost.
      await startNew(page, l, 'cycle');
      await button(page, t.save).click();
      await expect(page.getByText(t.pickOutlet)).toBeVisible();
      await button(page, office[0]!).click();
      // The accepted range is 1 to 720, so 0 is just below it. The outlet is chosen first because
      // its absence is the complaint shown before.
      await field(page, t.labelOnFor).fill('0');
      await button(page, t.save).click();
      await expect(page.getByText(t.rangeMessage(t.labelOnFor, '1', '720'))).toBeVisible();
      await expect(field(page, t.labelOnFor)).toHaveValue('0');
      await expectAccessible(page, { include: EDITOR });
      // Leaving by the back button drops the unfinished rule, so the count is still five.
      await page.getByRole('button', { name: l.shell.back, exact: true }).click();
      await expect(tiles(page)).toHaveCount(5);
    });

    for (const journey of journeys) {
      test(`a ${journey.kind} rule is created, changed, switched off and deleted`, async ({ browser }) => {
        const page = await openAutomations(browser, locale, l, demo);
        await expect(tiles(page)).toHaveCount(5);
        await runJourney(page, l, journey, (n) => office[n - 1]!);
        await expect(tiles(page)).toHaveCount(5);
      });
    }
  });
}

test('a second switch-off timer on an outlet replaces the first', async ({ browser }) => {
  const l = L10nEn;
  const t = l.outletSheet;
  const page = await openAutomations(browser, 'en-US', l, { mode: 'demo', locale: 'en' });
  await page.getByRole('tab', { name: l.shell.tabHome }).click();
  // Outlet cards are found by the switch they contain, inside the Office region.
  const card = page
    .getByRole('region', { name: 'Office', exact: true })
    .locator('[data-testid^="outlet-"]')
    .filter({ has: page.getByRole('switch', { name: 'Monitor', exact: true }) });
  for (const chip of [t.timer30, t.timer120]) {
    // Held by handle: once the sheet is open, the page under it is out of the accessibility tree.
    const handle = await card.elementHandle();
    // The press is held until the sheet's heading appears and released only afterwards, because
    // the sheet opens on a long press and an early release would count as a tap.
    await handle!.dispatchEvent('pointerdown', { button: 0, isPrimary: true });
    await expect(page.getByRole('heading', { name: 'Monitor', exact: true })).toBeVisible();
    await handle!.dispatchEvent('pointerup', { button: 0, isPrimary: true });
    await page.getByRole('button', { name: chip, exact: true }).click();
    await expect(page.getByText(/^Switches off at /)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Monitor', exact: true })).toBeHidden();
  }
  await page.getByRole('tab', { name: l.shell.tabAutomations }).click();
  const timers = tileWith(page, /^Monitor/);
  // Five samples plus one timer: the 120-minute one took the place of the 30-minute one. Had both
  // been kept there would be seven.
  await expect(tiles(page)).toHaveCount(6);
  await expect(timers).toHaveCount(1);
});

test.describe('automations against a strip service', () => {
  let service: FakeService;
  const mac = 'AABBCCDDEE01';
  const porchOutlets = ['Lamp', 'Fan', 'Radio', 'Heater'];
  const porch: JsonObject = {
    mac,
    name: 'Porch',
    model: 'lgutap',
    online: true,
    load_level: 'normal',
    outlets: porchOutlets.map((name, i) => ({ n: i + 1, on: false, name, locked: false })),
  };
  // A function, because the service and its address exist only once the hook below has run.
  const server = () => ({ mode: 'server', server: service.url, locale: 'en' });
  // Collects the changes sent so far, in order, leaving out reads and cutting the /api/v1 prefix
  // from the paths. It reads the log at each call, so it can be polled.
  const writes = () =>
    service.log
      .filter((r) => r.path.startsWith('/api/v1/automations') && r.method !== 'GET')
      .map((r) => ({ method: r.method, path: r.path.slice('/api/v1'.length), body: r.body }));

  test.beforeEach(async () => {
    service = await startFakeService({ strips: [porch] });
  });

  test.afterEach(async () => {
    await service.close();
  });

  for (const journey of journeys) {
    test(`a ${journey.kind} rule sends exactly what the editor shows`, async ({ browser }) => {
      const page = await openAutomations(browser, 'en-US', L10nEn, server());
      await expect(page.getByText(L10nEn.automations.emptyTitle)).toBeVisible();
      await expectAccessible(page, { include: SCREEN });
      await runJourney(page, L10nEn, journey, (n) => porchOutlets[n - 1]!);
      await expect(page.getByText(L10nEn.automations.emptyTitle)).toBeVisible();

      const created = { kind: journey.wire, mac, label: null, enabled: true };
      // One request for each step of the journey: create, edit, switch off, delete. Both PATCH
      // bodies carry the whole rule and not just what changed, so switching off repeats the edited
      // outlets and parameters with enabled set to false.
      expect(writes()).toEqual([
        {
          method: 'POST',
          path: '/automations',
          body: { ...created, outlets: journey.outlets, params: journey.params },
        },
        {
          method: 'PATCH',
          path: '/automations/1',
          body: { ...created, outlets: journey.editedOutlets, params: journey.editedParams },
        },
        {
          method: 'PATCH',
          path: '/automations/1',
          body: { ...created, enabled: false, outlets: journey.editedOutlets, params: journey.editedParams },
        },
        { method: 'DELETE', path: '/automations/1', body: null },
      ]);
    });
  }

  test('a rule of a kind this app does not know keeps its kind and parameters', async ({ browser }) => {
    // The nested list in the parameters shows that they travel back as they came, and are not
    // narrowed to fields the app understands.
    const solar = {
      id: 7,
      kind: 'solar_follow',
      mac,
      label: null,
      enabled: true,
      outlets: [2],
      params: { lux: 300, curve: [1, 2] },
    };
    service.state.automations.push(solar);
    const l = L10nAr;
    const page = await openAutomations(browser, 'ar-EG', l, { ...server(), locale: 'ar' });
    const tile = tileWith(page, l.automations.otherLine);
    await expect(tile).toContainText('Fan');
    await tile.getByRole('switch').click();
    await expect(tile.getByRole('switch')).not.toBeChecked();

    await tile.getByRole('button').click();
    await expect(page.getByText(l.automations.kindHints.other)).toBeVisible();
    // With nothing to edit in an unknown kind there is no save button, yet the rule can still be
    // switched and deleted.
    await expect(button(page, l.automations.save)).toHaveCount(0);
    await expectAccessible(page, { include: EDITOR });
    await page.getByRole('button', { name: l.automations.delete, exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: l.automations.delete }).click();
    await expect(page.getByText(l.automations.emptyTitle)).toBeVisible();

    // The id goes in the path and not in the body, so it is taken off before comparing.
    const { id: _, ...sent } = solar;
    expect(writes()).toEqual([
      { method: 'PATCH', path: '/automations/7', body: { ...sent, enabled: false } },
      { method: 'DELETE', path: '/automations/7', body: null },
    ]);
  });

  test('a failed load says why; the refresh button and a pull read the list again', async ({ browser }) => {
    service.state.automations.push({ id: 3, kind: 'countdown', mac, outlets: [1], params: { minutes: 30 } });
    // Set before the page opens, so that the very first read already fails.
    service.route('GET', '/automations', () => answers.error(503, 'timeout'));
    const page = await openAutomations(browser, 'en-US', L10nEn, server());
    const failure = page.getByText(L10nEn.errors.timeout);
    await expect(failure).toBeVisible();
    await expectAccessible(page, { include: SCREEN });

    // Slow answers, so that each reload is seen under way; only a reload the user asked for turns the
    // refresh button into a spinner (the list's own retries do not).
    service.faults.headDelayMs = 1000;
    const refresh = page.getByRole('button', { name: L10nEn.common.refresh });
    await refresh.click();
    // Disabled and then enabled again marks one full reload. The failure must still be there
    // afterwards, as the route goes on refusing.
    await expect(refresh).toBeDisabled();
    await expect(refresh).toBeEnabled();
    await expect(failure).toBeVisible();

    // A finger pulls the list down from its top and lets go.
    const box = (await page.locator(SCREEN).boundingBox())!;
    // Touches are sent through the browser's debugging protocol, which makes real input rather
    // than events made by script. It works in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const top = box.y + 120;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    await touch('touchStart', top);
    for (const dy of [30, 60, 90, 120]) await touch('touchMove', top + dy);
    // The determinate ring is seen while the finger is still down; lifting it is what starts the
    // reload, which then disables the refresh button.
    await expect(page.locator(`${SCREEN} .MuiCircularProgress-determinate`)).toBeVisible();
    await touch('touchEnd');
    await expect(refresh).toBeDisabled();

    // Swapped in only after the pull is seen to start a reload, so the list appearing cannot be
    // credited to the button press before it.
    service.route('GET', '/automations', (c) => answers.json({ automations: c.service.state.automations }));
    await expect(tileWith(page, /^Lamp/)).toHaveCount(1);
    await expect(failure).toBeHidden();
  });

  test('a view-only device reads the rules but cannot change them', async ({ browser }) => {
    service.state.automations.push({
      id: 4,
      kind: 'temp',
      mac,
      outlets: [4],
      params: { watch: 4, above_c: 60, action: 'off' },
    });
    // Together with the deviceId in the settings below, this makes the app treat itself as a
    // view-only device.
    service.route('GET', '/me', () => answers.json({ device: { role: 'view' } }));
    // The service refuses every change a view-only device asks for.
    const refuse = () => answers.error(403, 'read_only', 'view only');
    service.route('POST', '/automations', refuse);
    service.route('PATCH', '/automations/:id', refuse);
    service.route('DELETE', '/automations/:id', refuse);
    const l = L10nEn;
    const page = await openAutomations(browser, 'en-US', l, { ...server(), deviceId: 'phone-1' });
    const tile = tileWith(page, l.automations.tempLine(l.automations.verbOff, '60'));
    await expect(tile).toContainText('Heater');
    await expect(page.getByRole('button', { name: l.automations.newAutomation })).toHaveCount(0);

    await tile.getByRole('switch').click();
    // The switch is on to begin with, so checking it at once would pass before anything happened.
    // Waiting for the request first makes the next check show that it is on after the attempt.
    await expect.poll(() => writes().length).toBe(1);
    await expect(tile.getByRole('switch')).toBeChecked();
    await expect(page.getByText(l.errors.readOnly)).toBeVisible();

    await tile.getByRole('button').click();
    await field(page, l.automations.labelTemperature).fill('80');
    await button(page, l.automations.save).click();
    await expect(page.getByText(l.errors.readOnly)).toBeVisible();
    // A refused save must not cost the user the typed value: the editor stays open with 80 in it
    // and the button can be pressed again.
    await expect(field(page, l.automations.labelTemperature)).toHaveValue('80');
    await expect(button(page, l.automations.save)).toBeEnabled();
    expect(service.state.automations).toHaveLength(1);
    expect(service.state.automations[0]!.params).toEqual({ watch: 4, above_c: 60, action: 'off' });

    // A deletion the service refuses tells why the rule stays.
    await page.getByRole('button', { name: l.automations.delete, exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: l.automations.delete }).click();
    await expect(page.getByText(l.errors.readOnly)).toBeVisible();
    await expect(page.locator(EDITOR)).toBeVisible();
    expect(service.state.automations).toHaveLength(1);
  });

  test('a rule opened and saved untouched keeps its numbers exactly', async ({ browser }) => {
    // The numbers are chosen so that a detour through rounded minutes would show: 100 seconds is
    // 1.67 minutes and 45 seconds is 0.75. The quarter watt and quarter volt do the same for the
    // decimals.
    const rules: JsonObject[] = [
      {
        id: 1,
        kind: 'power',
        mac,
        outlets: [2],
        params: { watch: 2, when: 'below', watts: 2.25, for_seconds: 100 },
      },
      {
        id: 2,
        kind: 'restore',
        mac,
        outlets: [1],
        params: { mode: 'last', min_offline_s: 45, delay_s: 3, stagger_s: 7 },
      },
      {
        id: 3,
        kind: 'voltage_guard',
        mac,
        outlets: [1, 2],
        params: { min_v: 199.75, max_v: 245, restore_after_s: 30 },
      },
    ];
    service.state.automations.push(...rules);
    const l = L10nEn;
    const page = await openAutomations(browser, 'en-US', l, server());
    await expect(tiles(page)).toHaveCount(3);
    // Tiles are taken by position, so the list has to keep its order after each save for the three
    // rules to be visited once each.
    for (const i of [0, 1, 2]) {
      await tiles(page).nth(i).getByRole('button').click();
      await expect(page.locator(EDITOR)).toBeVisible();
      await save(page, l);
    }
    const sent = writes().map((w) => [w.path, (w.body as JsonObject).params]);
    // The power rule came without an action and goes back with off, the one addition expected; the
    // other parameters return unchanged.
    expect(sent).toEqual([
      ['/automations/1', { watch: 2, when: 'below', watts: 2.25, for_seconds: 100, action: 'off' }],
      ['/automations/2', { mode: 'last', min_offline_s: 45, delay_s: 3, stagger_s: 7 }],
      ['/automations/3', { min_v: 199.75, max_v: 245, restore_after_s: 30 }],
    ]);
  });
});
