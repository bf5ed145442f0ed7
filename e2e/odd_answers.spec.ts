/*
 * Drives the app in a real browser against a fake service whose records, names or answers are out
 * of the ordinary, and checks what the screen still shows. Every test gets a fresh service and an
 * empty error list, changes the service's state, routes or faults, and only then opens the page
 * through openApp, because the app has to meet the odd data on its first load. The page's uncaught
 * errors collect in a shared list that must be empty once the test is over, so a screen that looks
 * right can still fail. Texts are looked up through the L10n object that also decides the
 * browser's locale.
 */
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import { type FakeService, type JsonObject, sampleStrip, startFakeService } from '../test/fake_service';
import { expectAccessible } from './axe';
import { loopbackContext } from './loopback_only';
import { barTab, openSettings } from './seeded_app';
import { type L10n, L10nAr, L10nEn } from './texts';

/**
 * Journeys against a service that sends times no date can hold, a name longer than a row, or stops in the
 * middle of an answer.
 */

const office = 'AABBCCDDEE01';
const porch = 'AABBCCDDEE02';
/**
 * Whole seconds, read once when the module loads, so the times in all the seeds stand in a fixed
 * relation to each other.
 */
const now = Math.floor(Date.now() / 1000);

/**
 * The seeds write straight into this object's state, so one service shared between tests would
 * carry odd records into the next one.
 */
let service: FakeService;
let pageErrors: string[];

test.beforeEach(async () => {
  service = await startFakeService({
    strips: [sampleStrip(office, { name: 'Office' }), sampleStrip(porch, { name: 'Porch' })],
  });
  // The listener in openApp looks this variable up when an error arrives, so a new array here is
  // the one it fills.
  pageErrors = [];
});

test.afterEach(async () => {
  // Closed before the check on the errors: a failing expectation throws, and a close after it
  // would not run.
  await service.close();
  expect(pageErrors).toEqual([]);
});

/** The app on this service, in the strips overview, with every uncaught error of the page collected. */
async function openApp(browser: Browser, l: L10n, settings: Record<string, unknown> = {}): Promise<Page> {
  // The language is told by identity: anything but the L10nEn object itself opens the browser in
  // Arabic.
  const context = await loopbackContext(browser, l === L10nEn ? 'en-US' : 'ar-EG');
  // An init script runs in the page before the app's own scripts, so the app finds these settings
  // on its first read. It has to be added before goto. The caller's settings are spread last and
  // win over the defaults, which is how homeOverview is turned off.
  await context.addInitScript(
    (seed) => {
      // The script runs again on each load of the page. The seed always holds a mode, so a stored
      // one means the seeding is done, and what the app has saved since then is left alone.
      if (localStorage.getItem('zemvora.mode') !== null) return;
      for (const [key, value] of Object.entries(seed))
        localStorage.setItem(`zemvora.${key}`, JSON.stringify(value));
    },
    { mode: 'server', server: service.url, locale: l.localeName, homeOverview: true, ...settings },
  );
  const page = await context.newPage();
  // Attached before goto, or errors thrown during the first load would be missed.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto('/');
  return page;
}

/** The page on top that holds this heading. */
const topPage = (page: Page, title: string) =>
  page.locator('[data-layer="page"]').filter({ has: page.getByRole('heading', { level: 1, name: title }) });

/**
 * The row is matched by the beginning of its button's name, so further text after the title does
 * no harm. The title goes into a regular expression as it stands and must hold no characters
 * special to one. The result is a locator, looked up anew at each use.
 */
async function openSettingsPage(page: Page, l: L10n, row: string, title: string) {
  await openSettings(page, l.shell.tabSettings);
  await page
    .getByTestId('settings-screen')
    .getByRole('button', { name: new RegExp(`^${row}`) })
    .click();
  return topPage(page, title);
}

/**
 * One kind of record with a time out of range. The loop below calls seed before the page opens and
 * check after it, with the same L10n for both the browser and the expected texts.
 */
