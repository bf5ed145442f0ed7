// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { L10nAr, L10nEn } from '../../l10n/app_localizations';
import { L10nScope } from '../../l10n/l10n_context';
import { NavigatorHost, useNavigator } from '../navigation';
import { buildTheme } from '../theme';
import type { TimeOfDay } from './time_of_day';
import { pickTime } from './time_picker';

// Unmounts the tree after each case; otherwise the next one's screen queries would also find the
// old button and dialog.
afterEach(cleanup);

/**
 * The navigator comes from a hook, so pickTime has to be called from a component under
 * NavigatorHost. The promise is handed out unawaited, because it settles only after the test has
 * worked the dialog.
 */
function Opener({
  l,
  onAnswer,
}: {
  l: typeof L10nEn;
  onAnswer: (answer: Promise<TimeOfDay | undefined>) => void;
}) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      onClick={() => onAnswer(pickTime(nav, l, { title: 'Start', initial: { hour: 7, minute: 5 } }))}
    >
      open
    </button>
  );
}

/** Opens the picker at 07:05; the answer is what it resolves to. */
function openPicker(l = L10nEn): { answer: Promise<TimeOfDay | undefined> } {
  // The assertion holds by the time of the return: fireEvent.click runs the handler synchronously,
  // and that handler passes the promise to onAnswer at once.
  let answer!: Promise<TimeOfDay | undefined>;
  render(
    <ThemeProvider theme={buildTheme('light')}>
      <L10nScope l10n={l}>
        <NavigatorHost>
          <Opener
            l={l}
            onAnswer={(a) => {
              answer = a;
            }}
          />
        </NavigatorHost>
      </L10nScope>
    </ThemeProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  return { answer };
}

/**
 * Replaces the text of both fields and leaves confirming to the caller. The language must be the
 * one given to openPicker, since the fields are found by their translated labels.
 */
function type(l: typeof L10nEn, hour: string, minute: string) {
  const dialog = screen.getByRole('dialog', { name: 'Start' });
  fireEvent.change(screen.getByRole('textbox', { name: l.dialogs.timeHour }), { target: { value: hour } });
  fireEvent.change(screen.getByRole('textbox', { name: l.dialogs.timeMinute }), {
    target: { value: minute },
  });
  return dialog;
}

describe('the time picker', () => {
  // Hour 7 and minute 5 appear padded to two digits.
  it('starts at the time it was given', async () => {
    openPicker();
    expect(
      ((await screen.findByRole('textbox', { name: L10nEn.dialogs.timeHour })) as HTMLInputElement).value,
    ).toBe('07');
    expect((screen.getByRole('textbox', { name: L10nEn.dialogs.timeMinute }) as HTMLInputElement).value).toBe(
      '05',
    );
  });

  it('asks on the clock the language writes times with: 12-hour, the hour 1 to 12 and its half of the day', async () => {
    openPicker(L10nAr);
    await screen.findByText(L10nAr.dialogs.timeHourRange12);
    const half = screen.getByRole('group', { name: L10nAr.dialogs.timeHalf });
    // 07:05 is in the morning.
    expect(within(half).getByRole('button', { name: 'ص' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(half).getByRole('button', { name: 'م' }).getAttribute('aria-pressed')).toBe('false');
  });

  // The picker opens in the morning half, so a null half stays AM: 12:0 gives hour 0, as 12 % 12 +
  // 0. With PM pressed, 12:15 keeps hour 12, and the Arabic 11 becomes 11 % 12 + 12 = 23.
  it.each([
    { l: L10nEn, hour: '6', minute: '30', half: null, picked: { hour: 6, minute: 30 } },
    { l: L10nEn, hour: '7', minute: '00', half: 'PM', picked: { hour: 19, minute: 0 } },
    { l: L10nAr, hour: '١١', minute: '٠٥', half: 'م', picked: { hour: 23, minute: 5 } },
    { l: L10nEn, hour: '12', minute: '0', half: null, picked: { hour: 0, minute: 0 } },
    { l: L10nEn, hour: '12', minute: '15', half: 'PM', picked: { hour: 12, minute: 15 } },
  ])('takes $hour:$minute $half typed and confirmed', async ({ l, hour, minute, half, picked }) => {
    const { answer } = openPicker(l);
    type(l, hour, minute);
    if (half) fireEvent.click(screen.getByRole('button', { name: half }));
    fireEvent.click(screen.getByRole('button', { name: l.dialogs.timeOk }));
    expect(await answer).toEqual(picked);
  });

  it('confirms with Enter in a field', async () => {
    const { answer } = openPicker();
    type(L10nEn, '9', '15');
    fireEvent.click(screen.getByRole('button', { name: 'PM' }));
    // The submit event bubbles from the field to the form's handler, the path Enter takes in a
    // browser, without a click on the button.
    fireEvent.submit(screen.getByRole('textbox', { name: L10nEn.dialogs.timeMinute }));
    expect(await answer).toEqual({ hour: 21, minute: 15 });
  });

  // Each row spoils one field only. Hour 0 is refused because the 12-hour field starts at 1; the
  // empty text, the fraction and the negative number read as null too.
  it.each([
    ['13', '00'],
    ['0', '00'],
    ['12', '60'],
    ['', '30'],
    ['1.5', '00'],
    ['-1', '00'],
  ])('refuses %s:%s until it is mended, and a cancel picks nothing', async (hour, minute) => {
    const { answer } = openPicker();
    type(L10nEn, hour, minute);
    expect(screen.getByRole('button', { name: L10nEn.dialogs.timeOk })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: L10nEn.dialogs.cancel }));
    expect(await answer).toBeUndefined();
    // The promise can settle while the dialog is still playing its closing transition, so its
    // removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
