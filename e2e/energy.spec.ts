/*
 * Drives the usage screen in a browser, in English and in Arabic, and compares what it shows with
 * figures worked out in the test process. For the demo home, openUsage stores a tariff and fixes
 * the page's clock at `now`, and demoReport feeds the same clock to the report that the
 * expectations read. The two sides agree only while clock, strips and tariff are the same for
 * both. The last group leaves the demo home for a fake service, started anew for each test, whose
 * request log shows what an export really sent.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { demoEnergyReport } from '../src/data/demo/energy_report';
import { officeMac, sampleStrips } from '../src/data/demo/sample_home';
import { tariffCost } from '../src/data/demo/tariff_bill';
import { EnergyRange, Tariff, Tier } from '../src/data/models/energy';
import { bucketLabel } from '../src/features/energy/chart_labels';
import { plural } from '../src/l10n/plural';
import { Fmt } from '../src/util/format';
import { type FakeService, sampleStrip, startFakeService } from '../test/fake_service';
import { expectAccessible } from './axe';
import { loopbackPage } from './loopback_only';
import { type L10n, L10nAr, L10nEn } from './texts';

// The 10th of a 31-day month at 09:30: the day has values for the hours 00:00 to 09:00.
const now = new Date(2026, 2, 10, 9, 30);
/**
 * Local time on the same date as `now`, so a label made from hour(9) is that of the bucket the
 * clock stands in at 09:30.
 */
const hour = (h: number) => new Date(2026, 2, 10, h);

/** The demo home's sample tariff, switched on. */
const sampleTariff = {
  enabled: true,
  currency: 'EGP',
  monthly_fee: 0,
  tiers: [
    { up_to_kwh: 50, price: 1.0 },
    { up_to_kwh: 100, price: 1.2 },
    { up_to_kwh: 200, price: 1.5 },
    { up_to_kwh: 350, price: 1.9 },
    { up_to_kwh: 650, price: 2.2 },
    { up_to_kwh: null, price: 2.5 },
  ],
};

/** The demo home's report at the fixed time, as the screen should show it. */
const demoReport = (range: EnergyRange, mac: string | null = null) =>
  demoEnergyReport({
    range,
    mac,
    now,
    strips: sampleStrips(false),
    tariff: Tariff.fromJson(sampleTariff),
  });
/**
 * Worked out once and shared by the tests below. Its month part holds the bill under the sample
 * tariff, so a test that stores another tariff may use the month's kWh from here but not its
 * costs. hourKwh holds for the hours 0 to 9 only, as later buckets have no value yet.
 */
const today = demoReport(EnergyRange.day);
const hourKwh = (h: number) => Fmt.kwh(today.buckets[h]!.kwh!);

// The demo home is named in the language the app shows when it starts.
const languages = [
  { locale: 'en-US', l: L10nEn, currency: 'EGP', typedPrice: '1,5', office: 'Office' },
  { locale: 'ar-EG', l: L10nAr, currency: 'ج.م', typedPrice: '1٫5', office: 'المكتب' },
] as const;

/** The demo home on its Usage tab, at the fixed time, with `tariff` stored as the demo's tariff. */
async function openUsage(
  browser: Browser,
  locale: string,
  l: L10n,
  tariff: object = sampleTariff,
): Promise<Page> {
  // The clock and the storage must be set before goto, as the app reads both while it starts. A
  // fixed clock stops the date but lets timers run, so the app's own delays still pass.
  const page = await loopbackPage(browser, locale);
  await page.clock.setFixedTime(now);
  // An init script runs again at each load of the page. The check on the mode leaves the storage
  // alone after the first load, so a reload would keep what the app has saved since. The tariff is
  // turned into JSON twice, once out here and once inside, so what is stored is a JSON string that
  // itself holds JSON.
  await page.addInitScript((text) => {
    if (localStorage.getItem('zemvora.mode') !== null) return;
    localStorage.setItem('zemvora.mode', JSON.stringify('demo'));
    localStorage.setItem('zemvora.demo.tariff', JSON.stringify(text));
  }, JSON.stringify(tariff));
  await page.goto('/');
  await page.getByRole('tab', { name: l.shell.tabUsage }).click();
  // The tests read the screen straight after this, so the total has to be there before the page is
  // handed over.
  await expect(page.getByTestId('energy-total')).toBeVisible();
  return page;
}