interface OddTime {
  readonly name: string;
  readonly l: L10n;
  readonly seed: (service: FakeService) => void;
  /** Opens the screen of the records and checks that every one of them is on it. */
  readonly check: (page: Page, l: L10n) => Promise<void>;
}

/**
 * Hourly buckets, oldest first: index 0 starts at now - 82800 s and index 23 at now. The bucket at
 * index bad gets 1e13 in place of its hour; for bad = 6 that hour would be now - 61200 s.
 */
const dayBuckets = (bad: number): JsonObject[] =>
  Array.from({ length: 24 }, (_, i) => ({ start: i === bad ? 1e13 : now - (23 - i) * 3600, kwh: 0.2 }));

/**
 * Times here are in seconds. A JavaScript Date reaches 8.64e15 ms, or 8.64e12 s, either side of
 * 1970, so 1e13, -1e13 and the present time multiplied by a million all fall outside it and give
 * an invalid date, whose formatting can throw or yield NaN.
 */
const oddTimes: readonly OddTime[] = [
  {
    name: 'an alert whose "ts" is in microseconds',
    l: L10nEn,
    // The odd alert stands between two ordinary ones, so a list that stops at it would lose the
    // third as well.
    seed: (s) => {
      s.state.notices = [
        { id: 3, ts: now - 60, kind: 'load_level', title: 'Load high', body: '', mac: office },
        {
          id: 2,
          ts: now * 1_000_000,
          kind: 'strip_offline',
          title: 'Porch went offline',
          body: '',
          mac: porch,
        },
        { id: 1, ts: now - 7200, kind: 'button', title: 'Button pressed', body: '', mac: office },
      ];
    },
    check: async (page, l) => {
      const alerts = await openSettingsPage(page, l, l.settings.alerts, l.notices.title);
      // The count shows that no row was dropped or added; the titles then show that each row is
      // the right one.
      await expect(alerts.getByRole('listitem')).toHaveCount(3);
      for (const title of ['Load high', 'Porch went offline', 'Button pressed'])
        await expect(alerts.getByText(title)).toBeVisible();
    },
  },
  {
    name: 'a timer whose "fire_at" is 1e13',
    l: L10nAr,
    seed: (s) => {
      // The list is replaced whole, leaving one timer with the odd time and one schedule that has
      // no such time.
      s.state.automations = [
        {
          id: 1,
          kind: 'countdown',
          mac: office,
          label: 'Heater timer',
          outlets: [1],
          params: { fire_at: 1e13 },
        },
        {
          id: 2,
          kind: 'schedule',
          mac: office,
          label: 'Morning',
          outlets: [2],
          params: { at: '07:00', days: [1, 2, 3, 4, 5, 6, 7], action: 'on' },
        },
      ];
    },
    check: async (page, l) => {
      await barTab(page, l.shell.tabAutomations).click();
      const screen = page.getByTestId('automations-screen');
      await expect(screen.getByText('Heater timer')).toBeVisible();
      await expect(screen.getByText('Morning')).toBeVisible();
    },
  },
  {
    name: 'an energy bucket whose "start" is out of range',
    l: L10nEn,
    seed: (s) => {
      // The answer repeats the range asked for, with day when the query names none, so it fits
      // whichever range the screen requests.
      s.route('GET', '/energy', (c) =>
        energyAnswer(c.request.query.range ?? 'day', {
          total_kwh: 4.6,
          buckets: dayBuckets(6),
          by_outlet: [{ mac: office, n: 1, name: 'Heater', kwh: 4.6 }],
        }),
      );
    },
    check: async (page, l) => {
      await barTab(page, l.shell.tabUsage).click();
      // The total sent is 4.6, which is also what the 23 ordinary buckets of 0.2 add up to.
      // Counting the odd bucket too would give 4.80.
      await expect(page.getByTestId('energy-total')).toContainText('4.60');
      await expect(page.getByTestId('usage-chart')).toBeVisible();
      await expect(page.getByTestId('energy-screen').getByText('Heater')).toBeVisible();
    },
  },
  {
    name: 'an activity entry whose "ts" is before any date',
    l: L10nAr,
    seed: (s) => {
      s.state.events = [
        { id: 3, ts: now - 60, kind: 'strip_offline', mac: porch },
        { id: 2, ts: -1e13, kind: 'strip_online', mac: office },
        { id: 1, ts: now - 7200, kind: 'button', mac: office },
      ];
    },
    check: async (page, l) => {
      const log = await openSettingsPage(page, l, l.settings.activity, l.activity.title);
      await expect(log.getByRole('listitem')).toHaveCount(3);
      // The only strip_online event is the one with the odd time, so this text belongs to that
      // very row. The event carries just the MAC; the name comes from the strip.
      await expect(log.getByText(l.activity.cameOnline('Office'))).toBeVisible();
      await expect(log).not.toContainText('NaN');
    },
  },
  {
    name: 'a strip whose "since" is in microseconds',
    l: L10nEn,
    seed: (s) => {
      // Only the first strip is replaced. Porch keeps its ordinary record and serves as the
      // neighbour that must still be drawn.
      s.state.strips[0] = sampleStrip(office, { name: 'Office', online: false, since: now * 1_000_000 });
    },
    check: async (page, l) => {
      await expect(page.getByTestId(`strip-card-${office}`)).toContainText(l.home.offline);
      await expect(page.getByTestId(`strip-card-${office}`)).not.toContainText('NaN');
      await expect(page.getByTestId(`strip-card-${porch}`)).toContainText('Porch');
    },
  },
];

