import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import { errorsEn } from '../src/l10n/texts/errors';
import { homeAr, homeEn } from '../src/l10n/texts/home';
import { outletSheetAr, outletSheetEn } from '../src/l10n/texts/outlet_sheet';
import { stripAr, stripEn } from '../src/l10n/texts/strip';
import { switchingAr, switchingEn } from '../src/l10n/texts/switching';
import { answers, type FakeService, type JsonObject, startFakeService } from '../test/fake_service';
import { expectAccessible } from './axe';

/** The demo home's names and the texts a journey meets, per language. */
const languages = [
  {
    locale: 'en-US',
    code: 'en',
    office: 'Office',
    kitchen: 'Kitchen',
    desktop: 'Desktop PC',
    monitor: 'Monitor',
    tv: 'TV',
    charger: 'Phone charger',
    fridge: 'Fridge',
    router: 'Router',
    confirmTv: 'Switch TV off?',
    switching: switchingEn,
    home: homeEn,
    strip: stripEn,
    sheet: outletSheetEn,
  },
  {
    locale: 'ar-EG',
    code: 'ar',
    office: 'المكتب',
    kitchen: 'المطبخ',
    desktop: 'الكمبيوتر',
    monitor: 'الشاشة',
    tv: 'التلفزيون',
    charger: 'شاحن الموبايل',
    fridge: 'التلاجة',
    router: 'راوتر',
    confirmTv: 'تقفل التلفزيون؟',
    switching: switchingAr,
    home: homeAr,
    strip: stripAr,
    sheet: outletSheetAr,
  },
] as const;

type Language = (typeof languages)[number];

/** A fresh browser whose storage already holds these settings; a reload keeps what the app stored since. */
async function openApp(browser: Browser, locale: string, settings: Record<string, string | boolean>) {
  const context = await browser.newContext({ locale });
  await context.addInitScript((seed) => {
    if (localStorage.getItem('zemvora.mode') !== null) return;
    for (const [key, value] of Object.entries(seed))
      localStorage.setItem(`zemvora.${key}`, JSON.stringify(value));
  }, settings);
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

function outletSwitch(page: Page, name: string): Locator {
  return page.getByRole('switch', { name, exact: true });
}

/** The card of the outlet named `name` on the strip page in view: a tap on it switches the outlet. */
function row(page: Page, name: string): Locator {
  return page.locator('[data-testid^="outlet-"]').filter({ has: outletSwitch(page, name) });
}

/**
 * From now on, every change of the switch's enabled state is noted with its shown state. A switch that
 * cannot switch keeps the focus: it is marked disabled for assistive technology, not disabled outright.
 */
async function recordStates(target: Locator) {
  await target.evaluate((el) => {
    const input = el as HTMLInputElement & { seen?: { checked: boolean; disabled: boolean }[] };
    input.seen = [];
    new MutationObserver(() =>
      input.seen?.push({ checked: input.checked, disabled: input.getAttribute('aria-disabled') === 'true' }),
    ).observe(input, { attributes: true, attributeFilter: ['aria-disabled'] });
  });
}

async function recordedStates(target: Locator) {
  return target.evaluate((el) => (el as HTMLInputElement & { seen?: unknown[] }).seen ?? []);
}

/** Which end of the switch its thumb stands at, in the reading direction: "end" when on. */
function thumbEnd(target: Locator): Promise<'start' | 'end'> {
  return target.evaluate((el) => {
    const box = el.parentElement!.getBoundingClientRect();
    const thumb = el.parentElement!.querySelector('.thumb')!.getBoundingClientRect();
    const nearerRight = box.right - thumb.right < thumb.left - box.left;
    return nearerRight === (getComputedStyle(el).direction === 'rtl') ? 'start' : 'end';
  });
}

async function longPress(target: Locator) {
  await target.click({ delay: 800 });
}

/** The outlet sheet's appliance chooser: the outlet becomes a router. */
async function makeRouter(page: Page, t: Language, name: string) {
  await longPress(row(page, name));
  await page.getByText(t.sheet.applianceTitle).click();
  await expectAccessible(page);
  await page.getByRole('button', { name: t.router, exact: true }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name })).toBeHidden();
}

