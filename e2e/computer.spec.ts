/*
 * Drives the demo home in English and Arabic, and measures what the page lays out instead of
 * comparing screenshots. Each test gets its own page from `openDemo`, so no test depends on what
 * another left behind. Elements are found by role and by the texts of the language under test, and
 * their boxes then go to the column check. Within a test the order matters: each sheet, editor or
 * page is closed and seen to be gone before the next step uses what lay under it.
 */
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import { contrastRatio } from '../src/design/palette';
import { expectAccessible } from './axe';
import { loopbackContext } from './loopback_only';
import { type L10n, L10nAr, L10nEn } from './texts';

/** The demo home at a computer's window, with its mouse and keyboard. */

const COMPUTER = { width: 1440, height: 900 };
/**
 * The widest the content may be, in CSS pixels. `expectInColumn` allows up to 40 less, so 561 to
 * 600 passes and 560 fails.
 */
const COLUMN = 600;

/**
 * `office` is the strip's name as the demo shows it in that language. It must match the page
 * exactly, since it finds both the strip's region and its filter button.
 */
const languages = [
  { locale: 'en-US', l: L10nEn, office: 'Office' },
  { locale: 'ar-EG', l: L10nAr, office: 'المكتب' },
] as const;

/**
 * Without `size` no viewport or touch setting is passed on, so the page keeps the ones
 * `loopbackContext` gives. The phone's width test relies on that.
 */
async function openDemo(
  browser: Browser,
  locale: string,
  l: L10n,
  options: { scheme?: 'light' | 'dark'; size?: { width: number; height: number } } = {},
): Promise<Page> {
  // A computer's window: a mouse, no touch screen.
  const computer = options.size
    ? { viewport: options.size, isMobile: false, hasTouch: false, deviceScaleFactor: 1 }
    : {};
  const context = await loopbackContext(browser, locale, {
    ...computer,
    colorScheme: options.scheme ?? 'light',
  });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: l.welcome.tryDemo }).click();
  // Waits for the tabs, so callers can measure at once: `boundingBox` reads the layout a single
  // time and does not retry.
  await expect(page.getByRole('tab').first()).toBeVisible();
  return page;
}

/**
 * `exact` is needed because a role's name otherwise matches as a substring, ignoring case.
 */
const stripPage = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

async function box(target: Locator) {
  // `boundingBox` gives null for an element that is not visible, so the check fails here with a
  // readable message.
  const b = await target.boundingBox();
  expect(b, 'on the screen').not.toBeNull();
  return b!;
}

/** Held to the column and centred in the window (a scroll bar may take a few pixels at one side). */
async function expectInColumn(target: Locator, windowWidth: number): Promise<void> {
  const b = await box(target);
  expect(b.width).toBeLessThanOrEqual(COLUMN);
  expect(b.width).toBeGreaterThan(COLUMN - 40);
  // Compares centres. In a 1440 window the centre is 720; a 15 pixel scroll bar moves a 600 wide
  // column to x = 412.5, centre 712.5, which is 7.5 off and passes.
  expect(Math.abs(b.x + b.width / 2 - windowWidth / 2)).toBeLessThan(12);
}

/** The border colour of a chip as hex, for the contrast ratio of the tokens. */
async function borderColor(chip: Locator): Promise<string> {
  const rgb = await chip.evaluate((el) => getComputedStyle(el).borderTopColor);
  // Only the first three numbers are used, so an alpha value is dropped. `rgb(11, 87, 208)`
  // becomes `#0b57d0`; without the padding, 11 would give a single digit and a malformed colour.
  const [r, g, b] = rgb.match(/\d+/g)!.map(Number);
  return `#${[r, g, b].map((n) => n!.toString(16).padStart(2, '0')).join('')}`;
}

/** A chosen chip shows its check mark, the other none, and the two differ by 3:1 or more. */
async function expectChipStates(chosen: Locator, other: Locator): Promise<void> {
  await expect(chosen).toHaveAttribute('aria-pressed', 'true');
  await expect(other).toHaveAttribute('aria-pressed', 'false');
  await expect(chosen.getByTestId('chip-check')).toBeVisible();
  await expect(other.getByTestId('chip-check')).toHaveCount(0);
  expect(contrastRatio(await borderColor(chosen), await borderColor(other))).toBeGreaterThanOrEqual(3);
}

