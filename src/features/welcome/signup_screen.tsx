import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { AppConfig } from '../../config';
import { ApiClient } from '../../data/api_client';
import { HardwareKey } from '../../data/device_key';
import { useIsMounted } from '../../design/mounted';
import { useNavigator } from '../../design/navigation';
import { usePalette } from '../../design/theme';
import { Tone } from '../../design/tone';
import { Notice } from '../../design/widgets/basics';
import { PageScaffold } from '../../design/widgets/page';
import type { L10n } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { useContainer } from '../../state/container_react';
import { pushProvider } from '../../state/providers';
import { settingsProvider } from '../../state/settings';
import { Names } from '../../util/format';
import { KeyUnavailable, signUp, signupKeepsKey } from './enrolment';
import '../../l10n/texts/account';

function failureText(l: L10n, error: unknown): string {
  return error instanceof KeyUnavailable ? l.account.keyUnavailable : Names.error(l, error);
}

/** Creates a new account on the maker's service with this phone's hardware key as its first device. */
export function SignupScreen() {
  const l = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const signup = async () => {
    setBusy(true);
    setError(null);
    const server = ApiClient.normalizeServer(AppConfig.cloudServer);
    const key = new HardwareKey(HardwareKey.defaultAlias);
    const api = new ApiClient(server, { key });
    try {
      const deviceId = await signUp(api, key);
      await container.read(settingsProvider.notifier).useSubscription(deviceId, server);
      container.read(pushProvider).event('signup');
      // The root view shows the app shell now; it is on top once the pages above it are gone.
      if (mounted()) nav.popToFirst();
    } catch (failure) {
      if (!signupKeepsKey(failure)) await key.delete().catch(() => {});
      if (mounted()) setError(failureText(l, failure));
    } finally {
      api.close();
      if (mounted()) setBusy(false);
    }
  };

  return (
    <PageScaffold title={l.account.signupTitle}>
      <Box sx={{ display: 'flex', flexDirection: 'column', p: '20px' }}>
        <Typography variant="bodyLarge" sx={{ color: p.inkMuted, lineHeight: 1.6 }}>
          {l.account.signupIntro}
        </Typography>
        <Box sx={{ mt: '24px' }}>
          <Notice tone={Tone.idle} icon={VerifiedUserOutlined} text={l.account.signupKeyNotice} />
        </Box>
        {error !== null && (
          <Box sx={{ mt: '16px' }} role="alert">
            <Notice tone={Tone.fault} icon={ErrorOutlined} text={error} />
          </Box>
        )}
        <Button
          variant="contained"
          sx={{ mt: '24px' }}
          disabled={busy}
          aria-label={l.account.signupButton}
          onClick={() => void signup()}
        >
          {busy ? (
            <CircularProgress size={20} thickness={2 * (44 / 20)} aria-hidden />
          ) : (
            l.account.signupButton
          )}
        </Button>
      </Box>
    </PageScaffold>
  );
}
