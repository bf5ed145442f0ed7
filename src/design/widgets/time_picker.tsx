/*
 * Shows a time-of-day form in a navigator dialog and answers through the promise pickTime returns.
 * The fields keep their raw text in state, and each render reads it again into a number or null;
 * those two results drive the error marks, the confirm button and what submit hands back. Times
 * come in through toDial and go out through fromDial with the same twelveHour flag, so callers
 * deal in 24-hour values only.
 */
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
} from '@mui/material';
import { type FormEvent, useState } from 'react';
import type { L10n } from '../../l10n/app_localizations';
import { Fmt } from '../../util/format';
import { NUMBER_FONT } from '../fonts';
import type { Navigator } from '../navigation';
import { dialHours, fromDial, readTimePart, type TimeOfDay, toDial } from './time_of_day';

/**
 * Asks for a time of day in a dialog titled `title`, starting at `initial`. Resolves to the time chosen,
 * or undefined when the dialog was cancelled or dismissed.
 */
export function pickTime(
  nav: Navigator,
  l: L10n,
  options: { title: string; initial: TimeOfDay },
): Promise<TimeOfDay | undefined> {
  // Both endings go through close: with a time the promise resolves to it, with no argument to
  // undefined.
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
 * An hour and a minute field, and on a 12-hour clock the half of the day, so a time is asked as the app
 * writes it (7:00 PM, not 19). Each field takes Latin or Arabic-Indic digits, and Enter in either confirms.
 */
function TimePicker({ l, title, initial, onPicked, onCancel }: TimePickerProps) {
  const t = l.dialogs;
  const clock = Fmt.clock(l);
  const start = toDial(initial, clock.twelveHour);
  // State is seeded on the first render only; a later change of `initial` would not reset what was
  // typed.
  const [hour, setHour] = useState(String(start.hour).padStart(2, '0'));
  const [minute, setMinute] = useState(String(start.minute).padStart(2, '0'));
  const [pm, setPm] = useState(start.pm);
  const hours = dialHours(clock.twelveHour);
  // Null means the text cannot be used: on a 12-hour clock 0, 13 and an empty field all give it.
  const h = readTimePart(hour, hours.most, hours.least);
  const m = readTimePart(minute, 59);
  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would load the page anew.
    event.preventDefault();
    // The check also narrows h and m to numbers for fromDial. For example, 7 and 0 with pm set go
    // out as hour 19, minute 0.
    if (h !== null && m !== null) onPicked(fromDial({ hour: h, minute: m, pm }, clock.twelveHour));
  };
  // inputMode merely suggests a digit keypad; the field stays a text input, so Arabic-Indic digits
  // can be typed. `dir` keeps the digits left to right in an Arabic layout.
  const field = {
    inputMode: 'numeric',
    maxLength: 2,
    dir: 'ltr',
    style: { fontFamily: NUMBER_FONT },
  } as const;
  // noValidate leaves the checking to h and m. Pressing the half already chosen reports null in an
  // exclusive group, and that is ignored so one half stays selected.
  return (
    <Box component="form" noValidate onSubmit={submit}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', gap: '12px', pt: '8px', alignItems: 'flex-start' }}>
          <TextField
            label={t.timeHour}
            value={hour}
            onChange={(e) => setHour(e.target.value)}
            error={h === null}
            helperText={clock.twelveHour ? t.timeHourRange12 : t.timeHourRange}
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
          {clock.twelveHour && (
            <ToggleButtonGroup
              orientation="vertical"
              exclusive
              value={pm ? 'pm' : 'am'}
              onChange={(_, half: 'am' | 'pm' | null) => half !== null && setPm(half === 'pm')}
              aria-label={t.timeHalf}
              size="small"
              sx={{ flexShrink: 0 }}
            >
              <ToggleButton value="am" sx={{ minWidth: 56, minHeight: 26 }}>
                {clock.am}
              </ToggleButton>
              <ToggleButton value="pm" sx={{ minWidth: 56, minHeight: 26 }}>
                {clock.pm}
              </ToggleButton>
            </ToggleButtonGroup>
          )}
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
