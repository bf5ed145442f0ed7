import { Box, CircularProgress } from '@mui/material';
import { useL10n } from '../../l10n/l10n_context';
import { Names } from '../../util/format';
import { Tone } from '../tone';
import { Notice } from './basics';

/** What a page of fetched rows shows before the first answer. */
export function ListLoading() {
  return (
    <Box sx={{ minHeight: '50dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-hidden />
    </Box>
  );
}

/** What a page of fetched rows shows when the fetch failed: the failure's text in a fault notice. */
export function ListFailed({ error }: { error: unknown }) {
  const l = useL10n();
  return (
    <Box sx={{ p: '16px' }}>
      <Notice tone={Tone.fault} text={Names.error(l, error)} />
    </Box>
  );
}

/** Where a row's text starts: its start padding and the leading icon's column. */
const TEXT_INSET_PX = 76;

/**
 * A line between the rows of a list, indented to where their text starts. Drawn by the rows themselves, so
 * the list holds nothing but its items.
 */
export function rowDividers(line: string) {
  return {
    '& > li + li::before': {
      content: '""',
      position: 'absolute',
      top: 0,
      insetInlineStart: TEXT_INSET_PX,
      insetInlineEnd: 0,
      borderTop: `1px solid ${line}`,
    },
  } as const;
}
