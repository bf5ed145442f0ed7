import { Box, Button, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { inColumn } from '../../design/column';
import { lazyNamed } from '../../design/lazy';
import { type Navigator, useNavigator } from '../../design/navigation';
import { useSnack } from '../../design/snack';
import { usePalette } from '../../design/theme';
import { BrandMark } from '../../design/widgets/basics';
import { StripArt } from '../../design/widgets/strip_art';
import { useL10n } from '../../l10n/l10n_context';
import { useContainer } from '../../state/container_react';
import { settingsProvider } from '../../state/settings';
import { Names } from '../../util/format';

const ConnectScreen = lazyNamed(() => import('./connect_screen').then((m) => m.ConnectScreen));

const SignupScreen = lazyNamed(() => import('./signup_screen').then((m) => m.SignupScreen));
const LinkThisScreen = lazyNamed(() => import('./link_this_screen').then((m) => m.LinkThisScreen));

const ART_OUTLETS: ReadonlySet<number> = new Set([1, 3]);

/** Pushes `screen` as a full-screen page and returns when that page is closed. */
async function open(nav: Navigator, screen: (close: () => void) => ReactNode): Promise<void> {
  await nav.push(({ close }) => screen(() => close()));
}

/** The first screen while no back end is chosen: an account, a link to a phone, the demo, or a server. */
export function WelcomeScreen() {
  const l = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  const snack = useSnack();
  const container = useContainer();
  const [busy, setBusy] = useState(false);

  const tryDemo = async () => {
    setBusy(true);
    try {
      // The root view swaps this screen for the app shell once the mode is stored.
      await container.read(settingsProvider.notifier).useDemo();
    } catch (error) {
      snack.show(Names.error(l, error));
      setBusy(false);
    }
  };

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        ...inColumn,
        px: '24px',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
      }}
    >
      <Box sx={{ mt: '32px', alignSelf: 'flex-start' }}>
        <BrandMark text={l.common.appTitle} size={11} fontSize={16} />
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', '& svg': { maxWidth: '100%', height: 'auto' } }}>
        <StripArt onOutlets={ART_OUTLETS} unit={46} />
      </Box>
      <Typography variant="headlineSmall" component="h1" sx={{ mt: '48px', fontSize: 26, lineHeight: 1.35 }}>
        {l.welcome.headline}
      </Typography>
      <Typography variant="bodyLarge" sx={{ mt: '12px', color: p.inkMuted }}>
        {l.welcome.body}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ mt: '24px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Button variant="contained" onClick={() => void open(nav, () => <SignupScreen />)}>
          {l.welcome.createAccount}
        </Button>
        <Button variant="text" onClick={() => void open(nav, () => <LinkThisScreen />)}>
          {l.welcome.linkFromPhone}
        </Button>
        <Button variant="outlined" disabled={busy} onClick={() => void tryDemo()}>
          {l.welcome.tryDemo}
        </Button>
        <Typography variant="bodySmall" sx={{ textAlign: 'center' }}>
          {l.welcome.demoNote}
        </Typography>
        <Button
          variant="text"
          sx={{ color: p.inkMuted, fontSize: 14 }}
          onClick={() => void open(nav, () => <ConnectScreen />)}
        >
          {l.welcome.ownServer}
        </Button>
      </Box>
    </Box>
  );
}
