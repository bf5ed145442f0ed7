import PauseCircleOutline from '@mui/icons-material/PauseCircleOutlined';
import PhonelinkEraseOutlined from '@mui/icons-material/PhonelinkEraseOutlined';
import { Box, Button } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { ApiException } from '../../data/api_client';
import type { Me } from '../../data/models/account';
import { useSnack } from '../../design/snack';
import { usePalette } from '../../design/theme';
import { EmptyState } from '../../design/widgets/basics';
import { useL10n } from '../../l10n/l10n_context';
import type { AsyncValue } from '../../state/container';
import { useContainer } from '../../state/container_react';
import { meProvider } from '../../state/providers';
import { settingsProvider } from '../../state/settings';
import { Names } from '../../util/format';
import { SupportTile } from '../settings/support_tiles';

export type ShellView = 'tabs' | 'revoked' | 'paused';

const REMOVED_CODES: readonly string[] = ['device_revoked', 'unknown_device'];

/**
 * What the shell shows for the account read. The failure tested is the one the state carries, also while
 * a new read is under way, so a re-read keeps the current view until its answer arrives.
 */
export function shellView(me: AsyncValue<Me | null>): ShellView {
  const error = me.error;
  if (!(error instanceof ApiException)) return 'tabs';
  if (REMOVED_CODES.includes(error.code)) return 'revoked';
  if (error.code === 'device_paused') return 'paused';
  return 'tabs';
}

export const PAUSED_RECHECK_MS = 30_000;

function FullScreen({
  icon,
  title,
  body,
  action,
}: {
  icon: ReactNode;
  title: string;
  body: string;
  action: ReactNode;
}) {
  return (
    <Box
      component="main"
      sx={{
        // The whole screen: the views stand in place of the shell, which is as tall as the viewport.
        minHeight: '100dvh',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        // The same on both sides, so that mirroring for right to left changes nothing.
        px: 'max(env(safe-area-inset-left, 0px), env(safe-area-inset-right, 0px))',
      }}
    >
      <EmptyState
        title={title}
        body={body}
        art={icon}
        action={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', alignItems: 'stretch' }}>
            {action}
            <SupportTile />
          </Box>
        }
      />
    </Box>
  );
}

/** This device was removed from the account: the only way on is back to the start. */
export function RevokedView() {
  const l = useL10n();
  const p = usePalette();
  const snack = useSnack();
  const container = useContainer();
  const [busy, setBusy] = useState(false);
  const signOut = async () => {
    setBusy(true);
    try {
      await container.read(settingsProvider.notifier).signOut();
    } catch (error) {
      snack.show(Names.error(l, error));
      setBusy(false);
    }
  };
  return (
    <FullScreen
      icon={<PhonelinkEraseOutlined sx={{ fontSize: 48, color: p.inkMuted }} />}
      title={l.shell.removedTitle}
      body={l.shell.removedBody}
      action={
        <Button variant="contained" disabled={busy} onClick={() => void signOut()}>
          {l.shell.backToStart}
        </Button>
      }
    />
  );
}

/** The account owner paused this device: the account is read again every 30 seconds and on request. */
export function PausedView() {
  const l = useL10n();
  const p = usePalette();
  const container = useContainer();
  useEffect(() => {
    const timer = setInterval(() => container.invalidate(meProvider), PAUSED_RECHECK_MS);
    return () => clearInterval(timer);
  }, [container]);
  return (
    <FullScreen
      icon={<PauseCircleOutline sx={{ fontSize: 48, color: p.inkMuted }} />}
      title={l.shell.pausedTitle}
      body={l.shell.pausedBody}
      action={
        <Button variant="outlined" onClick={() => container.invalidate(meProvider)}>
          {l.common.tryAgain}
        </Button>
      }
    />
  );
}