for (const { locale, l, office } of languages) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`a computer's window in ${l.localeName}, ${scheme}: one centred column, chips that show their state`, async ({
      browser,
    }) => {
      const page = await openDemo(browser, locale, l, { scheme, size: COMPUTER });
      const strip = stripPage(page, office);
      await expectInColumn(strip, COMPUTER.width);
      await expectInColumn(page.getByRole('tablist').last(), COMPUTER.width);
      // An outlet's name stands near its switch, not across the window.
      const card = strip.getByTestId('outlet-1');
      // The switch carries the outlet's name.
      const outletName = card.getByText((await card.getByRole('switch').getAttribute('aria-label'))!, {
        exact: true,
      });
      const name = await box(outletName);
      const control = await box(card.getByRole('switch'));
      // From the leftmost edge to the rightmost, whichever of the two comes first, so it holds in
      // both reading directions. A name at 440 and a switch from 960 to 1000 span 560.
      const span = Math.max(name.x + name.width, control.x + control.width) - Math.min(name.x, control.x);
      expect(span).toBeLessThanOrEqual(COLUMN);
      await expectAccessible(page);

      // The outlet sheet, opened by a right click, keeps to the column too.
      await outletName.click({ button: 'right' });
      const sheet = page.getByRole('dialog', { name: (await outletName.textContent())!, exact: true });
      await expect(sheet).toBeVisible();
      await expectInColumn(page.locator('.MuiDrawer-paper'), COMPUTER.width);
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      // The open sheet is modal, so the tabs behind it can't be used until it is gone.
      await expect(sheet).toBeHidden();

      // The Usage filter: "All strips" chosen.
      await page.getByRole('tab', { name: l.shell.tabUsage }).click();
      const usage = page.getByRole('tabpanel', { name: l.shell.tabUsage });
      await expectChipStates(
        usage.getByRole('button', { name: l.energy.allStrips }),
        usage.getByRole('button', { name: office, exact: true }),
      );
      await expectAccessible(page);

      // The editor of a new schedule: every day chosen, no outlet yet.
      await page.getByRole('tab', { name: l.shell.tabAutomations }).click();
      await page.getByRole('button', { name: l.automations.newAutomation }).click();
      // Anchored at the start only, because the button's name may go on after the kind.
      await page.getByRole('button', { name: new RegExp(`^${l.automations.kindNames.schedule}`) }).click();
      const editor = page.getByTestId('automation-editor');
      await expect(
        page.getByRole('heading', { name: l.automations.kindNames.schedule, level: 1 }),
      ).toBeVisible();
      const days = editor.getByRole('group', { name: l.automations.days }).getByRole('button');
      const outlets = editor.getByRole('group', { name: l.automations.outlets }).getByRole('button');
      // Must run before an outlet is clicked below, while the first one still serves as the
      // unchosen chip.
      await expectChipStates(days.first(), outlets.first());
      await expect(
        editor.getByRole('group', { name: l.automations.days }).getByTestId('chip-check'),
      ).toHaveCount(7);
      await outlets.first().click();
      await expect(outlets.first().getByTestId('chip-check')).toBeVisible();
      // The button itself is narrower than the column, so its parent element is measured.
      await expectInColumn(
        editor.getByRole('button', { name: l.automations.save, exact: true }).locator('..'),
        COMPUTER.width,
      );
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      await expect(editor).toBeHidden();
      await expect(page.getByRole('heading', { name: l.automations.title, exact: true })).toBeVisible();
    });
  }

  test(`the keyboard closes every page in ${l.localeName}, and leaves editing names unsaved`, async ({
    browser,
  }) => {
    const page = await openDemo(browser, locale, l, { size: COMPUTER });
    const strip = stripPage(page, office);
    await strip.getByRole('button', { name: l.strip.editNames }).click();
    // `nth` counts from zero, so this is the second text box.
    const first = strip.getByRole('textbox').nth(1);
    const before = await first.inputValue();
    await first.fill('Typed and dropped');
    await page.keyboard.press('Escape');
    const edit = strip.getByRole('button', { name: l.strip.editNames });
    await expect(edit).toBeFocused();
    // Editing is opened again to read the field: the old value there shows that Escape dropped the
    // typed text.
    await edit.click();
    await expect(strip.getByRole('textbox').nth(1)).toHaveValue(before);
    await page.keyboard.press('Escape');

    await page.getByRole('tab', { name: new RegExp(`^${l.shell.tabSettings}`) }).click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    for (const [row, title] of [
      [l.settings.alerts, l.notices.title],
      [l.settings.activity, l.activity.title],
      [l.settings.addStrip, l.provisioning.title],
      [l.settings.connectReal, l.welcome.connectTitle],
    ] as const) {
      await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
      const heading = page.getByRole('heading', { name: title, level: 1, exact: true });
      await expect(heading).toBeVisible();
      // Takes the last match in document order, as more than one page layer may be present.
      await expectInColumn(page.locator('[data-layer="page"] main').last(), COMPUTER.width);
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      await expect(heading).toBeHidden();
      // Each pass must end back on the settings screen, where the next row's button is.
      await expect(page.getByTestId('settings-screen')).toBeVisible();
    }
  });

  test(`a phone's width keeps the whole width in ${l.localeName}`, async ({ browser }) => {
    const page = await openDemo(browser, locale, l);
    const width = page.viewportSize()!.width;
    // Exact equality, with none of the column check's tolerance: a margin of one pixel fails.
    expect((await box(stripPage(page, office))).width).toBe(width);
    expect((await box(page.getByRole('tablist').last())).width).toBe(width);
  });
}
