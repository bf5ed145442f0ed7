import ArrowBack from '@mui/icons-material/ArrowBack';
import Construction from '@mui/icons-material/ConstructionOutlined';
import { Box, IconButton } from '@mui/material';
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

/** A full-screen page standing where a screen of a later version will be, with the way back. */
export function ComingPage({ onBack }: { onBack: () => void }) {
  const l = useL10n();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box component="header" sx={{ pt: 'env(safe-area-inset-top, 0px)', px: '4px' }}>
        <IconButton aria-label={l.shell.back} onClick={onBack}>
          <ArrowBack sx={{ transform: l.isRtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
      </Box>
      <Box component="main" sx={{ flex: 1 }}>
        <ComingTab />
      </Box>
    </Box>
  );
}
