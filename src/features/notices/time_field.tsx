import AccessTime from '@mui/icons-material/AccessTime';
import { Box, ButtonBase } from '@mui/material';
import { NUMBER_FONT } from '../../design/fonts';
import { useNavigator } from '../../design/navigation';
import { usePalette } from '../../design/theme';
import { asDate, formatTimeOfDay, parseTimeOfDay } from '../../design/widgets/time_of_day';
import { pickTime } from '../../design/widgets/time_picker';
import { useL10n } from '../../l10n/l10n_context';
import { Fmt } from '../../util/format';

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
    const picked = await pickTime(nav, l, { title: label, initial: time ?? { hour: 0, minute: 0 } });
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
