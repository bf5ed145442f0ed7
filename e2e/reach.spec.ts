/*
 * Checks the demo home, in English and in Arabic, for its fonts, keyboard use, focus rings and the
 * size of its press areas. One table supplies each language's locale, texts and demo names, and
 * the same tests run for every entry. Each test enters the demo from the welcome screen on a page
 * of its own, narrows down to one strip's region, and measures styles, boxes or hit points inside
 * the browser. No state is shared, so the tests can run in any order.
 */
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { loopbackPage } from './loopback_only';
import { type L10n, L10nAr, L10nEn } from './texts';

/** How the demo home looks and is reached: its fonts, its keyboard ways and its touch targets. */

const languages = [
  { locale: 'en-US', l: L10nEn, office: 'Office', kitchen: 'Kitchen', tv: 'TV', charger: 'Phone charger' },
  {
    locale: 'ar-EG',
    l: L10nAr,
    office: 'المكتب',
    kitchen: 'المطبخ',
    tv: 'التلفزيون',
    charger: 'شاحن الموبايل',
  },
] as const;

async function openDemo(browser: Browser, locale: string, l: L10n): Promise<Page> {
  // A new page has no stored choice of home, so the welcome screen with its demo button comes
  // first.
  const page = await loopbackPage(browser, locale);
  await page.goto('/');
  await page.getByRole('button', { name: l.welcome.tryDemo }).click();
  // Measurements such as hitsAround are taken once and not retried, so the home must be on screen
  // before a caller goes on.
  await expect(page.getByRole('tab').first()).toBeVisible();
  return page;
}

/**
 * The exact name keeps a strip whose name merely contains this one from matching.
 */
const stripPage = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/**
 * In hitsAround start is the left and end the right in both languages; the names do not turn with
 * the reading direction.
 */
type Side = 'up' | 'down' | 'start' | 'end';
const allSides: readonly Side[] = ['up', 'down', 'start', 'end'];

/** Whether a press this far (in CSS pixels) from the control's centre, towards each side given, lands on it. */
async function hitsAround(
  target: Locator,
  reach: number,
  sides: readonly Side[] = allSides,
): Promise<boolean> {
  // Asks the browser which element lies at each point, so an enlarged press area counts even where
  // nothing is drawn. The points are relative to the viewport: one outside it hits nothing and
  // gives false, so the target must be on screen. The reach and sides are passed in because the
  // function runs in the page.
  return target.evaluate(
    (el, [r, towards]) => {
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const points: Record<string, [number, number]> = {
        up: [x, y - r],
        down: [x, y + r],
        start: [x - r, y],
        end: [x + r, y],
      };
      return towards
        .map((side) => points[side]!)
        .every(([px, py]) => {
          const hit = document.elementFromPoint(px, py);
          // A hit on a child, such as an icon, counts as the control. A hit on its parent or a
          // neighbour does not.
          return hit !== null && (hit === el || el.contains(hit));
        });
    },
    [reach, sides] as const,
  );
}

/**
 * This is the list of families in the computed style, not proof of which font file the browser
 * drew with.
 */
const fontOf = (target: Locator) => target.evaluate((el) => getComputedStyle(el).fontFamily);

