import { styled, type Theme } from '@mui/material/styles';
import type { InputHTMLAttributes } from 'react';
import { type Palette, withAlpha } from '../palette';
import { focusRing, paletteOf, type SwitchState, switchColors } from '../theme';

/**
 * The app's on-off switch: a native checkbox in the switch role, the size of the switch, with the track and
 * the thumb drawn over it and letting presses through to it. The style sheet draws every state from the
 * checkbox's own state, so a tap renders no more than the checkbox's attributes; the thumb carries a
 * transform at rest too, so its travel lays nothing out anew. The checkbox reaches no further than the
 * switch: one that did would scroll a clipping parent sideways when the switch is brought into view.
 */

const SIZE = { width: 52, height: 32, thumb: 20, inset: 6, travel: 20 } as const;
const MOTION = '150ms cubic-bezier(0.4, 0, 0.2, 1)';

const BUSY = ':is(:disabled, [aria-disabled="true"])';

function stateColors(p: Palette, state: SwitchState) {
  const c = switchColors(p, state);
  return {
    '& ~ .track': { backgroundColor: c.track, borderColor: c.outline },
    '& ~ .thumb': { backgroundColor: c.thumb },
  };
}

function haloOf(color: string, alpha: number) {
  return { '& ~ .thumb': { boxShadow: `0 0 0 ${SIZE.inset}px ${withAlpha(color, alpha)}` } };
}

const styleCache = new WeakMap<Theme, object>();

function switchStyle(theme: Theme) {
  let style = styleCache.get(theme);
  if (style) return style;
  const p = paletteOf(theme);
  style = {
    display: 'inline-grid',
    flexShrink: 0,
    verticalAlign: 'middle',
    width: SIZE.width,
    height: SIZE.height,
    borderRadius: SIZE.height / 2,
    '& > *': { gridArea: '1 / 1' },
    '&:has(> input:focus-visible)': focusRing(p),
    '& > input': {
      appearance: 'none',
      margin: 0,
      width: '100%',
      height: '100%',
      border: 0,
      borderRadius: 'inherit',
      background: 'transparent',
      cursor: 'pointer',
      outline: 'none',
      ...stateColors(p, { selected: false, disabled: false }),
      '&:checked': stateColors(p, { selected: true, disabled: false }),
      [`&${BUSY}`]: { cursor: 'default', ...stateColors(p, { selected: false, disabled: true }) },
      [`&${BUSY}:checked`]: stateColors(p, { selected: true, disabled: true }),
      '&:checked ~ .thumb': { transform: `translateX(${SIZE.travel}px)` },
      // The halo round the thumb, faint under a pointer and stronger while pressed, comes and goes at once:
      // a fading one would be one more animation in the frame that shows a tap.
      '@media (hover: hover)': {
        [`&:not(${BUSY}):hover`]: haloOf(p.ink, 0.04),
        [`&:not(${BUSY}):checked:hover`]: haloOf(p.accent, 0.04),
      },
      [`&:not(${BUSY}):active`]: haloOf(p.inkFaint, 0.3),
      [`&:not(${BUSY}):checked:active`]: haloOf(p.accent, 0.3),
    },
    '& > .track': {
      width: '100%',
      height: '100%',
      boxSizing: 'border-box',
      borderRadius: 'inherit',
      borderStyle: 'solid',
      borderWidth: 2,
      pointerEvents: 'none',
      transition: `background-color ${MOTION}`,
    },
    '& > .thumb': {
      width: SIZE.thumb,
      height: SIZE.thumb,
      margin: SIZE.inset,
      borderRadius: '50%',
      pointerEvents: 'none',
      // Right-to-left styling mirrors this travel along with the rest of the layout.
      transform: 'translateX(0px)',
      transition: `transform ${MOTION}`,
    },
  };
  styleCache.set(theme, style);
  return style;
}

const SwitchRoot = styled('span')(({ theme }) => switchStyle(theme));

export interface OnOffSwitchProps {
  readonly checked: boolean;
  /** What assistive technology reads as the switch's name. */
  readonly label: string;
  readonly onChange: (on: boolean) => void;
  /** Out of use: the checkbox itself is disabled, so it takes neither focus nor presses. */
  readonly disabled?: boolean;
  /**
   * Drawn as disabled, and announced so, while it keeps its focus and still reports presses (the caller
   * refuses them): a switch that turns busy under the finger changes nothing else there.
   */
  readonly looksDisabled?: boolean;
  /** Further attributes and handlers of the checkbox (its description, its keys). */
  readonly inputProps?: Omit<
    InputHTMLAttributes<HTMLInputElement>,
    'type' | 'role' | 'checked' | 'disabled' | 'onChange' | 'aria-label' | 'aria-disabled'
  >;
  readonly testId?: string;
}

export function OnOffSwitch({
  checked,
  label,
  onChange,
  disabled = false,
  looksDisabled = false,
  inputProps,
  testId,
}: OnOffSwitchProps) {
  return (
    <SwitchRoot data-testid={testId}>
      <input
        {...inputProps}
        type="checkbox"
        // biome-ignore lint/a11y/useAriaPropsForRole: the checkbox's own checked state is announced; an aria-checked beside it could only disagree
        role="switch"
        checked={checked}
        disabled={disabled}
        aria-label={label}
        aria-disabled={looksDisabled || undefined}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className="track" />
      <span className="thumb" />
    </SwitchRoot>
  );
}
