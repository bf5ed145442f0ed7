import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import { columnPadding } from '../column';
import { useNavigator } from '../navigation';

export interface PageScaffoldProps {
  readonly title: string;
  /** The title is a name from the user or the service: its own text sets its direction. */
  readonly namedTitle?: boolean;
  /** Trailing icon buttons of the app bar. */
  readonly actions?: ReactNode;
  /** What the back button does; by default it closes the top page. */
  readonly onBack?: () => void;
  /** The content is one column that fills the page's height, so its last part can stand at the bottom. */
  readonly fill?: boolean;
  readonly children: ReactNode;
}

/** A full-screen page opened above a screen: an app bar with the way back and a title, then the content. */
export function PageScaffold({
  title,
  namedTitle = false,
  actions,
  onBack,
  fill = false,
  children,
}: PageScaffoldProps) {
  const l = useL10n();
  const nav = useNavigator();
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top, 0px)',
        px: columnPadding,
      }}
    >
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', px: '4px', py: '4px', gap: '4px' }}
      >
        <IconButton aria-label={l.shell.back} onClick={onBack ?? (() => nav.pop())}>
          <ArrowBack sx={{ transform: l.isRtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Typography
          variant="titleLarge"
          component="h1"
          dir={namedTitle ? 'auto' : undefined}
          sx={{ flex: 1, minWidth: 0, marginInlineStart: '4px' }}
        >
          {title}
        </Typography>
        {actions}
      </Box>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          pb: 'env(safe-area-inset-bottom, 0px)',
          ...(fill ? { display: 'flex', flexDirection: 'column' } : {}),
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