for (const { locale, l, office, kitchen, tv, charger } of languages) {
  test.describe(`reaching the demo home (${l.localeName})`, () => {
    test("every text is in the theme's font, and chip icons stand clear of their labels", async ({
      browser,
    }) => {
      const page = await openDemo(browser, locale, l);
      const strip = stripPage(page, office);
      for (const target of [
        page.getByRole('tab', { name: l.shell.tabHome }),
        page.getByRole('tab', { name: office }),
        strip.getByRole('button', { name: l.strip.editNames }),
        strip.getByRole('button', { name: l.strip.allOn }),
      ]) {
        // Anchored at the start, so the theme's font must be the first choice and not a fallback
        // further along. Browsers may report the name with or without quotes.
        expect(await fontOf(target)).toMatch(/^"?PlexArabic"?/);
      }
      await page.getByRole('button', { name: l.home.allStrips }).click();
      // A card's button name starts with the strip's name and a dot, followed by details that are
      // not checked here.
      const card = page.getByRole('button', { name: new RegExp(`^${kitchen} · `) });
      expect(await fontOf(card)).toMatch(/^"?PlexArabic"?/);
      await expectAccessible(page);
      await card.click();

      // The appliance chooser: each chip's icon ends before its label begins, in the reading direction.
      const kitchenPage = stripPage(page, kitchen);
      // No pointerup follows, so the press counts as held and becomes the long press that opens
      // the outlet's sheet.
      await kitchenPage.getByTestId('outlet-3').dispatchEvent('pointerdown', { button: 0, isPrimary: true });
      await page.getByText(l.outletSheet.applianceTitle).first().click();
      const chooser = page.getByRole('dialog', { name: l.outletSheet.applianceTitle });
      await expect(chooser).toBeVisible();
      await expectAccessible(page);
      const chip = chooser.getByRole('button', { name: l.appliances.router, exact: true });
      const icon = (await chip.locator('.MuiChip-icon').boundingBox())!;
      const label = (await chip.locator('.MuiChip-label').boundingBox())!;
      if (l.isRtl) expect(icon.x).toBeGreaterThanOrEqual(label.x + label.width);
      else expect(icon.x + icon.width).toBeLessThanOrEqual(label.x);
      // The next row of chips is nearer than that below: the chip below takes a press there.
      expect(await hitsAround(chip, 21.5, ['up', 'start', 'end'])).toBe(true);
    });

    test('the keyboard switches an outlet, keeps its focus and opens its sheet', async ({ browser }) => {
      const page = await openDemo(browser, locale, l);
      const strip = stripPage(page, office);
      const tvSwitch = strip.getByRole('switch', { name: tv, exact: true });
      await tvSwitch.focus();
      await page.keyboard.press('Space');
      // The TV is on when the demo starts, so one press of Space turns it off.
      await expect(tvSwitch).not.toBeChecked();
      // The change of state redraws the card; a switch built anew by that would lose the focus.
      await expect(tvSwitch).toBeFocused();
      // The ring shows on keyboard focus, round the whole switch.
      const ring = await tvSwitch.evaluate((el) => {
        // The focus sits on the inner input while the outline is drawn on its parent, so each is
        // read from its own element.
        const root = el.parentElement!;
        return { visible: el.matches(':focus-visible'), outline: getComputedStyle(root).outlineStyle };
      });
      expect(ring).toEqual({ visible: true, outline: 'solid' });

      // A press on the switch is the switch's alone: the card around it does not ripple.
      await tvSwitch.dispatchEvent('pointerdown', { button: 0, isPrimary: true });
      const tvCard = strip.getByTestId('outlet-3');
      // Looked at while the pointer is still down, when a ripple of the card would be showing.
      await expect(tvCard.locator('.MuiTouchRipple-ripple')).toHaveCount(0);
      await tvSwitch.dispatchEvent('pointerup', { button: 0, isPrimary: true });
      // Let go at once: a press held while the check runs would count as a long press and open the sheet.
      await tvCard.dispatchEvent('pointerdown', { button: 0, isPrimary: true });
      await tvCard.dispatchEvent('pointerup', { button: 0, isPrimary: true });
      // The counterpart to the zero above: the same press on the card itself does draw a ripple,
      // so the class name looked for is the right one.
      await expect(tvCard.locator('.MuiTouchRipple-ripple')).not.toHaveCount(0);
      // Shift+F10, the keyboard's way to a context menu, acts on the focused element, so the focus
      // is put on the switch again first.
      await tvSwitch.focus();

      await page.keyboard.press('Shift+F10');
      const sheet = page.getByRole('dialog', { name: tv });
      await expect(sheet).toBeVisible();
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();

      // A switch brought into view leaves its card where it was: the socket is not cut off.
      const charge = strip.getByRole('switch', { name: charger, exact: true });
      await charge.focus();
      const card = strip.getByTestId('outlet-4');
      // Focusing scrolls an element into view, and that can move even a container that hides its
      // overflow. Both the card and its parent must still stand at 0.
      const shifted = await card.evaluate((el) => [el, el.parentElement!].map((e) => e.scrollLeft));
      expect(shifted).toEqual([0, 0]);
      const cardBox = (await card.boundingBox())!;
      const socket = (await card.locator('svg').first().boundingBox())!;
      expect(socket.x).toBeGreaterThanOrEqual(cardBox.x);
      expect(socket.x + socket.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    });

    test('arrow keys move along the tab lists', async ({ browser }) => {
      const page = await openDemo(browser, locale, l);
      // Forward follows the reading direction, which is to the left in Arabic.
      const forward = l.isRtl ? 'ArrowLeft' : 'ArrowRight';
      await page.getByRole('tab', { name: office }).focus();
      await page.keyboard.press(forward);
      const kitchenTab = page.getByRole('tab', { name: kitchen });
      await expect(kitchenTab).toBeFocused();
      expect(await kitchenTab.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
      await expect(kitchenTab).toHaveAttribute('aria-selected', 'true');
      // Only the selected tab is a stop for the Tab key; the arrow keys lead to the others.
      await expect(page.getByRole('tab', { name: office })).toHaveAttribute('tabindex', '-1');

      await page.getByRole('tab', { name: l.shell.tabHome }).focus();
      await page.keyboard.press(forward);
      const usage = page.getByRole('tab', { name: l.shell.tabUsage });
      await expect(usage).toBeFocused();
      await expect(usage).toHaveAttribute('aria-selected', 'true');
      await page.keyboard.press('End');
      // Matched by its beginning, so anything the tab's name carries after the title is allowed.
      await expect(page.getByRole('tab', { name: new RegExp(`^${l.shell.tabSettings}`) })).toBeFocused();
      await expectAccessible(page);
    });

    test('small controls are pressed within 44 pixels', async ({ browser }) => {
      const page = await openDemo(browser, locale, l);
      const strip = stripPage(page, office);
      // Drawn 34 high, the strip chips answer a press 22 above and below their centre.
      for (const target of [
        page.getByRole('tab', { name: office }),
        strip.getByRole('button', { name: l.strip.editNames }),
      ]) {
        // Half of 44 is 22, and 21.5 stays just inside that edge. A chip 34 high with its centre
        // at 100 is drawn from 83 to 117, so the points at 78.5 and 121.5 pass only if its press
        // area reaches beyond the drawing.
        expect(await hitsAround(target, 21.5)).toBe(true);
      }
      await strip.getByRole('button', { name: l.strip.editNames }).click();
      // The save button shows that editing has begun; the lock buttons are measured only after
      // that.
      await expect(strip.getByRole('button', { name: l.strip.saveNames })).toBeVisible();
      await expectAccessible(page);
      const lock = strip.getByRole('button', { name: l.strip.lockOutlet }).first();
      expect(await hitsAround(lock, 21.5)).toBe(true);
    });
  });
}
