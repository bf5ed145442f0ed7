import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import type { Navigator } from '../../design/navigation';
import type { L10n } from '../../l10n/app_localizations';
import { readTimeOfDay, type TimeOfDay, writeTimeOfDay } from './rule_params';

/**
 * Asks for a time of day in a dialog holding the platform's own time field, which shows the phone's
 * time format and opens its clock where it has one. Resolves to the time chosen, or undefined when the
 * dialog was cancelled or dismissed.
 */
export async function pickTime(
  nav: Navigator,
  l: L10n,
  options: { title: string; initial: TimeOfDay },
): Promise<TimeOfDay | undefined> {
  const text = await nav.dialog<string>(({ close }) => (
    <TimeForm
      l={l}
      title={options.title}
      initial={writeTimeOfDay(options.initial)}
      onDone={(value) => close(value)}
      onCancel={() => close()}
    />
  ));
  return text ? readTimeOfDay(text) : undefined;
}

function TimeForm({
  l,
  title,
  initial,
  onDone,
  onCancel,
}: {
  l: L10n;
  title: string;
  initial: string;
  onDone: (value: string) => void;
  onCancel: () => void;
}) {
  const [value, setValue] = useState(initial);
  // A time field that is cleared or half typed holds no value; it cannot be confirmed then.
  const complete = /^\d{2}:\d{2}/.test(value);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          type="time"
          value={value}
          onChange={(e) => setValue(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && complete) {
              e.preventDefault();
              onDone(value.slice(0, 5));
            }
          }}
          sx={{ mt: '8px' }}
          slotProps={{ htmlInput: { 'aria-label': title, dir: 'ltr', step: 60 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{l.dialogs.cancel}</Button>
        <Button onClick={() => onDone(value.slice(0, 5))} disabled={!complete}>
          {l.automations.timeOk}
        </Button>
      </DialogActions>
    </>
  );
}
