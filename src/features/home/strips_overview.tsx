import CloseIcon from '@mui/icons-material/Close';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import LinkOff from '@mui/icons-material/LinkOff';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Button, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { LoadLevel, type Strip } from '../../data/models/strip';
import { lerpColor } from '../../design/palette';
import { numberStyle, usePalette } from '../../design/theme';
import { Tone } from '../../design/tone';
import { AnimatedReadout, DepthCard, nameLine, Readout, StatusLine } from '../../design/widgets/basics';
import { SocketFace } from '../../design/widgets/socket_face';
import type { L10n } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { plural } from '../../l10n/plural';
import { openExternal } from '../../platform/browser';
import { useContainer, useWatch } from '../../state/container_react';
import { communityUrlProvider } from '../../state/providers';
import { prefsProvider } from '../../state/settings';
import { Fmt, Names } from '../../util/format';
import '../../l10n/texts/home';

/** Preference: the user hid the users'-group line. */
export const COMMUNITY_HIDDEN_KEY = 'communityHidden';

const SIDE = 20;
const GAP = 12;

// ---------------------------------------------------------------------------
// Pure pieces

export interface OverviewGrid {
  readonly columns: number;
  readonly cardWidth: number;
}

/** Cards of about 230 wide, two to five to a row, between margins of 20. */
export function overviewGrid(width: number): OverviewGrid {
  const inner = width - 2 * SIDE;
  const columns = Math.min(5, Math.max(2, Math.floor(inner / 230)));
  return { columns, cardWidth: (inner - (columns - 1) * GAP) / columns };
}

export interface OverviewTotals {
  readonly online: number;
  readonly offline: number;
  /** The draw of the online strips, in watts. */
  readonly drawW: number;
}

export function overviewTotals(strips: readonly Strip[]): OverviewTotals {
  const online = strips.filter((s) => s.online);
  return {
    online: online.length,
    offline: strips.length - online.length,
    drawW: online.reduce((sum, s) => sum + s.powerW, 0),
  };
}

/** The warning mark of a card, or null when the strip shows none. */
export function cardWarning(strip: Strip): Tone | null {
  if (!strip.online) return null;
  if (strip.hasFault || strip.loadLevel === LoadLevel.emergency) return Tone.fault;
  return strip.loadLevel === LoadLevel.normal ? null : Tone.warn;
}

export function cardStateText(l: L10n, strip: Strip, now: Date = new Date()): string {
  if (strip.online) return plural(l, strip.onCount, l.home.outletsOn);
  return strip.since ? l.home.offlineSince(Names.ago(l, strip.since, now)) : l.home.offline;
}

// ---------------------------------------------------------------------------
// The overview

export interface StripsOverviewProps {
  readonly strips: readonly Strip[];
  /** Opens the strip at this index in the pager. */
  readonly onOpen: (index: number) => void;
}

/** Every strip at a glance: the home's draw, the online count and one card per strip. */
export function StripsOverview({ strips, onOpen }: StripsOverviewProps) {
  const l = useL10n();
  const width = useWidth();
  const totals = overviewTotals(strips);
  const grid = overviewGrid(width.value);
  return (
    <Box ref={width.ref} sx={{ height: '100%', overflowY: 'auto', px: `${SIDE}px`, py: '20px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-end' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Typography variant="labelMedium">{l.home.drawingNow}</Typography>
          <Box sx={{ mt: '2px' }}>
            <AnimatedReadout value={totals.drawW} unit={l.home.wattUnit} format={Fmt.watts} size={40} />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px' }}>
          <StatusLine label={l.home.onlineCount(totals.online, strips.length)} tone={Tone.live} />
          {totals.offline > 0 && <StatusLine label={l.home.offlineCount(totals.offline)} tone={Tone.warn} />}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: `${GAP}px`, mt: '24px' }}>
        {strips.map((strip, i) => (
          <Box key={strip.mac} sx={{ width: grid.cardWidth }}>
            <StripCard strip={strip} onTap={() => onOpen(i)} />
          </Box>
        ))}
      </Box>
      <CommunityLine />
    </Box>
  );
}

