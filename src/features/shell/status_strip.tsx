/*
 * Chooses and draws the status message above the tabs. The strip watches the demo flag, the link
 * and the account, statusBand reduces them to one kind or null, and bandLook turns a kind into
 * text and colours. A null kind collapses the message row but leaves the safe-area spacer, so the
 * content below never slides under the system bar.
 */
import { Box, Collapse, Typography } from '@mui/material';
import { useRef } from 'react';
import type { Me } from '../../data/models/account';
import { LinkState } from '../../data/repository';
import type { Palette } from '../../design/palette';
import { usePalette } from '../../design/theme';
import type { L10n } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { useWatch } from '../../state/container_react';
import { isDemoProvider, linkProvider, meProvider } from '../../state/providers';

export type BandKind = 'demo' | 'offline' | 'viewOnly' | 'controlOnly' | 'connecting';

/** What the band above the tabs says, first match wins; null for no text. */
export function statusBand(isDemo: boolean, link: LinkState | null, me: Me | null): BandKind | null {
  if (isDemo) return 'demo';
  // A lost link outranks the role: a view-only account that is offline reads 'offline', since
  // rights matter only on a live link.
  if (link === LinkState.offline) return 'offline';
  if (link === LinkState.live) {
    // A missing account matches neither role and falls through to null, the same as full rights.
    if (me?.role === 'view') return 'viewOnly';
    if (me?.role === 'control') return 'controlOnly';
    return null;
  }
  // Covers both a link that is connecting and one that has no value yet.
  return 'connecting';
}

/**
 * There is no default case, so under strict null checks a new BandKind without a look fails to
 * compile.
 */
function bandLook(kind: BandKind, l: L10n, p: Palette): { text: string; band: string; ink: string } {
  switch (kind) {
    case 'demo':
      return { text: l.shell.demoData, band: p.raised, ink: p.inkMuted };
    case 'offline':
      return { text: l.shell.lostServer, band: p.warnSoft, ink: p.warn };
    case 'viewOnly':
      return { text: l.shell.viewOnly, band: p.raised, ink: p.inkMuted };
    case 'controlOnly':
      return { text: l.shell.controlOnly, band: p.raised, ink: p.inkMuted };
    case 'connecting':
      return { text: l.shell.connecting, band: p.raised, ink: p.inkMuted };
  }
}

/**
 * Shared by the colour fade and the collapse, so both end together.
 */
const BAND_MS = 200;

/** The one-line band under the system status bar; without a text only the status bar's height. */
export function StatusStrip() {
  const l = useL10n();
  const p = usePalette();
  const isDemo = useWatch(isDemoProvider);
  const link = useWatch(linkProvider).value;
  const me = useWatch(meProvider).value;
  const kind = statusBand(isDemo, link, me);
  // While the band folds away it keeps showing what it said last.
  const last = useRef<BandKind>('connecting');
  if (kind !== null) last.current = kind;
  // bandLook needs a real kind, so the last one stands in when there is nothing to say.
  const look = bandLook(kind ?? last.current, l, p);
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        bgcolor: kind === null ? 'transparent' : look.band,
        transition: `background-color ${BAND_MS}ms`,
      }}
    >
      <Box sx={{ height: 'env(safe-area-inset-top, 0px)' }} />
      <Collapse in={kind !== null} timeout={BAND_MS}>
        <Typography
          role="status"
          sx={{
            py: '6px',
            px: '16px',
            textAlign: 'center',
            fontSize: 12.5,
            fontWeight: 600,
            color: look.ink,
          }}
        >
          {kind === null ? '' : look.text}
        </Typography>
      </Collapse>
    </Box>
  );
}
