import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../config';
import { ApiClient } from '../../data/api_client';
import { HardwareKey } from '../../data/device_key';
import { NUMBER_FONT } from '../../design/fonts';
import { useNavigator } from '../../design/navigation';
import { usePalette } from '../../design/theme';
import { Tone } from '../../design/tone';
import { Notice } from '../../design/widgets/basics';
import { PageScaffold } from '../../design/widgets/page';
import type { L10n } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { useContainer } from '../../state/container_react';
import { settingsProvider } from '../../state/settings';
import { countdownText, Names } from '../../util/format';
import { pollLink, startLink } from './enrolment';
import { askingView, type LinkEnding, LinkSession, type LinkView } from './link_session';
import '../../l10n/texts/account';

const TICK_MS = 1000;

function endingText(l: L10n, ending: LinkEnding): string {
  switch (ending.kind) {
    case 'rejected':
      return l.account.declined;
    case 'expired':
      return l.account.expired;
    case 'keyUnavailable':
      return l.account.keyUnavailable;
    case 'failed':
      return Names.error(l, ending.error);
  }
}

/** Joins this phone to an account on another phone: a code to type there, then a wait for its answer. */
export function LinkThisScreen() {
  const l = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  const container = useContainer();
  const [view, setView] = useState<LinkView>(askingView);
  const session = useRef<LinkSession | null>(null);

  useEffect(() => {
    const server = ApiClient.normalizeServer(AppConfig.cloudServer);
    const key = new HardwareKey(HardwareKey.defaultAlias);
    let api: ApiClient | null = null;
    const client = () => {
      api ??= new ApiClient(server, { key });
      return api;
    };
    let open = true;
    const linking = new LinkSession({
      start: () => startLink(client(), key),
      poll: (linkId) => pollLink(client(), linkId),
      approved: async (deviceId) => {
        await container.read(settingsProvider.notifier).useSubscription(deviceId, server);
        // The root view shows the app shell now; it is on top once the pages above it are gone.
        if (open) nav.popToFirst();
      },
      onView: setView,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      now: () => Date.now(),
    });
    session.current = linking;
    void linking.start();
    return () => {
      open = false;
      linking.close();
      api?.close();
    };
  }, [container, nav]);

  return (
    <PageScaffold title={l.account.linkTitle}>
      <Box sx={{ display: 'flex', flexDirection: 'column', p: '20px' }}>
        <Typography variant="bodyLarge">{l.account.linkLead}</Typography>
        <CodeBox view={view} />
        {view.code !== null && !view.done && view.expiresAt !== null && (
          <Countdown expiresAt={view.expiresAt} />
        )}
        {view.ending !== null && (
          <Box sx={{ mt: '16px' }} role="alert">
            <Notice tone={Tone.warn} text={endingText(l, view.ending)} />
          </Box>
        )}
        {view.done && (
          <Button variant="contained" sx={{ mt: '16px' }} onClick={() => void session.current?.start()}>
            {l.account.newCode}
          </Button>
        )}
        <Typography variant="bodySmall" sx={{ mt: '24px', color: p.inkMuted }}>
          {l.account.footer}
        </Typography>
      </Box>
    </PageScaffold>
  );
}

function CodeBox({ view }: { view: LinkView }) {
  const l = useL10n();
  const p = usePalette();
  const showsCode = view.code !== null || view.done;
  return (
    <Box
      data-testid="link-code"
      sx={{
        mt: '24px',
        bgcolor: p.raised,
        borderRadius: '12px',
        py: '24px',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {showsCode ? (
        <Box
          component="output"
          dir="ltr"
          sx={{
            fontFamily: NUMBER_FONT,
            fontSize: 40,
            fontWeight: 600,
            letterSpacing: '6px',
            userSelect: 'text',
            color: view.done ? p.inkFaint : p.ink,
            textDecoration: view.done ? 'line-through' : 'none',
          }}
        >
          {view.code ?? l.account.noCode}
        </Box>
      ) : (
        <CircularProgress size={44} aria-label={l.account.askingCode} />
      )}
    </Box>
  );
}

/** "Code valid for m:ss", drawn again every second until the attempt ends. */
function Countdown({ expiresAt }: { expiresAt: Date }) {
  const l = useL10n();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <Typography variant="bodySmall" sx={{ mt: '12px', textAlign: 'center' }}>
      {l.account.codeValid(countdownText(expiresAt.getTime() - now))}
    </Typography>
  );
}