for (const t of languages) {
  test.describe(`Home on the demo home (${t.code})`, () => {
    const demo = { mode: 'demo', locale: t.code };

    test('switching an outlet shows it busy, then in its new state', async ({ browser }) => {
      const page = await openApp(browser, t.locale, demo);
      const tv = outletSwitch(page, t.tv);
      await expect(tv).toBeChecked();
      expect(await thumbEnd(tv)).toBe('end');
      await expectAccessible(page);
      await recordStates(tv);
      await row(page, t.tv).click();
      await expect(tv).not.toBeChecked();
      await expect(tv).toBeEnabled();
      // The target state at once, held (switch disabled) while the command was in flight.
      expect(await recordedStates(tv)).toContainEqual({ checked: false, disabled: true });
      await expect(tv).not.toBeChecked();
      await expect.poll(() => thumbEnd(tv)).toBe('start');
    });

    test('a child-locked outlet refuses the switch', async ({ browser }) => {
      const page = await openApp(browser, t.locale, demo);
      await page.getByRole('tab', { name: t.kitchen }).click();
      await row(page, t.fridge).click();
      await expect(page.getByText(t.switching.locked)).toBeVisible();
      await expect(outletSwitch(page, t.fridge)).toBeChecked();
    });

    test('with confirmation on, "No" leaves the outlet as it was', async ({ browser }) => {
      const page = await openApp(browser, t.locale, { ...demo, confirmSwitch: true });
      await row(page, t.tv).click();
      const dialog = page.getByRole('dialog', { name: t.confirmTv });
      await expect(dialog).toBeVisible();
      await expectAccessible(page);
      await dialog.getByRole('button', { name: t.switching.no }).click();
      await expect(dialog).toBeHidden();
      await expect(outletSwitch(page, t.tv)).toBeChecked();
      await expect(outletSwitch(page, t.tv)).toBeEnabled();
    });

    test('the router is asked about alone and kept on by "All off"', async ({ browser }) => {
      const page = await openApp(browser, t.locale, demo);
      await makeRouter(page, t, t.desktop);

      await row(page, t.desktop).click();
      const question = page.getByRole('dialog', { name: t.switching.routerTitle });
      await expect(question.getByText(t.switching.routerBody)).toBeVisible();
      await expectAccessible(page);
      await question.getByRole('button', { name: t.switching.routerCancel }).click();
      await expect(question).toBeHidden();
      await expect(outletSwitch(page, t.desktop)).toBeChecked();

      await page
        .getByRole('region', { name: t.office })
        .getByRole('button', { name: t.strip.allOff })
        .click();
      await expect(page.getByText(t.switching.routerKept)).toBeVisible();
      await expect(outletSwitch(page, t.monitor)).not.toBeChecked();
      await expect(outletSwitch(page, t.tv)).not.toBeChecked();
      await expect(outletSwitch(page, t.monitor)).toBeEnabled();
      await expect(outletSwitch(page, t.desktop)).toBeChecked();
    });

    test('a favourite chip switches its outlet', async ({ browser }) => {
      const page = await openApp(browser, t.locale, demo);
      await longPress(row(page, t.charger));
      await page.getByText(t.sheet.favoriteAdd).click();
      await page.keyboard.press('Escape');
      const chip = page.getByRole('button', { name: `${t.charger} · ${t.office}`, exact: true });
      await expect(chip).toHaveAttribute('aria-pressed', 'false');
      await expectAccessible(page);
      await chip.click();
      await expect(chip).toHaveAttribute('aria-pressed', 'true');
      await expect(outletSwitch(page, t.charger)).toBeChecked();
      await expect(outletSwitch(page, t.charger)).toBeEnabled();
    });

    test('the overview opens a strip in the pager and is remembered', async ({ browser }) => {
      const page = await openApp(browser, t.locale, demo);
      await page.getByRole('button', { name: t.home.allStrips }).click();
      await expect(page.getByText(t.home.drawingNow)).toBeVisible();
      await expectAccessible(page);
      await page.reload();
      await expect(page.getByText(t.home.drawingNow)).toBeVisible();
      await page.getByRole('button', { name: new RegExp(`^${t.kitchen} · `) }).click();
      await expect(page.getByRole('tab', { name: t.kitchen })).toHaveAttribute('aria-selected', 'true');
      await expect(row(page, t.fridge)).toBeVisible();
    });

    test('the next page is drawn before the first step of a scroll brings it into view', async ({
      browser,
    }) => {
      const page = await openApp(browser, t.locale, demo);
      const kitchen = page.getByRole('region', { name: t.kitchen, exact: true });
      await expect(row(page, t.monitor)).toBeVisible();
      // Long enough at rest for the pages beside to be put away, if they were.
      await page.waitForTimeout(600);
      const drawnAtFirstStep = await kitchen.evaluate((region) => {
        let slot = region;
        while (getComputedStyle(slot.parentElement!).overflowX !== 'auto') slot = slot.parentElement!;
        const pager = slot.parentElement!;
        // One step of a scroll, as a wheel, a swipe or an arrow key makes it, and the check in the same
        // frame: before any event of the step could reach the app.
        pager.scrollBy({ left: document.dir === 'rtl' ? -40 : 40, behavior: 'instant' });
        return getComputedStyle(slot).contentVisibility;
      });
      expect(drawnAtFirstStep).toBe('visible');
    });
  });
}

