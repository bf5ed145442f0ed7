// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Palette } from '../palette';
import { buildTheme, switchColors } from '../theme';
import { OnOffSwitch, type OnOffSwitchProps } from './on_off_switch';

// Renders the switch inside the light theme and checks it from outside: the checkbox's properties
// and attributes, the calls to its handler, and the computed styles of the two spans drawn over
// it. The renderSwitch helper gives each test the elements and a spy, and computed turns palette
// colours into the form getComputedStyle returns. Unmounting after each test matters because the
// switch is looked up by role and name across the whole document.
afterEach(cleanup);

/** A palette colour (#RRGGBB or #RRGGBBAA) as a computed style writes it. */
function computed(hex: string): string {
  // The slices start at 1, 3 and 5, past the hash, so #0A141E gives 10, 20 and 30.
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  if (hex.length === 7) return `rgb(${r}, ${g}, ${b})`;
  // Alpha is rounded to two decimals to match the computed text: 80 in hex is 128, 128 / 255 is
  // 0.50196, so the string ends in 0.5.
  const alpha = Math.round((Number.parseInt(hex.slice(7, 9), 16) / 255) * 100) / 100;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * The given props are spread last, so they override the defaults; a test that passed its own
 * onChange would leave the returned spy uncalled.
 */
function renderSwitch(props: Partial<OnOffSwitchProps> = {}) {
  const onChange = vi.fn();
  render(
    <ThemeProvider theme={buildTheme('light')}>
      <OnOffSwitch label="Lamp" checked={false} onChange={onChange} {...props} />
    </ThemeProvider>,
  );
  const input = screen.getByRole<HTMLInputElement>('switch', { name: 'Lamp' });
  const part = (name: string) => input.parentElement!.querySelector<HTMLElement>(`.${name}`)!;
  return { input, onChange, thumb: part('thumb'), track: part('track') };
}

describe('OnOffSwitch', () => {
  it('reports the value a press asks for and stays as its caller says', () => {
    // The spy never feeds a new value back, so React puts the controlled checkbox back to false
    // after the click.
    const { input, onChange } = renderSwitch({ checked: false });
    fireEvent.click(input);
    expect(onChange).toHaveBeenCalledWith(true);
    expect(input.checked).toBe(false);
  });

  it('looks disabled while it keeps its focus and reports presses', () => {
    const { input, onChange } = renderSwitch({ checked: true, looksDisabled: true });
    input.focus();
    // aria-disabled alone does not stop a native checkbox, so the click still arrives and asks for
    // the opposite of true.
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    expect(input.getAttribute('aria-disabled')).toBe('true');
    expect(input.disabled).toBe(false);
    expect(onChange).toHaveBeenCalledWith(false);
  });

  it('takes no press when disabled', () => {
    const { input } = renderSwitch({ disabled: true });
    expect(input.disabled).toBe(true);
    expect(input.hasAttribute('aria-disabled')).toBe(false);
  });

  it.each([
    { checked: false, busy: {}, state: { selected: false, disabled: false } },
    { checked: true, busy: {}, state: { selected: true, disabled: false } },
    { checked: false, busy: { disabled: true }, state: { selected: false, disabled: true } },
    { checked: true, busy: { looksDisabled: true }, state: { selected: true, disabled: true } },
  ])('draws the $state colours, the thumb at its end', ({ checked, busy, state }) => {
    // One row uses the real disabled attribute and another only aria-disabled, so both halves of
    // the style sheet's busy selector are covered.
    const { thumb, track } = renderSwitch({ checked, ...busy });
    const want = switchColors(Palette.light, state);
    expect(getComputedStyle(thumb).backgroundColor).toBe(computed(want.thumb));
    expect(getComputedStyle(track).backgroundColor).toBe(computed(want.track));
    expect(getComputedStyle(track).borderColor).toBe(computed(want.outline));
    // At rest too the thumb carries a transform, so its travel lays nothing out anew.
    expect(getComputedStyle(thumb).transform).toBe(checked ? 'translateX(20px)' : 'translateX(0px)');
  });
});