const screenRoot = '[data-testid="energy-screen"]';
const header = (page: Page) => page.getByTestId('chart-header');
const monthPanel = (page: Page) => page.getByTestId('month-panel');

/** Where bucket `i` of `n` stands on the chart, as a page position. */
async function slotPoint(page: Page, l: L10n, i: number, n: number): Promise<{ x: number; y: number }> {
  // The chart keeps 34 px beside the bars, on the left in English and on the right in Arabic,
  // where the bars also run from right to left. With a chart 394 px wide and n = 24 the plot is
  // 360 px and a slot 15 px. The middle of bucket 7 is then 112.5 px from the plot's start: x =
  // 146.5 in English, 360 - 112.5 = 247.5 in Arabic.
  const chart = page.getByTestId('usage-chart');
  // The box is measured against the visible window, as are the points of mouse and touch. Measured
  // before the scroll, the point could lie outside the window or on something else.
  await chart.scrollIntoViewIfNeeded();
  const box = (await chart.boundingBox())!;
  const plot = box.width - 34;
  const fromPlotStart = (plot / n) * (i + 0.5);
  const x = l.isRtl ? plot - fromPlotStart : 34 + fromPlotStart;
  return { x: box.x + x, y: box.y + 120 };
}

// Each language gets the whole set of tests. What differs beyond the texts is in the table: the
// sign of the currency, the decimal separator that is typed and the name of the Office.
for (const { locale, l, currency, typedPrice, office } of languages) {
  const t = l.energy;
  // Label and amount are joined without a space, because the header's text is read as one string
  // across its elements.
  const headerText = (h: number, kwh: string) => `${bucketLabel(l, 'day', hour(h))}${kwh} ${t.kwhUnit}`;

  test.describe(`usage (${l.localeName})`, () => {
    test("the day's total, chart header and month panel with the sample tariff's bill", async ({
      browser,
    }) => {
      const page = await openUsage(browser, locale, l);
      const month = today.month;
      await expect(page.getByTestId('energy-total')).toHaveText(
        new RegExp(`^${Fmt.kwh(today.totalKwh)}\\s*${t.kwhUnit}$`),
      );
      // With nothing chosen yet the chart stands on hour 9, the last bucket that has a value at
      // 09:30, not on the last slot of the day.
      await expect(header(page)).toHaveText(headerText(9, hourKwh(9)));
      const panel = monthPanel(page);
      await expect(panel).toContainText(Fmt.kwh(month.kwh));
      await expect(panel).toContainText(Fmt.kwh(month.projectedKwh!));
      // A locator must match one element alone to be called visible, so this also fails if the
      // panel shows the same amount in two places.
      await expect(panel.getByText(Fmt.money(month.cost!))).toBeVisible();
      await expect(panel.getByText(Fmt.money(month.projectedCost!))).toBeVisible();
      await expect(panel).toContainText(currency);
      await expect(panel).toContainText(t.inTier(month.position!.tier));
      // A distance to the next tier exists only below the top tier. The demo month must therefore
      // end in a tier that has a limit, or the assertion on kwhToNext breaks down.
      await expect(page.getByTestId('tier-line')).toHaveText(
        t.untilNextTier(Fmt.kwh(month.position!.kwhToNext!)),
      );
      // The standby amounts are written out here, not taken from the report. A change to the demo
      // home's figures needs new numbers here and in the two tests below that look at the standby
      // card.
      await expect(page.getByTestId('standby-card')).toContainText(
        t.standbyWithMoney('4.60', '7.80', currency),
      );
      await expectAccessible(page, { include: screenRoot });
    });

    test('every range tells the same energy: Day, Week, Month, Year and the month panel', async ({
      browser,
    }) => {
      const page = await openUsage(browser, locale, l);
      // Reads the text once and does not wait for a value to settle. The day's total can be taken
      // at once because openUsage has already waited for it.
      const totalOf = async () => {
        const text = (await page.getByTestId('energy-total').textContent()) ?? '';
        return text.replace(t.kwhUnit, '').trim();
      };
      // The exact name matters: without it a range's name would also match any button that merely
      // contains it.
      const range = (name: string) => page.getByRole('button', { name, exact: true }).click();
      const dayTotal = await totalOf();
      // The chart of each range starts on its last bucket: today, then this month.
      await range(t.rangeWeek);
      // The week's last bucket is today, so the header must end in the very amount that the Day
      // range gave as its total. The point is escaped, as it would otherwise stand for any
      // character.
      await expect(header(page)).toHaveText(new RegExp(`${dayTotal.replace('.', '\\.')} ${t.kwhUnit}$`));
      await range(t.rangeMonth);
      await expect(page.getByTestId('energy-total')).not.toHaveText(new RegExp(`^${dayTotal}`));
      await expect(header(page)).toHaveText(new RegExp(`${dayTotal.replace('.', '\\.')} ${t.kwhUnit}$`));
      const monthTotal = await totalOf();
      await expect(monthPanel(page)).toContainText(monthTotal);
      await range(t.rangeYear);
      // The year's last bucket is this month. A month's amount can carry a thousands separator, so
      // commas are escaped along with points: 1,234.5 becomes 1\,234\.5 in the pattern.
      await expect(header(page)).toHaveText(
        new RegExp(`${monthTotal.replace(/[.,]/g, '\\$&')} ${t.kwhUnit}$`),
      );
      await range(t.rangeDay);
      // Back on Day, the panel still tells the month's total: it does not follow the chosen range.
      await expect(monthPanel(page)).toContainText(monthTotal);
    });

    test('with the bill calculation off no money is shown', async ({ browser }) => {
      // The tiers stay in the stored tariff and only the switch is off, so it is the switch that
      // hides the money and not a lack of prices.
      const page = await openUsage(browser, locale, l, { ...sampleTariff, enabled: false });
      await expect(page.getByTestId('standby-card')).toContainText(t.standbyNoMoney('4.60'));
      await expect(page.getByTestId('standby-card')).not.toContainText(currency);
      await expect(monthPanel(page)).not.toContainText(t.costSoFar);
      await expect(monthPanel(page)).not.toContainText(currency);
    });

    test('a bucket is chosen by a tap, a drag and the arrow keys', async ({ browser }) => {
      const page = await openUsage(browser, locale, l);
      const chart = page.getByTestId('usage-chart');
      await expect(header(page)).toHaveText(headerText(9, hourKwh(9)));

      // Playwright's touchscreen works only in a browser context that has touch switched on. The
      // click and the drag further down go through the mouse instead, so both kinds of input are
      // covered.
      const at7 = await slotPoint(page, l, 7, 24);
      await page.touchscreen.tap(at7.x, at7.y);
      await expect(header(page)).toHaveText(headerText(7, hourKwh(7)));
      await expect(chart).toHaveAttribute('aria-valuenow', '7');

      // An hour still to come cannot be chosen.
      const at15 = await slotPoint(page, l, 15, 24);
      await page.mouse.click(at15.x, at15.y);
      await expect(chart).toHaveAttribute('aria-valuenow', '7');

      // Both points are taken before the button goes down, as slotPoint may scroll the page and
      // that must not happen in the middle of a drag.
      const from = await slotPoint(page, l, 1, 24);
      const to = await slotPoint(page, l, 6, 24);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // Pressing alone already chooses the bucket under the pointer; the move then carries the
      // choice along.
      await expect(header(page)).toHaveText(headerText(1, hourKwh(1)));
      // The way is split into 8 moves, so the chart sees a drag across the buckets between and not
      // one jump.
      await page.mouse.move(to.x, to.y, { steps: 8 });
      await page.mouse.up();
      await expect(header(page)).toHaveText(headerText(6, hourKwh(6)));

      // The keys carry on from where the drag ended: one step later goes from 6 to 7, two steps
      // earlier from 7 to 5.
      await chart.focus();
      // The arrow pointing away from the start of the bars goes later: right in English, left in Arabic.
      await page.keyboard.press(l.isRtl ? 'ArrowLeft' : 'ArrowRight');
      await expect(header(page)).toHaveText(headerText(7, hourKwh(7)));
      await page.keyboard.press(l.isRtl ? 'ArrowRight' : 'ArrowLeft');
      await page.keyboard.press(l.isRtl ? 'ArrowRight' : 'ArrowLeft');
      await expect(header(page)).toHaveText(headerText(5, hourKwh(5)));
      // End goes to the last hour with a value, 9, and not to slot 23.
      await page.keyboard.press('End');
      await expect(header(page)).toHaveText(headerText(9, hourKwh(9)));
      await expect(chart).toHaveAttribute(
        'aria-valuetext',
        `${bucketLabel(l, 'day', hour(9))}: ${hourKwh(9)} ${t.kwhUnit}`,
      );

      // Another range starts with its last bucket again.
      await page.getByRole('button', { name: t.rangeWeek, exact: true }).click();
      // Seven buckets count from 0 to 6, and the last of them is today.
      await expect(chart).toHaveAttribute('aria-valuenow', '6');
    });

    test('the strip filter narrows the report and hides the bill', async ({ browser }) => {
      const page = await openUsage(browser, locale, l);
      const chip = page.getByRole('button', { name: office, exact: true });
      await chip.click();
      await expect(chip).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('button', { name: t.allStrips })).toHaveAttribute('aria-pressed', 'false');
      // The Office stands for 0.33 of the home, bucket by bucket.
      const officeDay = demoReport(EnergyRange.day, officeMac);
      // The expected report is made for the Office alone, so the screen's figures are held against
      // the same calculation with its mac as filter.
      await expect(page.getByTestId('energy-total')).toHaveText(
        new RegExp(`^${Fmt.kwh(officeDay.totalKwh)}\\s*${t.kwhUnit}$`),
      );
      await expect(monthPanel(page)).toContainText(Fmt.kwh(officeDay.month.kwh));
      // The tariff is still switched on here. The bill goes because one strip is chosen, and it
      // comes back below with all strips.
      await expect(monthPanel(page)).not.toContainText(t.costSoFar);
      await expect(page.getByTestId('standby-card')).toContainText(t.standbyNoMoney('0.40'));
      await page.getByRole('button', { name: t.allStrips }).click();
      await expect(monthPanel(page)).toContainText(t.costSoFar);
    });

    test("the guess card's answer is saved, and the outlet is not asked about again", async ({ browser }) => {
      const page = await openUsage(browser, locale, l);
      const card = page.getByTestId('guess-card');
      // The outlet, the two appliances and the counts of runs and days are those of the demo
      // home's sample data, written out by hand. They have to change along with it.
      await expect(card).toContainText(
        t.guessQuestion(
          t.outletLabel(3),
          t.guessWhere(office),
          `${l.appliances.iron}${t.guessJoin}${l.appliances.kettle}`,
        ),
      );
      await expect(card).toContainText(
        t.guessFacts(plural(l, 26, t.guessRuns), plural(l, 5, t.guessDays), '1,350'),
      );
      await card.getByRole('button', { name: t.guessYes(l.appliances.kettle) }).click();
      await expect(page.getByText(t.savedAs(l.appliances.kettle))).toBeVisible();
      await expect(card).toBeHidden();
      // Also after another look at the tab.
      await page.getByRole('tab', { name: l.shell.tabHome }).click();
      await page.getByRole('tab', { name: l.shell.tabUsage }).click();
      // Waits until the screen is back. Without it the count of 0 below would also hold on a
      // screen that has not drawn its cards yet.
      await expect(page.getByTestId('standby-card')).toBeVisible();
      await expect(page.getByTestId('guess-card')).toHaveCount(0);
    });

    test("the export sheet's steps, and the demo home's refusal", async ({ browser }) => {
      const page = await openUsage(browser, locale, l);
      await page.getByRole('button', { name: t.exportTooltip }).click();
      const sheet = page.getByTestId('export-sheet');
      await expect(sheet.getByRole('heading', { name: t.exportTitle })).toBeVisible();
      await expect(sheet).toContainText(t.exportScopeAll);
      // Looked up inside the sheet, as the screen behind it has range buttons with the same names.
      const chip = (name: string) => sheet.getByRole('button', { name, exact: true });
      const steps = () =>
        sheet.getByRole('button', { name: new RegExp(`^(${t.stepHour}|${t.stepDay}|${t.stepMonth})$`) });
      // A list makes the check strict on number and order: Day offers the hour and nothing else,
      // Year offers month and then day.
      await expect(steps()).toHaveText([t.stepHour]);
      await chip(t.rangeYear).click();
      await expect(steps()).toHaveText([t.stepMonth, t.stepDay]);
      await expect(chip(t.stepMonth)).toHaveAttribute('aria-pressed', 'true');
      await chip(t.rangeWeek).click();
      await chip(t.stepHour).click();
      await expect(chip(t.stepHour)).toHaveAttribute('aria-pressed', 'true');
      await chip(t.rangeMonth).click();
      // The hour chosen for the week is not carried over to the month; the choice falls to the
      // day.
      await expect(chip(t.stepDay)).toHaveAttribute('aria-pressed', 'true');
      await expectAccessible(page, { include: '[data-testid="export-sheet"]' });

      await sheet.getByRole('button', { name: t.exportButton }).click();
      await expect(page.getByText(t.exportDemo)).toBeVisible();
      // The refusal leaves the sheet open, unlike an export that succeeds, which closes it.
      await expect(sheet).toBeVisible();
    });

    test("the tariff editor's checks, and a save that the month panel shows", async ({ browser }) => {
      // Switched on but without tiers: the panel asks for prices.
      const page = await openUsage(browser, locale, l, {
        enabled: true,
        currency: 'EGP',
        monthly_fee: 0,
        tiers: [],
      });
      const tt = l.tariff;
      await monthPanel(page).getByRole('button', { name: t.enterPrices }).click();
      await expect(page.getByRole('heading', { name: tt.title })).toBeVisible();
      const tier = (n: number) => page.getByRole('group', { name: tt.tierHeading(n), exact: true });
      // With no tiers stored, the editor starts with two of its own: one up to 50 and an open one
      // above it, whose limit shows a text and not a number.
      await expect(tier(1).getByRole('textbox', { name: tt.limitLabel })).toHaveValue('50');
      await expect(tier(2).getByRole('textbox', { name: tt.limitLabel })).toHaveValue(tt.andAbove);
      await expectAccessible(page, { include: 'main' });

      const save = page.getByRole('button', { name: tt.save, exact: true });
      // No price has been typed yet, so this save must be refused.
      await save.click();
      await expect(page.getByRole('alert')).toHaveText(tt.invalidNumber);

      await page.getByRole('button', { name: tt.addTier }).click();
      // A new tier goes on top and takes over the open end. Tier 2 thereby needs a limit of its
      // own, which is filled in next.
      await expect(tier(3).getByRole('textbox', { name: tt.limitLabel })).toHaveValue(tt.andAbove);
      // The same limit as tier 1: 50 after 50 counts as not rising, so equal limits are refused
      // too.
      await tier(2).getByRole('textbox', { name: tt.limitLabel }).fill('50');
      // All prices are made valid first, so that the limits are all that is left to complain
      // about. The price is typed with the language's own decimal separator, and both forms must
      // be read as 1.5.
      for (const n of [1, 2, 3]) await tier(n).getByRole('textbox', { name: tt.priceLabel }).fill(typedPrice);
      await save.click();
      await expect(page.getByRole('alert')).toHaveText(tt.limitsNotRising);

      // Removing the middle tier moves the open one down from 3 to 2. It brings its price of 1.5
      // along, which is then overwritten with 2.
      await tier(2)
        .getByRole('button', { name: new RegExp(tt.removeTier) })
        .click();
      await expect(tier(3)).toHaveCount(0);
      await tier(2).getByRole('textbox', { name: tt.priceLabel }).fill('2');
      // A fee the editor cannot read is refused at its field, and nothing is saved.
      const fee = page.getByRole('textbox', { name: tt.feeLabel });
      // Fifty in Arabic-Indic digits, refused in both languages, although the Arabic decimal
      // separator in a price was accepted above.
      await fee.fill('٥٠');
      await save.click();
      await expect(page.getByRole('alert')).toHaveText(tt.invalidNumber);
      await expect(fee).toHaveAttribute('aria-invalid', 'true');
      await expect(fee).toBeFocused();
      // The mark belongs to the faulty field alone: a price that is fine must not be flagged with
      // it.
      await expect(tier(2).getByRole('textbox', { name: tt.priceLabel })).toHaveAttribute(
        'aria-invalid',
        'false',
      );
      await expectAccessible(page, { include: 'main' });
      await fee.fill('10');
      await save.click();
      await expect(page.getByText(tt.saved, { exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: tt.title })).toBeHidden();

      // The first tier up to 50 kWh at 1.5, the rest at 2, and the fee of 10.
      const saved = new Tariff({
        enabled: true,
        currency: 'EGP',
        monthlyFee: 10,
        tiers: [new Tier({ upToKwh: 50, price: 1.5 }), new Tier({ upToKwh: null, price: 2 })],
      });
      // The costs are worked out anew with the saved tariff. Only the kWh come from the shared
      // report, as that one was billed with the sample tariff.
      const panel = monthPanel(page);
      await expect(panel.getByText(Fmt.money(tariffCost(saved, today.month.kwh)))).toBeVisible();
      await expect(panel.getByText(Fmt.money(tariffCost(saved, today.month.projectedKwh!)))).toBeVisible();
      // The month has used more than 50 kWh, so under the new tariff it stands in the open tier
      // and there is no next one to count down to.
      await expect(page.getByTestId('tier-line')).toHaveText(t.topTier);
    });
  });
}

