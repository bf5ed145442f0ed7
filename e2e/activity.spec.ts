/*
 * Drives the activity log in a real browser, through Playwright, in English and Arabic. One test
 * reads the log of the built-in demo home; the others start a fake service before each test, seed
 * its event list and compare the rows on screen with sentences built from the app's own text
 * tables. The service lives in a variable shared by the hooks and tests, so a page may be opened
 * against it only once the hook has run. The last test makes the fetch fail, then recovers with
 * the refresh button and a synthetic touch pull.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { activityAr, activityEn } from '../src/l10n/texts/activity';
import { commonAr, commonEn } from '../src/l10n/texts/common';
import { errorsAr, errorsEn } from '../src/l10n/texts/errors';
import { noticesAr, noticesEn } from '../src/l10n/texts/notices';
import { settingsAr, settingsEn } from '../src/l10n/texts/settings';
import { shellAr, shellEn } from '../src/l10n/texts/shell';
import {
  answers,
  type FakeService,
  type JsonObject,
  sampleStrip,
  startFakeService,
} from '../test/fake_service';
import { expectAccessible } from './axe';
import { openSeeded, openSettings } from './seeded_app';

/**
 * The texts come from the app's own tables, so rewording them does not break the tests. The
 * desktop and minutesAgo values are written out by hand and must match what the app shows in that
 * language. The const assertion keeps the codes as literals, so Language is a union of the two
 * entries.
 */
const languages = [
  {
    code: 'en',
    locale: 'en-US',
    activity: activityEn,
    common: commonEn,
    errors: errorsEn,
    notices: noticesEn,
    settings: settingsEn,
    shell: shellEn,
    desktop: 'Desktop PC',
    minutesAgo: '4 minutes ago',
  },
  {
    code: 'ar',
    locale: 'ar-EG',
    activity: activityAr,
    common: commonAr,
    errors: errorsAr,
    notices: noticesAr,
    settings: settingsAr,
    shell: shellAr,
    desktop: 'الكمبيوتر',
    minutesAgo: 'من 4 دقايق',
  },
] as const;

type Language = (typeof languages)[number];

/**
 * A CSS string, because the accessibility check takes a selector and not a Locator. It picks the
 * page layer by its having an h1, whatever the language.
 */
const pageSelector = '[data-layer="page"]:has(h1)';

/**
 * Several page layers can be in the document at once, so the log is told apart by its level 1
 * heading. The result is lazy: it is looked up again at each use and may be made before the page
 * shows.
 */
function logPage(page: Page, t: Language): Locator {
  return page
    .locator('[data-layer="page"]')
    .filter({ has: page.getByRole('heading', { level: 1, name: t.activity.title }) });
}

/**
 * Goes through the settings tab as a user would. It returns without waiting for the log; the
 * caller's first assertion does the waiting.
 */
async function openLog(page: Page, t: Language): Promise<Locator> {
  await openSettings(page, t.shell.tabSettings);
  await page.getByTestId('settings-screen').getByRole('button', { name: t.settings.activity }).click();
  return logPage(page, t);
}

for (const t of languages) {
  test(`the demo home's activity log in its own language (${t.code})`, async ({ browser }) => {
    const page = await openSeeded(browser, t.locale, { mode: 'demo', locale: t.code });
    const log = await openLog(page, t);
    const newest = log.getByRole('listitem').first();
    // The first row is expected to be the desktop outlet turned on from the app 4 minutes ago, so
    // this checks the order of the list as well as its words.
    await expect(newest).toContainText(t.activity.turnedOn(t.desktop));
    await expect(newest).toContainText(t.activity.fromApp + t.activity.separator + t.minutesAgo);
    await expect(log.getByText(t.activity.voltageTrip('251.0'))).toBeVisible();
    await expectAccessible(page, { include: pageSelector });
  });
}

// ---------------------------------------------------------------------------
// Every kind of entry from the fake service

const office = 'AABBCC000001';
/**
 * Not among the strips the service lists, so the app has no name to show for it.
 */
const gone = 'AABBCC0000FF';

