import AccessTime from '@mui/icons-material/AccessTime';
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { type FormEvent, useState } from 'react';
import { NUMBER_FONT } from '../../design/fonts';
import { type Navigator, useNavigator } from '../../design/navigation';
import { usePalette } from '../../design/theme';
import type { L10n } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { Fmt } from '../../util/format';
import { asDate, formatTimeOfDay, parseTimeOfDay, readTimePart, type TimeOfDay } from './time_of_day';

export interface TimeFieldProps {
  readonly label: string;
  /** "HH:MM". */
  readonly value: string;
  /** Called with the picked time as "HH:MM"; cancelling the picker calls nothing. */
  readonly onChanged: (value: string) => void;
}

/** A time of day shown like a read-only field; tapping it opens the time picker. */
export function TimeField({ label, value, onChanged }: TimeFieldProps) {
  const l = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  const time = parseTimeOfDay(value);
  const open = async () => {
    const picked = await pickTime(nav, l, label, time ?? { hour: 0, minute: 0 });
    if (picked) onChanged(formatTimeOfDay(picked));
  };
  return (
    <ButtonBase
      aria-haspopup="dialog"
      onClick={() => void open()}
      sx={{
        width: '100%',
        justifyContent: 'space-between',
        textAlign: 'start',
        borderRadius: '12px',
        border: `1px solid ${p.line}`,
        px: '14px',
        py: '8px',
        '&.Mui-focusVisible': { outline: `2px solid ${p.accent}`, outlineOffset: '2px' },
      }}
    >
      <Box component="span" sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <Box component="span" sx={{ fontSize: 12.5, color: p.inkMuted }}>
          {label}
        </Box>
        <Box component="span" sx={{ fontFamily: NUMBER_FONT, fontSize: 16, color: p.ink }}>
          {/* A stored time that is no "HH:MM" is shown as it stands. */}
          {time ? Fmt.time(l, asDate(time)) : value}
        </Box>
      </Box>
      <AccessTime aria-hidden sx={{ color: p.inkMuted, marginInlineStart: '8px' }} />
    </ButtonBase>
  );
}

/** Asks for a time of day, starting at `initial`; undefined when the user cancels. */
export function pickTime(nav: Navigator, l: L10n, title: string, initial: TimeOfDay) {
  return nav.dialog<TimeOfDay>(({ close }) => (
    <TimePicker
      l={l}
      title={title}
      initial={initial}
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

/** An hour and a minute field, 24-hour, so one typed time means the same in every language. */
function TimePicker({ l, title, initial, onPicked, onCancel }: TimePickerProps) {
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
            label={l.notices.hour}
            value={hour}
            onChange={(e) => setHour(e.target.value)}
            error={h === null}
            helperText={l.notices.hourRange}
            autoFocus
            onFocus={(e) => e.target.select()}
            slotProps={{ htmlInput: field }}
          />
          <TextField
            label={l.notices.minute}
            value={minute}
            onChange={(e) => setMinute(e.target.value)}
            error={m === null}
            helperText={l.notices.minuteRange}
            onFocus={(e) => e.target.select()}
            slotProps={{ htmlInput: field }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{l.dialogs.cancel}</Button>
        <Button type="submit" variant="contained" disabled={h === null || m === null}>
          {l.notices.pickTime}
        </Button>
      </DialogActions>
    </Box>
  );
}