// The service is new for each test, so its log holds the requests of that test alone and a route
// set in one does not reach the other.
test.describe('the export against a service', () => {
  let service: FakeService;
  test.beforeEach(async () => {
    service = await startFakeService({
      strips: [sampleStrip('AA:BB:CC:00:00:01'), sampleStrip('AA:BB:CC:00:00:02')],
    });
  });
  test.afterEach(async () => {
    await service.close();
  });

  // Starts the app as already connected by storing mode and address, with no walk through the
  // connect form. The clock is left running here, so these tests must not rely on dates or
  // amounts.
  async function openServerUsage(browser: Browser): Promise<Page> {
    const page = await loopbackPage(browser, 'en-US');
    await page.addInitScript((server) => {
      localStorage.setItem('zemvora.mode', JSON.stringify('server'));
      localStorage.setItem('zemvora.server', JSON.stringify(server));
    }, service.url);
    await page.goto('/');
    await page.getByRole('tab', { name: L10nEn.shell.tabUsage }).click();
    await expect(page.getByTestId('energy-total')).toBeVisible();
    return page;
  }

  // Reads the log anew at each call. Since the whole list is compared, a second export request
  // would fail the test as well as a wrong body.
  const exportBodies = () =>
    service.log.filter((r) => r.method === 'POST' && r.path.endsWith('/energy/export')).map((r) => r.body);

  test("sends the sheet's choices and opens the file's address on the service", async ({ browser }) => {
    const t = L10nEn.energy;
    const page = await openServerUsage(browser);
    const stripChip = page.getByRole('button', { name: /^Strip / }).first();
    await stripChip.click();
    await page.getByRole('button', { name: t.exportTooltip }).click();
    const sheet = page.getByTestId('export-sheet');
    await sheet.getByRole('button', { name: t.rangeYear, exact: true }).click();
    await sheet.getByRole('button', { name: t.stepDay, exact: true }).click();
    // The wait starts before the tap and is awaited after it. Started later, it could miss a tab
    // that opens at once; awaited here, it would block the tap that it waits for.
    const opened = page.context().waitForEvent('page');
    await sheet.getByRole('button', { name: t.exportButton }).click();
    expect((await opened).url()).toBe(`${service.url}/files/usage-year-day.xlsx`);
    await expect(page.getByText(t.exportOpened)).toBeVisible();
    await expect(sheet).toBeHidden();
    // The strip was chosen on the screen, before the sheet was opened, and still has to arrive as
    // the export's mac.
    expect(exportBodies()).toEqual([
      { range: 'year', step: 'day', format: 'xlsx', mac: 'AA:BB:CC:00:00:01' },
    ]);
  });

  test('a file that comes after the tap has passed is offered as a link to tap', async ({ browser }) => {
    const t = L10nEn.energy;
    // Longer than a browser lets a tap open a window.
    service.route('POST', '/energy/export', async () => {
      // The answer comes after 6 seconds and the test looks again after 7, which leaves a second
      // for the sheet to show its link.
      await new Promise((resolve) => setTimeout(resolve, 6000));
      return { status: 200, json: { url: '/files/late.xlsx' } };
    });
    const page = await openServerUsage(browser);
    await page.getByRole('button', { name: t.exportTooltip }).click();
    const sheet = page.getByTestId('export-sheet');
    const download = sheet.getByRole('button', { name: t.exportButton });
    await download.click();
    // Nothing is looked at while the answer is awaited: each of Playwright's checks counts as a user
    // gesture and would let the window open after all.
    await page.waitForTimeout(7000);
    await expect(page.getByText(t.exportNotOpened)).toBeVisible();
    // No strip was chosen, so the request carries no mac. Range and step are the ones the sheet
    // opens with.
    expect(exportBodies()).toEqual([{ range: 'day', step: 'hour', format: 'xlsx' }]);
    const link = sheet.getByRole('link', { name: t.exportOpenFile });
    // The service answers with a path alone; the link must lead to the service and not to the
    // app's own address.
    await expect(link).toHaveAttribute('href', `${service.url}/files/late.xlsx`);
    const opened = page.context().waitForEvent('page');
    await link.click();
    expect((await opened).url()).toBe(`${service.url}/files/late.xlsx`);
    // The sheet stayed open to hold the link, and closes once it has been used.
    await expect(sheet).toBeHidden();
  });
});
