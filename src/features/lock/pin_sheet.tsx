/*
 * Asks for a PIN in a sheet and hands it to the caller as a promise. askPin opens PinSheet through
 * the navigator and passes the sheet's `close` as onDone, so the PIN given to onDone becomes the
 * result. PinSheet keeps the typed text and the message in its own state and calls onDone only
 * after pinProblem finds nothing wrong.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import { type KeyboardEvent, useState } from 'react';
import { NUMBER_FONT } from '../../design/fonts';
import type { Navigator } from '../../design/navigation';
import { usePalette } from '../../design/theme';
import { useL10n } from '../../l10n/l10n_context';
import { pinDigits, pinProblem } from './pin_entry';

export interface AskPinOptions {
  /** Asks for the PIN twice, as when a new PIN is set. */
  readonly confirm?: boolean;
}

/** Asks for a PIN in a bottom sheet; null when the sheet was dismissed. */
export async function askPin(
  nav: Navigator,
  title: string,
  options: AskPinOptions = {},
): Promise<string | null> {
  const pin = await nav.sheet<string>(({ close }) => (
    <PinSheet title={title} confirm={options.confirm ?? false} onDone={close} />
  ));
  // Callers get one value for a dismissed sheet, null, even where the navigator gives undefined.
  return pin ?? null;
}

interface PinSheetProps {
  readonly title: string;
  readonly confirm: boolean;
  readonly onDone: (pin: string) => void;
}

function PinSheet({ title, confirm, onDone }: PinSheetProps) {
  const l = useL10n();
  const p = usePalette();
  const [pin, setPin] = useState('');
  const [repeat, setRepeat] = useState('');
  const [error, setError] = useState<string | null>(null);

  const done = () => {
    // The repeat counts only when it is asked for. With `confirm`, 1234 and 1243 give 'differ':
    // the message appears, and the sheet stays open with both fields as typed.
    const problem = pinProblem(pin, confirm ? repeat : null);
    if (problem === null) onDone(pin);
    else setError(problem === 'tooShort' ? l.lock.tooShort : l.lock.differ);
  };
  // A function that returns an element, not a component: a component defined in here would be a
  // new type on each render, and its field would be mounted afresh and lose the focus.
  const field = (
    label: string,
    value: string,
    set: (v: string) => void,
    submits: boolean,
    focus: boolean,
  ) => (
    <TextField
      label={label}
      value={value}
      autoFocus={focus}
      type="password"
      autoComplete="off"
      onChange={(e) => {
        set(pinDigits(e.target.value));
        // The message speaks of the old text, so a change in either field removes it.
        setError(null);
      }}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        if (submits) done();
      }}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          pattern: '[0-9]*',
          maxLength: 6,
          dir: 'ltr',
          style: { fontFamily: NUMBER_FONT, fontSize: 22, letterSpacing: 8, textAlign: 'center' },
        },
      }}
      fullWidth
    />
  );

  // Enter submits from the last field shown: the first without `confirm`, the repeat with it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', p: '24px' }}>
      <Typography variant="titleLarge" component="h2">
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: '8px', mb: '16px' }}>
        {l.lock.pinHint}
      </Typography>
      {field(l.lock.pinLabel, pin, setPin, !confirm, true)}
      {confirm && <Box sx={{ mt: '12px' }}>{field(l.lock.repeatLabel, repeat, setRepeat, true, false)}</Box>}
      {error !== null && (
        <Typography role="alert" sx={{ mt: '8px', color: p.fault }}>
          {error}
        </Typography>
      )}
      <Button variant="contained" onClick={done} sx={{ mt: '16px' }}>
        {l.lock.done}
      </Button>
    </Box>
  );
}