/** An energy report of this range with a month so far and no tariff. */
function energyAnswer(range: string, report: JsonObject) {
  // The month is written after the report's fields, so a month inside the report would be
  // overridden, while a range inside it would win over the argument.
  return {
    status: 200,
    json: {
      range,
      ...report,
      month: {
        kwh: 4.6,
        projected_kwh: 6.9,
        tariff_enabled: false,
        tariff_configured: false,
        currency: 'EGP',
      },
    },
  };
}

for (const odd of oddTimes) {
  test(`${odd.name} leaves every other record on its screen (${odd.l.localeName})`, async ({ browser }) => {
    // Seeding comes first: openApp loads the page at once, and records put in later could miss the
    // app's first request.
    odd.seed(service);
    const page = await openApp(browser, odd.l, { deviceId: 'dev-1' });
    await odd.check(page, odd.l);
  });
}

for (const l of [L10nEn, L10nAr]) {
  test(`a strip name longer than the row is cut in its chips, which keep their ends (${l.localeName})`, async ({
    browser,
  }) => {
    // Wide letters at the front and many words after them make the name overflow its chip. It is
    // also used inside a regular expression further down, so it must stay free of special
    // characters.
    const long = `${'W'.repeat(12)} living room, by the window, with a name that goes on and on`;
    service.state.strips[0] = sampleStrip(office, { name: long });
    const page = await openApp(browser, l, { homeOverview: false });
    const chip = page.getByRole('tab', { name: long, exact: true });
    // Nothing has been pressed yet: the app opens on the first strip, so its chip is the selected
    // one.
    await expect(chip).toHaveAttribute('aria-selected', 'true');
    // Both boxes are read in one call, so no scroll or redraw can fall between them. A DOMRect
    // does not come through evaluate with its numbers, hence toJSON.
    const [chipBox, rowBox] = await chip.evaluate((el) =>
      [el, el.parentElement!].map((e) => e.getBoundingClientRect().toJSON() as DOMRect),
    );
    // Half a pixel is allowed for fractional layout.
    expect(chipBox.left).toBeGreaterThanOrEqual(rowBox.left - 0.5);
    expect(chipBox.right).toBeLessThanOrEqual(rowBox.right + 0.5);
    const label = chip.getByText(long, { exact: true });
    expect(await label.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
    // The ellipsis style alone is set on short names too; text wider than its box proves that this
    // one is really cut.
    expect(await label.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

    // The outlet's favourite chip, which names its strip too.
    await page.getByTestId('outlet-1').first().click({ button: 'right' });
    await page.getByText(l.outletSheet.favoriteAdd, { exact: true }).click();
    // Puts the outlet's sheet away before the chip is looked for and measured.
    await page.keyboard.press('Escape');
    const favorite = page.getByRole('button', { name: new RegExp(` · ${long}$`) });
    await expect(favorite).toBeVisible();
    const width = page.viewportSize()!.width;
    const favoriteBox = (await favorite.boundingBox())!;
    // This chip is held against the edges of the viewport, not against its row as the strip chip
    // was.
    expect(favoriteBox.x).toBeGreaterThanOrEqual(0);
    expect(favoriteBox.x + favoriteBox.width).toBeLessThanOrEqual(width);
  });
}

/** Whether the first letter of the element's text is drawn inside its box, and the text is cut. */
async function cutKeepingItsBeginning(name: Locator): Promise<boolean> {
  // Measures where the first letter is laid out and compares it with the element's box. Take a box
  // from 100 to 300 px that holds a left-to-right name 500 px wide and aligned to the right: the
  // text runs from -200 to 300, its first letter lies outside the box and the result is false. A
  // name that fits gives false as well, since nothing is cut.
  return name.evaluate((el) => {
    // The walker finds the first text node however deeply it is nested. The element must contain
    // text, or there is no node to measure.
    const first = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode()!;
    const letter = document.createRange();
    letter.setStart(first, 0);
    letter.setEnd(first, 1);
    const at = letter.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return el.scrollWidth > el.clientWidth && at.left >= box.left - 0.5 && at.right <= box.right + 0.5;
  });
}

/**
 * Each name runs against the direction of the interface it is shown in, the case where an overflow
 * can swallow the beginning instead of the end.
 */
const otherScript = [
  { l: L10nEn, name: 'غرفة المعيشة الكبيرة اللي جنب الشباك على اليمين من الباب' },
  { l: L10nAr, name: 'The big living room by the window, to the right of the door' },
] as const;

for (const { l, name } of otherScript) {
  test(`a long name in the other script keeps its beginning when it is cut (${l.localeName})`, async ({
    browser,
  }) => {
    // The strip and its first outlet share the long name, so one page covers both the heading and
    // the outlet's label.
    service.state.strips[0] = sampleStrip(office, {
      name,
      outlets: [1, 2, 3, 4].map((n) => ({ n, on: false, name: n === 1 ? name : null, power_w: 0 })),
    });
    const page = await openApp(browser, l, { homeOverview: false });
    const strip = page.getByRole('region', { name, exact: true });
    expect(await cutKeepingItsBeginning(strip.getByRole('heading', { name, exact: true }))).toBe(true);
    expect(await cutKeepingItsBeginning(strip.getByTestId('outlet-1').getByText(name, { exact: true }))).toBe(
      true,
    );
  });
}

for (const l of [L10nEn, L10nAr]) {
  test(`a load too wide for its line puts its unit under it, on the screen (${l.localeName})`, async ({
    browser,
  }) => {
    // Outlet 1 alone draws power, so the sum of the strip equals the outlet's own load and the
    // same figure can stand in more than one place. That is why the first match is taken below.
    service.state.strips[0] = sampleStrip(office, {
      name: 'Office',
      outlets: [1, 2, 3, 4].map((n) => ({ n, on: n === 1, power_w: n === 1 ? 370_000_000 : 0 })),
    });
    const page = await openApp(browser, l, { homeOverview: false });
    const strip = page.getByRole('region', { name: 'Office', exact: true });
    const load = strip.getByText('370,000,000', { exact: true }).first();
    await expect(load).toBeVisible();
    // Climbs from the digits to the nearest element with data-shape, then finds the sibling whose
    // whole text is the unit. The unit's text is passed in because the function runs in the page
    // and cannot see the test's variables.
    const [number, unit] = await load.evaluate((el, unitText) => {
      const slot = el.closest('[data-shape]')!;
      const unitBox = [...slot.parentElement!.children].find((c) => c.textContent === unitText)!;
      return [slot, unitBox].map((e) => e.getBoundingClientRect().toJSON() as DOMRect);
    }, l.strip.wattsUnit);
    // With the number's box from 100 to 140 px, the unit must start at 139 or lower; a unit beside
    // the number would start higher up and fail.
    expect(unit.top).toBeGreaterThanOrEqual(number.bottom - 1);
    expect(unit.left).toBeGreaterThanOrEqual(0);
    expect(unit.right).toBeLessThanOrEqual(page.viewportSize()!.width);
  });
}

test.describe('an answer that stalls after its head, with the live channel down', () => {
  test.beforeEach(() => {
    // This hook runs after the outer one, so it sets the faults on the test's own new service and
    // before any page is opened.
    service.faults.live = 'refuse';
    service.faults.stall = ['/state'];
  });

  // The log holds the whole path with its /api/v1 prefix, while faults and routes are named
  // without it.
  const stateAsked = () => service.log.some((r) => r.path === '/api/v1/state');

  /** The service answers again: the live channel opens and the state comes whole. */
  const serviceBack = () => {
    // Lifting the fault helps the requests still to come; one that has already stalled runs on
    // until the app gives it up.
    service.faults.stall = [];
    service.faults.live = 'open';
  };

  test('once the service is back the app is live within the back-off, and a pushed change shows', async ({
    browser,
  }) => {
    const l = L10nEn;
    const page = await openApp(browser, l);
    // The service may come back only after the app has asked. Otherwise no request would have
    // stalled, and the test would pass without trying the recovery.
    await expect.poll(stateAsked).toBe(true);
    const band = page.getByText(l.shell.connecting);
    await expect(band).toBeVisible();

    // From here the wait is at most about 8 + 1 = 9 s, which leaves some 6 s of the limit for a
    // slow machine.
    serviceBack();
    // The stalled fetch ends at its 8-second time-out, then the first retry comes after 1 s.
    await expect(band).toBeHidden({ timeout: 15_000 });
    await expect(page.getByTestId(`strip-card-${porch}`)).toContainText('Porch');
    // A change pushed before the channel is open would have no listener, so the push waits for the
    // first connection.
    await service.live.waitForOpen(1);
    // The MAC is the same and the name is new, so the existing card has to change its text.
    service.live.push({ type: 'strip', strip: sampleStrip(porch, { name: 'Veranda' }) });
    await expect(page.getByTestId(`strip-card-${porch}`)).toContainText('Veranda');
  });

  test('back in the foreground, the app does not wait for the stalled answer', async ({ browser }) => {
    const l = L10nAr;
    const page = await openApp(browser, l);
    await expect.poll(stateAsked).toBe(true);
    await expect(page.getByText(l.shell.connecting)).toBeVisible();

    serviceBack();
    // The two events are sent by hand to play the page leaving and returning, without a real
    // switch of tabs.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('pagehide'));
      window.dispatchEvent(new Event('pageshow'));
    });
    // Well before the stalled fetch's time-out would have let the next attempt start.
    await expect(page.getByText(l.shell.connecting)).toBeHidden({ timeout: 5000 });
    await expect(page.getByTestId(`strip-card-${office}`)).toContainText('Office');
  });
});

