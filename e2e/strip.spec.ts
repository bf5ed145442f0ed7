/*
 * Exercises the page of one strip in the demo home, in English and in Arabic: renaming, the
 * off-at-a-level rule, keep-on, shedding and removal, and at the end the state of the page's
 * audio. Each language test begins with openDemo, which gives it a browser context of its own, so
 * a rename or a removal in one does not reach the next. stripPage and outletCard build locators
 * that are looked up anew at every use, and longPress is the way into an outlet's sheet.
 */
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { type L10n, L10nAr, L10nEn } from './texts';

// The demo home is named in the language the app shows when it starts: here the browser's.
const languages = [
  { locale: 'en-US', l: L10nEn, typedWatts: '2,5', office: 'Office', kitchen: 'Kitchen', monitor: 'Monitor' },
  { locale: 'ar-EG', l: L10nAr, typedWatts: '٢٫٥', office: 'المكتب', kitchen: 'المطبخ', monitor: 'الشاشة' },
] as const;

/**
 * A new context has empty storage, so the welcome screen with its demo button is there to be
 * clicked. Waiting for a tab means that callers get the page once the shell is drawn.
 */
async function openDemo(browser: Browser, locale: string, l: L10n): Promise<Page> {
  const page = await (await browser.newContext({ locale })).newPage();
  await page.goto('/');
  await page.getByRole('button', { name: l.welcome.tryDemo }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
  return page;
}

/** The page of one strip in the Home pager. */
const stripPage = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/** The card of an outlet, found by its one control: the switch named after the outlet. */
const outletCard = (strip: Locator, name: string) =>
  strip
    .locator('[data-testid^="outlet-"]')
    .filter({ has: strip.page().getByRole('switch', { name, exact: true }) });

/** Holds the pointer on an outlet card until its sheet opens. */
async function longPress(page: Page, card: Locator, sheetTitle: string): Promise<void> {
  // Held by handle: once the sheet is open, the page under it is out of the accessibility tree.
  const handle = await card.elementHandle();
  // No pointerup follows until the sheet's heading shows, so the app's own timing decides when the
  // press is long enough and no fixed delay is needed here.
  await handle!.dispatchEvent('pointerdown', { button: 0, isPrimary: true });
  await expect(page.getByRole('heading', { name: sheetTitle, exact: true })).toBeVisible();
  await handle!.dispatchEvent('pointerup', { button: 0, isPrimary: true });
}

/**
 * Puts a backslash before each character with a meaning in a pattern; $& stands for the character
 * matched. '13.5' becomes '13\.5', whose dot no longer matches any other character.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

for (const { locale, l, typedWatts, office, kitchen, monitor } of languages) {
  test.describe(`strip page (${l.localeName})`, () => {
    test('a renamed strip and a renamed outlet survive a reload', async ({ browser }) => {
      const page = await openDemo(browser, locale, l);
      const strip = stripPage(page, office);
      await expectAccessible(page);
      await strip.getByRole('button', { name: l.strip.editNames }).click();
      await expectAccessible(page);
      await strip.getByRole('textbox', { name: l.strip.nameLabel }).fill('  Study  ');
      await strip.getByRole('button', { name: l.strip.saveNames }).click();
      // A locator by the old name finds nothing after the rename, so the rest of the test works
      // through this one.
      const study = stripPage(page, 'Study');
      await expect(study.getByRole('heading', { name: 'Study' })).toBeVisible();

      await longPress(page, outletCard(study, monitor), monitor);
      await expectAccessible(page);
      await page.getByRole('button', { name: l.outletSheet.rename }).click();
      const field = page.getByRole('textbox', { name: l.outletSheet.renameTitle });
      await expect(field).toHaveValue(monitor);
      await expectAccessible(page);
      await field.fill('Lamp ');
      await field.press('Enter');
      await expect(page.getByRole('heading', { name: 'Lamp', exact: true })).toBeVisible();
      // The card is found by the role of its switch, so the sheet has to close before the page
      // under it can be searched again.
      await page.keyboard.press('Escape');
      await expect(outletCard(study, 'Lamp')).toBeVisible();

      await page.reload();
      await expect(stripPage(page, 'Study').getByRole('heading', { name: 'Study' })).toBeVisible();
      await expect(outletCard(stripPage(page, 'Study'), 'Lamp')).toBeVisible();
      // The other strip must keep its name through the rename and the reload.
      await expect(page.getByRole('tab', { name: kitchen })).toBeVisible();
    });

    test('the off-at-a-level sheet refuses bad numbers and saves a good rule', async ({ browser }) => {
      const page = await openDemo(browser, locale, l);
      const strip = stripPage(page, office);
      const t = l.outletSheet;
      await longPress(page, outletCard(strip, monitor), monitor);
      await page.getByTestId('off-at-level').click();
      await expect(page.getByRole('heading', { name: t.offAtLevel })).toBeVisible();
      await expectAccessible(page);

      const watts = page.getByRole('textbox', { name: t.wattsField });
      const minutes = page.getByRole('textbox', { name: t.minutesField });
      const save = page.getByRole('button', { name: t.save, exact: true });
      const wattsMessage = t.rangeMessage(t.wattsField, '0.5', '4500');
      const minutesMessage = t.rangeMessage(t.minutesField, '1', '1440');
      // 0.4 lies just under the lowest level of 0.5, and 1441 just over the longest time of 1440.
      // '1e3' would be 1000, inside the range, if read as a JavaScript number, so it is refused
      // for its form. Its minutes are wrong as well, and the message about the watts is the one
      // expected. After each refusal the sheet must still be open.
      for (const [w, m, message] of [
        ['0.4', '5', wattsMessage],
        ['1e3', '0', wattsMessage],
        ['5', '1441', minutesMessage],
      ] as const) {
        await watts.fill(w);
        await minutes.fill(m);
        await save.click();
        await expect(page.getByText(message)).toBeVisible();
        await expect(page.getByRole('heading', { name: t.offAtLevel })).toBeVisible();
      }

      // The decimal sign here is a comma or the Arabic one with Arabic digits, yet the texts below
      // expect 2.5: the field has to understand the number as typed in either form.
      await watts.fill(typedWatts);
      await minutes.fill('10');
      await save.click();
      await expect(page.getByText(t.levelSaved('2.5', '10'))).toBeVisible();
      await expect(page.getByRole('heading', { name: t.offAtLevel })).toBeHidden();

      // Opening the sheet again shows that the rule reached the outlet, beyond the message that
      // reported it saved.
      await longPress(page, outletCard(strip, monitor), monitor);
      await expect(page.getByTestId('off-at-level')).toContainText(t.offAtLevelRule('2.5', '10'));
    });

    test('keep-on for every outlet', async ({ browser }) => {
      const page = await openDemo(browser, locale, l);
      const tile = stripPage(page, office).getByTestId('keep-on-strip');
      await expect(tile).toContainText(l.strip.keepOnOff);
      await tile.click();
      await expect(page.getByRole('dialog', { name: l.strip.keepOnTitle })).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('switch', { name: l.strip.keepOnEvery }).click();
      // One switch has to turn on the switches of outlets 1 to 4; each is checked, since the
      // tile's summary alone would not show one left out.
      for (const n of [1, 2, 3, 4]) {
        await expect(page.getByTestId(`keep-on-${n}`).getByRole('switch')).toBeChecked();
      }
      await page.keyboard.press('Escape');
      await expect(tile).toContainText(l.strip.keepOnEvery);
    });

    test('shedding shows the level it acts at and follows the slider', async ({ browser }) => {
      const page = await openDemo(browser, locale, l);
      const strip = stripPage(page, office);
      const level = strip.getByTestId('shed-level');
      await expect(level).toBeHidden();
      await strip.getByRole('switch', { name: l.strip.shedTitle }).click();
      // The amperes times the demo's mains voltage of about 220 V, in round tens.
      const about = (amps: string) =>
        new RegExp(`^${escapeRegExp(l.strip.shedLevel(amps, 'WATTS')).replace('WATTS', '[23],\\d\\d0')}$`);
      await expect(level).toHaveText(about('13'));
      await expectAccessible(page);
      // Key presses go to the focused element, so the slider needs the focus first. One ArrowUp is
      // expected to add half an ampere.
      await strip.getByRole('slider', { name: l.strip.shedTitle }).focus();
      await page.keyboard.press('ArrowUp');
      await expect(level).toHaveText(about('13.5'));
    });

    test('removing a strip asks first and takes it off the home', async ({ browser }) => {
      const page = await openDemo(browser, locale, l);
      const remove = stripPage(page, office).getByRole('button', { name: l.strip.removeButton });
      await remove.click();
      await page.getByRole('button', { name: l.dialogs.cancel }).click();
      await expect(page.getByRole('tab', { name: office })).toBeVisible();

      // Cancelling must leave the strip in place. The same locator serves again because it is
      // looked up at each click.
      await remove.click();
      await expect(page.getByRole('heading', { name: l.strip.removeTitle })).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('button', { name: l.strip.removeConfirm, exact: true }).click();
      await expect(page.getByText(l.strip.removed)).toBeVisible();
      await expect(page.getByRole('tab', { name: office })).toHaveCount(0);
      await expect(stripPage(page, kitchen)).toBeVisible();
    });
  });
}

test("the clicks' audio rests while the app idles and wakes for a tap", async ({ browser }) => {
  const context = await browser.newContext({ locale: 'en-US' });
  // Every audio context the page makes, kept where the test can read its state.
  await context.addInitScript(() => {
    // This function runs inside the page before the page's own scripts, so the class is replaced
    // before the app can make a context. It cannot share variables with the test, which is why the
    // list hangs on window.
    const made: AudioContext[] = [];
    (window as unknown as { __audio: AudioContext[] }).__audio = made;
    const Base = window.AudioContext;
    // Extending the browser's own class keeps its behaviour; the constructor only adds the new
    // object to the list.
    window.AudioContext = class extends Base {
      constructor(options?: AudioContextOptions) {
        super(options);
        made.push(this);
      }
    };
  });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: L10nEn.welcome.tryDemo }).click();
  // The states are joined with commas, so no context gives an empty text and two give
  // 'suspended,suspended'. Comparing with a single word therefore also requires that exactly one
  // context was made.
  const states = () =>
    page.evaluate(() =>
      (window as unknown as { __audio: AudioContext[] }).__audio.map((c) => c.state).join(),
    );
  await expect.poll(states).toBe('suspended');

  // nth counts from 0, so this is the second switch on the page of the strip.
  await stripPage(page, 'Office').getByRole('switch').nth(1).click();
  await expect.poll(states).toBe('running');
  // A while after the last click it rests again.
  await expect.poll(states, { timeout: 8000 }).toBe('suspended');
});
