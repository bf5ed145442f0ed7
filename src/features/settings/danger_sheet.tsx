import { Box, Button, Typography } from '@mui/material';
import type { Navigator } from '../../design/navigation';
import type { L10n } from '../../l10n/app_localizations';

export interface DangerSheetOptions {
  readonly title: string;
  readonly body: string;
  /** The label of the danger-coloured button. */
  readonly confirm: string;
}

/**
 * Asks before a destructive action in a bottom sheet: true for the danger button, false for "Cancel",
 * null when the sheet was dismissed.
 */
export async function askDanger(
  nav: Navigator,
  l: L10n,
  options: DangerSheetOptions,
): Promise<boolean | null> {
  const answer = await nav.sheet<boolean>(({ close }) => (
    <Box
      data-testid="danger-sheet"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        p: '24px',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
      }}
    >
      <Typography variant="titleLarge" component="h2">
        {options.title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: '8px' }}>
        {options.body}
      </Typography>
      <Button variant="contained" color="error" sx={{ mt: '24px' }} onClick={() => close(true)}>
        {options.confirm}
      </Button>
      <Button variant="outlined" sx={{ mt: '8px' }} onClick={() => close(false)}>
        {l.dialogs.cancel}
      </Button>
    </Box>
  ));
  return answer ?? null;
}
