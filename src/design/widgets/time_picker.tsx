import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { type FormEvent, useState } from 'react';
import type { L10n } from '../../l10n/app_localizations';
import { NUMBER_FONT } from '../fonts';
import type { Navigator } from '../navigation';
import { readTimePart, type TimeOfDay } from './time_of_day';

/**
 * Asks for a time of day in a dialog titled `title`, starting at `initial`. Resolves to the time chosen,
 * or undefined when the dialog was cancelled or dismissed.
 */
export function pickTime(
  nav: Navigator,
  l: L10n,
  options: { title: string; initial: TimeOfDay },
): Promise<TimeOfDay | undefined> {
  return nav.dialog<TimeOfDay>(({ close }) => (
    <TimePicker
      l={l}
      title={options.title}
      initial={options.initial}
      onPicked={(time) => close(time)}
      onCancel={() => close()}
    />
  ));
}

interface TimePickerProps {
  readonly l: L10n;
  readonly title: string;
  readonly initial: TimeOfDay;
  readonly onPicked: (time: TimeOfDay) => void;
  readonly onCancel: () => void;
}

/**
 * An hour and a minute field, 24-hour, so one typed time means the same in every language; each takes
 * Latin or Arabic-Indic digits, and Enter in either confirms.
 */
function TimePicker({ l, title, initial, onPicked, onCancel }: TimePickerProps) {
  const t = l.dialogs;
  const [hour, setHour] = useState(String(initial.hour).padStart(2, '0'));
  const [minute, setMinute] = useState(String(initial.minute).padStart(2, '0'));
  const h = readTimePart(hour, 23);
  const m = readTimePart(minute, 59);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (h !== null && m !== null) onPicked({ hour: h, minute: m });
  };
  const field = {
    inputMode: 'numeric',
    maxLength: 2,
    dir: 'ltr',
    style: { fontFamily: NUMBER_FONT },
  } as const;
  return (
    <Box component="form" noValidate onSubmit={submit}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', gap: '12px', pt: '8px' }}>
          <TextField
            label={t.timeHour}
            value={hour}
            onChange={(e) => setHour(e.target.value)}
            error={h === null}
            helperText={t.timeHourRange}
            autoFocus
            onFocus={(e) => e.target.select()}
            slotProps={{ htmlInput: field }}
          />
          <TextField
            label={t.timeMinute}
            value={minute}
            onChange={(e) => setMinute(e.target.value)}
            error={m === null}
            helperText={t.timeMinuteRange}
            onFocus={(e) => e.target.select()}
            slotProps={{ htmlInput: field }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{t.cancel}</Button>
        <Button type="submit" variant="contained" disabled={h === null || m === null}>
          {t.timeOk}
        </Button>
      </DialogActions>
    </Box>
  );
}