/** Each entry the service sends, with the sentence it reads as: outlet 2 of "Office" is the "Heater". */
const entries: [JsonObject, (t: Language) => string][] = [
  [{ kind: 'switch', outlet: 2, detail: { on: true } }, (t) => t.activity.turnedOn('Heater')],
  [{ kind: 'switch', outlet: 2, detail: { on: false } }, (t) => t.activity.turnedOff('Heater')],
  [{ kind: 'strip_online', detail: { offline_s: 90 } }, (t) => t.activity.backAfter('Office', '2')],
  [{ kind: 'strip_online', detail: { offline_s: 59 } }, (t) => t.activity.cameOnline('Office')],
  [{ kind: 'strip_offline' }, (t) => t.activity.wentOffline('Office')],
  [{ kind: 'button' }, (t) => t.activity.buttonPressed('Office')],
  [{ kind: 'lock_reverted', outlet: 2 }, (t) => t.activity.lockReverted('Heater')],
  [{ kind: 'keep_on_restored', outlet: 2 }, (t) => t.activity.keepOnRestored('Heater')],
  [{ kind: 'rule_triggered', outlet: 2 }, (t) => t.activity.ruleTriggered('Heater')],
  [{ kind: 'voltage_trip', detail: { volts: 252.4 } }, (t) => t.activity.voltageTrip('252.4')],
  [{ kind: 'voltage_restored' }, (t) => t.activity.voltageRestored],
  [{ kind: 'restored' }, (t) => t.activity.restored],
  [{ kind: 'session_conflict' }, (t) => t.activity.sessionConflict('Office')],
  [{ kind: 'automation_failed' }, (t) => t.activity.automationFailed],
  [{ kind: 'switch_queued', outlet: 2 }, (t) => t.activity.switchQueued('Heater')],
  [{ kind: 'switch_dropped', outlet: 2 }, (t) => t.activity.switchDropped('Heater')],
  [{ kind: 'automation_throttled' }, (t) => t.activity.automationThrottled],
  [{ kind: 'schedule_caught_up', outlet: 2 }, (t) => t.activity.scheduleCaughtUp('Heater')],
  [{ kind: 'unknown_strip_rejected', mac: null }, (t) => t.activity.unknownStripRejected],
  [{ kind: 'load_level', detail: { amps: 13.5 } }, (t) => t.activity.loadLevel('13.5', 'Office')],
  [{ kind: 'overload_shed', outlet: 2 }, (t) => t.activity.overloadShed('Heater')],
  [{ kind: 'protection_trip', outlet: 2 }, (t) => t.activity.protectionTrip('Heater')],
  [{ kind: 'router_spared' }, (t) => t.activity.routerSpared],
  [
    { kind: 'appliance_on', outlet: 2, detail: { watts: 1850 } },
    (t) => t.activity.applianceOn('Heater', '1,850'),
  ],
  [
    { kind: 'appliance_done', outlet: 2, detail: { run_s: 5400 } },
    (t) => t.activity.applianceDone('Heater', '90'),
  ],
  [
    { kind: 'appliance_long', outlet: 2, detail: { run_s: 29 } },
    (t) => t.activity.applianceLong('Heater', '0'),
  ],
  // A strip that is no longer listed: the outlet by its number, the strip by its MAC.
  [
    { kind: 'switch', mac: gone, outlet: 3, detail: { on: true } },
    (t) => t.activity.turnedOn(t.code === 'en' ? 'Outlet 3' : 'مخرج 3'),
  ],
  [{ kind: 'strip_offline', mac: gone }, (t) => t.activity.wentOffline(gone)],
  [{ kind: 'firmware_updated' }, () => 'firmware_updated'],
];

/**
 * Replaced before each test, so events, routes and the request log never carry over from one test
 * to the next.
 */
let service: FakeService;

test.beforeEach(async () => {
  // The inner sampleStrip call only supplies the standard outlets to copy. Outlet 2 gets a name
  // and the others get null, so a sentence naming the wrong outlet cannot pass by chance.
  service = await startFakeService({
    strips: [
      sampleStrip(office, {
        name: 'Office',
        outlets: (sampleStrip(office).outlets as JsonObject[]).map((o) => ({
          ...o,
          name: o.n === 2 ? 'Heater' : null,
        })),
      }),
    ],
  });
  // Timestamps are in whole seconds and fall by 60 per entry, so entry 0 is the newest and the
  // rows should appear in table order. The entry is spread last so that its own mac, be it null or
  // the unlisted one, replaces the default.
  const now = Math.floor(Date.now() / 1000);
  service.state.events = entries.map(([entry], i) => ({
    id: i + 1,
    ts: now - 60 * i,
    mac: office,
    source: 'strip',
    ...entry,
  }));
});

test.afterEach(async () => {
  await service.close();
});