test('the present load counts to each new reading in 450 ms and its meter glides there', async ({
  browser,
}) => {
  const page = await openApp(browser, 'en-US', { mode: 'demo', locale: 'en' });
  const office = page.getByRole('region', { name: 'Office', exact: true });
  const load = office.getByTestId('present-load');
  await expect(load).toBeVisible();
  // Caught as a reading arrives: the texts the count shows on its way, its animation, the meter's, and
  // where the strip of texts stands a few frames on.
  const start = await office.evaluate(
    (region) =>
      new Promise<{
        rows: string[];
        duration: unknown;
        offsets: number[];
        rowShown: number;
        meter: { duration: unknown; fill: unknown; toScale: number };
        end: { rowShown: number; spoken: string; moving: number; meterScale: number };
      }>((resolve) => {
        const strip = region.querySelector('[data-testid="present-load"] [data-shape] > span > span')!;
        const fill = region.querySelector<HTMLElement>('[data-testid="meter-fill"]')!;
        const look = () => {
          const [count] = strip.getAnimations();
          const [glide] = fill.getAnimations();
          if (!count || !glide) {
            requestAnimationFrame(look);
            return;
          }
          const rows = strip.textContent!.split('\n');
          const offsets = (count.effect as KeyframeEffect).getKeyframes().map((k) => k.offset!);
          const keyframes = (glide.effect as KeyframeEffect).getKeyframes();
          const meter = {
            duration: glide.effect!.getTiming().duration,
            fill: glide.effect!.getTiming().fill,
            toScale: new DOMMatrix(String(keyframes.at(-1)!.transform)).a,
          };
          const duration = count.effect!.getTiming().duration;
          const rowPx = Number.parseFloat(getComputedStyle(strip).lineHeight);
          let frames = 6;
          const later = () => {
            if (--frames > 0) {
              requestAnimationFrame(later);
              return;
            }
            const moved = new DOMMatrix(getComputedStyle(strip).transform).m42;
            // The end, read in the frame after both have ended (each may end early once nothing more would
            // show), long before the next reading.
            void Promise.all([count.finished, glide.finished]).then(() =>
              requestAnimationFrame(() =>
                resolve({
                  rows,
                  duration,
                  offsets,
                  rowShown: -moved / rowPx,
                  meter,
                  end: {
                    rowShown: -new DOMMatrix(getComputedStyle(strip).transform).m42 / rowPx,
                    spoken: strip.nextElementSibling!.textContent!,
                    moving: [...strip.getAnimations(), ...fill.getAnimations()].filter(
                      (a) => a.playState === 'running',
                    ).length,
                    meterScale: new DOMMatrix(getComputedStyle(fill).transform).a,
                  },
                }),
              ),
            );
          };
          requestAnimationFrame(later);
        };
        look();
      }),
  );
  expect(start.duration).toBe(450);
  expect(start.rows.length).toBeGreaterThan(1);
  expect(start.rows.every((row) => /^[\d.,]+$/.test(row))).toBe(true);
  expect(start.offsets).toEqual([...start.offsets].sort((a, b) => a - b));
  // A few frames in, the window shows one whole text of the count, past its first.
  expect(start.rowShown).toBeCloseTo(Math.round(start.rowShown), 2);
  expect(Math.round(start.rowShown)).toBeGreaterThan(0);
  expect(start.meter.duration).toBe(450);
  // The glide holds the meter at the new load once it is over.
  expect(start.meter.fill).toBe('forwards');

  // At its end the window stands at the last text, which is what is read out, and nothing moves.
  expect(start.end.rowShown).toBeCloseTo(start.rows.length - 1, 2);
  expect(start.end).toMatchObject({ spoken: start.rows.at(-1), moving: 0 });
  expect(start.end.meterScale).toBeCloseTo(start.meter.toScale, 5);
});

test.describe('Home against a strip service', () => {
  let service: FakeService;

  const porch: JsonObject = {
    mac: 'AABBCCDDEE01',
    name: 'Porch',
    model: 'lgutap',
    online: true,
    load_level: 'normal',
    outlets: [1, 2, 3, 4].map((n) => ({ n, on: n === 1, name: n === 1 ? 'Lamp' : null, locked: false })),
  };

  test.beforeEach(async () => {
    service = await startFakeService({ strips: [porch] });
  });

  test.afterEach(async () => {
    await service.close();
  });

  const switches = () => service.log.filter((r) => r.method === 'POST' && r.path.endsWith('/switch'));

  test('a switch the service queues says the strip is reconnecting', async ({ browser }) => {
    service.route('POST', '/strips/:mac/switch', () => answers.json({ strip: porch, queued: true }));
    const page = await openApp(browser, 'en-US', { mode: 'server', server: service.url, locale: 'en' });
    await expect(row(page, 'Lamp')).toBeVisible();
    await expectAccessible(page);
    await row(page, 'Lamp').click();
    await expect(page.getByText(errorsEn.queued)).toBeVisible();
    expect(switches().map((r) => r.body)).toEqual([{ outlets: [1], on: false }]);
    await expect(outletSwitch(page, 'Lamp')).toBeChecked();
  });

  test('a view-only device is refused before anything is sent', async ({ browser }) => {
    service.route('GET', '/me', () => answers.json({ device: { role: 'view' } }));
    // This phone's own account (its device key signs every request), linked with the right to look only.
    const page = await openApp(browser, 'ar-EG', {
      mode: 'server',
      server: service.url,
      deviceId: 'phone-1',
      locale: 'ar',
    });
    // Once the account is read the switch is off limits; a tap on the row explains why.
    await expect(outletSwitch(page, 'Lamp')).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page);
    await row(page, 'Lamp').click();
    await expect(page.getByText(switchingAr.viewOnly)).toBeVisible();
    expect(switches()).toEqual([]);
  });
});