test.describe('a home of a thousand strips', () => {
  // The index becomes six hexadecimal digits: 999 is 3E7, which gives AABBCC0003E7. Each index has
  // its own MAC, and the tests find a card from its index alone.
  const macOf = (i: number) => `AABBCC${i.toString(16).toUpperCase().padStart(6, '0')}`;
  test.beforeEach(() => {
    service.state.strips = Array.from({ length: 1000 }, (_, i) =>
      sampleStrip(macOf(i), { name: `Strip ${i}` }),
    );
  });

  for (const l of [L10nEn, L10nAr]) {
    test(`the overview builds the cards in view, reaches each by Tab and opens the last strip (${l.localeName})`, async ({
      browser,
    }) => {
      const page = await openApp(browser, l);
      const cards = page.locator('[data-testid^="strip-card-"]');
      // count does not wait, so the first card must be there before the cards are counted.
      await expect(cards.first()).toBeVisible();
      expect(await cards.count()).toBeLessThan(50);
      await expectAccessible(page);

      // Card after card, past the rows drawn when the overview opened.
      await cards.first().focus();
      // Counted before the first Tab. With 12 cards built, numbers 0 to 11, the loop goes on to
      // card 16, so the focus has to reach cards that did not exist at the start.
      const cardsPassed = await cards.count();
      for (let i = 1; i <= cardsPassed + 4; i++) {
        await page.keyboard.press('Tab');
        // Waiting here after each press gives the list time to build the next cards before Tab is
        // pressed again.
        await expect(page.locator(':focus')).toHaveAttribute('data-testid', `strip-card-${macOf(i)}`);
      }

      await cards.first().evaluate((card) => {
        const list = card.closest<HTMLElement>('[data-testid="strips-overview"]')!;
        // The browser clamps the value to the furthest scroll position.
        list.scrollTop = list.scrollHeight;
      });
      const last = page.getByTestId(`strip-card-${macOf(999)}`);
      await expect(last).toBeInViewport();
      await last.click();
      await expect(page.getByRole('tab', { name: 'Strip 999', exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });
  }

  for (const l of [L10nEn, L10nAr]) {
    test(`the chip rows build the chips in view and reach the last strip by key and by scrolling (${l.localeName})`, async ({
      browser,
    }) => {
      const page = await openApp(browser, l, { homeOverview: false });
      const first = page.getByTestId('strip-dot-0');
      await expect(first).toHaveAttribute('aria-selected', 'true');
      // The rows as located by a chip they always hold, as the chips at their ends come and go.
      const stripChip = /^Strip \d+$/;
      // The bar at the app's edge is made of tabs too, so the row is told apart by the names of
      // its chips.
      const tabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: stripChip }) });
      expect(await tabs.getByRole('tab').count()).toBeLessThan(100);

      // The keys move the selection and the focus to chips that were not built.
      await first.focus();
      // Chip 999 is not in the document yet: the app has to build it before it can take the focus.
      await page.keyboard.press('End');
      const last = page.getByTestId('strip-dot-999');
      await expect(last).toHaveAttribute('aria-selected', 'true');
      await expect(last).toBeFocused();
      await expect(last).toBeInViewport();
      // Positions count from 1, so the chip with index 999 is number 1000. With only some chips in
      // the document, these attributes are what tells a screen reader the true size of the list.
      await expect(last).toHaveAttribute('aria-posinset', '1000');
      await expect(last).toHaveAttribute('aria-setsize', '1000');
      await page.keyboard.press('Home');
      await expect(first).toBeFocused();
      await expect(first).toHaveAttribute('aria-selected', 'true');

      // A scroll to the row's far end builds the chips there; a tap on the last one selects it.
      const scrollToEnd = async (row: Locator, chip: Locator) => {
        // The scroll is repeated together with the check, since the row's width can change while
        // chips are being built and one jump may stop short of the end.
        await expect(async () => {
          await row.evaluate((el) => {
            // In a right-to-left row scrollLeft starts at 0 and falls below it, so the far end is
            // negative. Either value overshoots and is clamped.
            el.scrollLeft = getComputedStyle(el).direction === 'rtl' ? -el.scrollWidth : el.scrollWidth;
          });
          // A short wait, so that a miss leads to another scroll instead of using up the test's
          // time.
          await expect(chip).toBeInViewport({ timeout: 500 });
        }).toPass();
      };
      await scrollToEnd(tabs, last);
      await last.click();
      await expect(last).toHaveAttribute('aria-selected', 'true');
      await expectAccessible(page);

      await barTab(page, l.shell.tabUsage).click();
      await expect(page.getByRole('button', { name: l.energy.allStrips })).toBeVisible();
      // On the usage screen the strips are toggle buttons in a group, not tabs, so selection shows
      // as aria-pressed.
      const chips = page.getByRole('group').filter({ has: page.getByRole('button', { name: stripChip }) });
      expect(await chips.getByRole('button').count()).toBeLessThan(100);
      const lastChip = chips.getByRole('button', { name: 'Strip 999', exact: true });
      await scrollToEnd(chips, lastChip);
      await lastChip.click();
      await expect(lastChip).toHaveAttribute('aria-pressed', 'true');
      await expectAccessible(page);
    });
  }
});
