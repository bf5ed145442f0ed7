// @vitest-environment jsdom
import { Button, ThemeProvider } from '@mui/material';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadLanguageSupport } from './language_support';
import { contrastRatio, Palette } from './palette';
import { buildTheme, chipColors } from './theme';

// Unmounts what a test rendered. Several cases render a button named "Go", and getByRole throws
// when it finds more than one match.
afterEach(cleanup);

/** Browsers give colours as rgb(); the tokens are hex. */
function rgb(hex: string): string {
  // Takes the six digits after the hash and drops an alpha pair if there is one: "#1C1F240D" is
  // read as 1C1F24 and gives "rgb(28, 31, 36)".
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}

describe('the buttons of the theme', () => {
  const p = Palette.light;
  // A null fill means the background is not checked. The disabled row expects the raised fill even
  // for an error button, so the disabled style has to win over the fault colour.
  it.each([
    ['contained', 'primary', false, p.onAccent, p.accent],
    ['contained', 'error', false, p.surface, p.fault],
    ['contained', 'error', true, p.inkFaint, p.raised],
    ['outlined', 'primary', false, p.ink, null],
    ['outlined', 'error', false, p.fault, null],
    ['text', 'primary', false, p.accent, null],
    ['text', 'error', false, p.fault, null],
  ] as const)('a %s %s button (disabled: %s) has its colours', (variant, color, disabled, text, fill) => {
    render(
      <ThemeProvider theme={buildTheme('light')}>
        <Button variant={variant} color={color} disabled={disabled}>
          Go
        </Button>
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByRole('button', { name: 'Go' }));
    expect(style.color).toBe(rgb(text));
    if (fill !== null) expect(style.backgroundColor).toBe(rgb(fill));
  });
});

describe('the rows of the theme', () => {
  it('pad a tap row once, as much as a switch row', async () => {
    const { Rows, SwitchRow, TapRow } = await import('./widgets/rows');
    render(
      <ThemeProvider theme={buildTheme('light')}>
        <Rows>
          <TapRow title="Rename" onTap={() => {}} />
          <SwitchRow title="Lock" checked={false} onChange={() => {}} />
        </Rows>
      </ThemeProvider>,
    );
    const tap = screen.getByRole('button', { name: 'Rename' });
    const item = tap.closest('li')!;
    // The padding must sit on one of the two nested elements only: 0 on the item plus 20 on its
    // button equals the 20 of the switch row's item. Padding on both would indent the tap row by
    // 40.
    expect(getComputedStyle(item).paddingLeft).toBe('0px');
    expect(getComputedStyle(tap).paddingLeft).toBe('20px');
    const switchItem = screen.getByRole('switch', { name: 'Lock' }).closest('li')!;
    expect(getComputedStyle(switchItem).paddingLeft).toBe('20px');
  });
});

describe('the texts of standard controls', () => {
  // MUI's own texts are English unless a locale says otherwise.
  it.each([
    ['en', undefined],
    ['ar', 'إغلاق'],
  ] as const)('follow the %s language support', async (language, close) => {
    // The control texts reach the theme as the second argument of createTheme, which merges them
    // into the components. For English the property stays undefined, so MUI falls back to its own
    // default text.
    const { controlTexts } = await loadLanguageSupport(language);
    const theme = buildTheme('light', { controlTexts });
    expect(theme.components?.MuiAlert?.defaultProps?.closeText).toBe(close);
  });
});

describe('the chips of the theme', () => {
  it.each([
    ['light', Palette.light],
    ['dark', Palette.dark],
  ] as const)('tell a chosen chip from the others at 3:1 or more in the %s theme', (_, p) => {
    const chosen = chipColors(p, true);
    const other = chipColors(p, false);
    // The two borders are compared with each other, because they carry the state. The check mark
    // is compared with the fill it is drawn on.
    expect(contrastRatio(chosen.border, other.border)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(chosen.check, chosen.fill)).toBeGreaterThanOrEqual(3);
  });

  it('draw the check mark and the accent border on the chosen chip only', async () => {
    const { ChoiceChip } = await import('./widgets/choice_chip');
    const p = Palette.dark;
    render(
      <ThemeProvider theme={buildTheme('dark')}>
        <ChoiceChip label="Mon" selected onClick={() => {}} />
        <ChoiceChip label="Tue" selected={false} onClick={() => {}} />
      </ThemeProvider>,
    );
    const mon = screen.getByRole('button', { name: 'Mon' });
    const tue = screen.getByRole('button', { name: 'Tue' });
    expect(mon.getAttribute('aria-pressed')).toBe('true');
    expect(mon.querySelector('[data-testid="chip-check"]')).not.toBeNull();
    expect(tue.querySelector('[data-testid="chip-check"]')).toBeNull();
    // Both chips are drawn in the same dark theme, so the differing borders can come only from the
    // selected flag.
    expect(getComputedStyle(mon).borderColor).toBe(rgb(p.accent));
    expect(getComputedStyle(tue).borderColor).toBe(rgb(p.line));
  });
});
