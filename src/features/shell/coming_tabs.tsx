import Construction from '@mui/icons-material/ConstructionOutlined';
import { Box } from '@mui/material';
import { usePalette } from '../../design/theme';
import { EmptyState } from '../../design/widgets/basics';
import { useL10n } from '../../l10n/l10n_context';

/** Stands where a screen of a later version of the app will be. */
export function ComingTab() {
  const l = useL10n();
  const p = usePalette();
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <EmptyState
        title={l.shell.comingTitle}
        body={l.shell.comingBody}
        art={<Construction sx={{ fontSize: 48, color: p.inkMuted }} />}
      />
    </Box>
  );
}