/**
 * Reads the service's address when called, so it belongs inside a test, after the hook has started
 * the service.
 */
function openServer(browser: Parameters<typeof openSeeded>[0], t: Language) {
  return openSeeded(browser, t.locale, { mode: 'server', server: service.url, locale: t.code });
}

for (const t of languages) {
  test(`every kind of entry reads as its sentence (${t.code})`, async ({ browser }) => {
    const page = await openServer(browser, t);
    const log = await openLog(page, t);
    const rows = log.getByRole('listitem');
    // Waits for the full list first, because evaluateAll below reads the rows once and does not
    // retry.
    await expect(rows).toHaveCount(entries.length);
    // The table also pins the rounding of durations: 90 seconds offline reads as 2 minutes while
    // 59 reads as simply online, and a run of 5400 seconds reads as 90 minutes while one of 29
    // reads as 0.
    const expected = entries.map(([, sentence]) => sentence(t));
    // A row without a primary text gives an empty string instead of throwing, so the comparison
    // shows which row differs.
    const shown = await rows.evaluateAll((items) =>
      items.map((li) => li.querySelector('.MuiListItemText-primary')?.textContent ?? ''),
    );
    expect(shown).toEqual(expected);
    await expect(rows.first()).toContainText(t.activity.onStrip + t.activity.separator);
    await expectAccessible(page, { include: pageSelector });
  });
}

/**
 * A downward pull from the top of `target`, as a finger would make it, with the page at its top: a pull
 * only counts there, and bringing the refresh button into view for a click can leave the page a few pixels
 * down.
 */
async function pullDown(target: Locator): Promise<void> {
  await target.evaluate((element) => {
    for (let e: Element | null = element; e; e = e.parentElement) e.scrollTop = 0;
  });
  // Measured after the scroll reset, which may have moved the row.
  const box = (await target.boundingBox())!;
  await target.evaluate(
    (element, { x, y }) => {
      // Touch objects are built inside the page, since they cannot be passed in from the test;
      // only the x and y numbers cross over.
      const touch = (dy: number) => [
        new Touch({ identifier: 1, target: element, clientX: x, clientY: y + dy }),
      ];
      const send = (type: string, touches: Touch[]) =>
        element.dispatchEvent(
          new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: touches }),
        );
      send('touchstart', touch(0));
      // Twelve steps, from 20 to 240 pixels down, because a pull is followed through its moves and
      // a single jump would not resemble one.
      for (let dy = 20; dy <= 240; dy += 20) send('touchmove', touch(dy));
      element.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [] }));
    },
    { x: box.x + box.width / 2, y: box.y + 10 },
  );
}

test('a failed fetch shows why; the refresh button and a pull fetch the log again', async ({ browser }) => {
  const t = languages[0];
  // The route reads this flag at each request, so flipping it later changes the answers without
  // registering the route again.
  let refuse = true;
  service.route('GET', '/events', (c) =>
    refuse ? answers.error(503, 'offline') : answers.json({ events: c.service.state.events }),
  );
  const fetches = () => service.log.filter((r) => r.path.endsWith('/events')).length;
  const page = await openServer(browser, t);
  const log = await openLog(page, t);
  await expect(log.getByText(t.errors.offline)).toBeVisible();

  refuse = false;
  await log.getByRole('button', { name: t.common.refresh }).click();
  await expect(log.getByRole('listitem')).toHaveCount(entries.length);
  await expect(log.getByText(t.errors.offline)).toHaveCount(0);
  // A pull while the refresh is still winding down is ignored, as it should be.
  await expect(log.getByRole('button', { name: t.common.refresh })).toHaveAttribute('aria-busy', 'false');

  service.state.events = [{ id: 99, ts: Math.floor(Date.now() / 1000), kind: 'router_spared' }];
  // One pull is one fetch. A pull that landed while the page was still settling fetched nothing, and a busy
  // machine has been seen to bring one more answer of the old log first: either way, pull again.
  await expect(async () => {
    // Counted anew on each attempt, so that an earlier pull's fetch is not taken for this one's.
    // The exact match also fails an attempt in which one pull causes two fetches.
    const before = fetches();
    await pullDown(log.getByRole('listitem').first());
    await expect.poll(fetches, { timeout: 2_000 }).toBe(before + 1);
    await expect(log.getByRole('listitem')).toHaveCount(1, { timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  await expect(log.getByRole('listitem')).toContainText(t.activity.routerSpared);
});
