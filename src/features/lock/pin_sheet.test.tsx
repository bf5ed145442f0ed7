// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Navigator, useNavigator } from '../../design/navigation';
import { inAppHosts } from '../shell/test_hosts';
import { askPin } from './pin_sheet';

/**
 * Filled when Grab renders: askPin needs the navigator as an argument, and a hook can only be read
 * inside a component.
 */
let nav: Navigator | null = null;

function Grab() {
  nav = useNavigator();
  return null;
}

/**
 * Returns the promise without waiting for it, as it settles only once the sheet closes. A test
 * first works the fields and then awaits the result.
 */
function open(confirm: boolean): Promise<string | null> {
  render(inAppHosts(<Grab />).ui);
  let result: Promise<string | null> | null = null;
  act(() => {
    result = askPin(nav!, 'Set a PIN', { confirm });
  });
  return result!;
}

afterEach(cleanup);

describe('askPin', () => {
  it('asks twice: Enter in the PIN field does nothing, a differing repeat is refused, a match is returned', async () => {
    const result = open(true);
    const pin = await screen.findByLabelText('PIN');
    const repeat = screen.getByLabelText('Repeat it');
    await vi.waitFor(() => expect(document.activeElement).toBe(pin));
    // The letter is dropped, leaving 1234. Had Enter submitted here, the blank repeat would have
    // raised the alert that is shown to be absent below.
    await userEvent.type(pin, '12a34{Enter}');
    expect((pin as HTMLInputElement).value).toBe('1234');
    expect(screen.queryByRole('alert')).toBeNull();

    // The repeat is still empty at this point, which counts as differing.
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByRole('alert').textContent).toBe('The two PINs differ.');
    await userEvent.type(repeat, '1234{Enter}');
    await expect(result).resolves.toBe('1234');
  });

  it('refuses fewer than 4 digits, and submits from the keyboard without a repeat field', async () => {
    const result = open(false);
    const pin = await screen.findByLabelText('PIN');
    expect(screen.queryByLabelText('Repeat it')).toBeNull();
    await userEvent.type(pin, '123{Enter}');
    expect(screen.getByRole('alert').textContent).toBe('At least 4 digits.');
    await userEvent.type(pin, '4567');
    // A change clears the message; at most six digits are kept.
    expect(screen.queryByRole('alert')).toBeNull();
    // 123 was still in the field, so the typing adds up to 1234567 and the seventh digit is cut.
    expect((pin as HTMLInputElement).value).toBe('123456');
    await userEvent.type(pin, '{Enter}');
    await expect(result).resolves.toBe('123456');
  });

  it('gives null when the sheet is dismissed', async () => {
    const result = open(false);
    await screen.findByLabelText('PIN');
    // Popping the sheet ends it without its `close` being called with a PIN, and askPin must turn
    // that into null.
    act(() => {
      nav!.pop();
    });
    await expect(result).resolves.toBeNull();
  });
});