/** The width of the box `ref` is put on, followed as it changes. */
function useWidth() {
  const ref = useRef<HTMLElement | null>(null);
  const [value, setValue] = useState(() => (typeof window === 'undefined' ? 360 : window.innerWidth));
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      if (el.clientWidth > 0) setValue(el.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, value };
}

function StripCard({ strip, onTap }: { strip: Strip; onTap: () => void }) {
  const l = useL10n();
  const p = usePalette();
  const name = Names.stripName(l, strip);
  const state = cardStateText(l, strip);
  const warning = cardWarning(strip);
  const online = strip.online;
  return (
    <ButtonBase
      data-testid={`strip-card-${strip.mac}`}
      aria-label={`${name} · ${state}`}
      onClick={onTap}
      sx={{ display: 'block', width: '100%', textAlign: 'inherit', borderRadius: '20px' }}
    >
      <DepthCard
        radius={20}
        raised={online && strip.anyOn}
        // warnSoft at alpha 0.35 laid over surface.
        tint={online ? undefined : lerpColor(p.surface, p.warnSoft, 0.35)}
        borderColor={online ? undefined : p.warn}
      >
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
            {online ? (
              <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: p.accent, flexShrink: 0 }} />
            ) : (
              <LinkOff sx={{ fontSize: 15, color: p.warn }} />
            )}
            <Typography
              sx={{
                ...nameLine,
                marginInlineStart: '8px',
                flex: 1,
                minWidth: 0,
                fontSize: 14,
                fontWeight: 600,
                color: p.ink,
              }}
            >
              {name}
            </Typography>
            {warning && (
              <WarningAmberRounded sx={{ fontSize: 17, color: warning === Tone.fault ? p.fault : p.warn }} />
            )}
          </Box>
          <Box sx={{ mt: '8px' }}>
            {online ? (
              <AnimatedReadout value={strip.powerW} unit={l.home.wattUnit} format={Fmt.watts} size={26} />
            ) : (
              <Readout value="–" unit={l.home.wattUnit} size={26} color={p.inkFaint} />
            )}
          </Box>
          <Typography
            noWrap
            sx={{ width: '100%', fontSize: 12.5, fontWeight: 500, color: online ? p.inkMuted : p.warn }}
          >
            {state}
          </Typography>
          <Box sx={{ display: 'flex', width: '100%', mt: '12px' }}>
            {strip.outlets.map((o) => {
              const lit = online && o.on;
              return (
                <Box
                  key={o.n}
                  sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
                >
                  <SocketFace on={lit} size={26} muted={!online} />
                  <Box
                    component="span"
                    dir="ltr"
                    sx={{
                      ...numberStyle,
                      mt: '3px',
                      fontSize: 10.5,
                      lineHeight: 1.3,
                      color: p.inkMuted,
                      whiteSpace: 'pre',
                    }}
                  >
                    {lit ? Fmt.watts(o.powerW) : ' '}
                  </Box>
                </Box>
              );
            })}
          </Box>
        </Box>
      </DepthCard>
    </ButtonBase>
  );
}

// ---------------------------------------------------------------------------
// The users'-group line

/** An invitation to the users' group; hidden for good once the user says so. */
export function CommunityLine() {
  const l = useL10n();
  const p = usePalette();
  const container = useContainer();
  const url = useWatch(communityUrlProvider).value;
  const [hidden, setHidden] = useState(
    () => container.read(prefsProvider).getBool(COMMUNITY_HIDDEN_KEY) ?? false,
  );
  if (hidden || !url) return null;
  const hide = async () => {
    try {
      await container.read(prefsProvider).setBool(COMMUNITY_HIDDEN_KEY, true);
      setHidden(true);
    } catch {
      // Not stored: the line stays, as it will after the next start.
    }
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: '16px' }}>
      <GroupsOutlined sx={{ fontSize: 18, color: p.inkMuted }} />
      <Typography
        noWrap
        sx={{ marginInlineStart: '8px', flex: 1, minWidth: 0, fontSize: 13, color: p.inkMuted }}
      >
        {l.home.community}
      </Typography>
      <Button data-testid="community-join" onClick={() => void openExternal(url)}>
        {l.home.join}
      </Button>
      <Tooltip title={l.home.hide}>
        <IconButton size="small" aria-label={l.home.hide} onClick={() => void hide()}>
          <CloseIcon sx={{ fontSize: 16, color: p.inkFaint }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
