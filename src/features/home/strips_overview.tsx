import CloseIcon from '@mui/icons-material/Close';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import LinkOff from '@mui/icons-material/LinkOff';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Button, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { memo, type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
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
/** Rows drawn beyond the view each way, so a scroll or a Tab to the next card finds it drawn. */
const OVERSCAN_ROWS = 2;
/** A row's height and the gap under it, until a drawn card tells. */
const ESTIMATED_ROW_PITCH = 160;
/** Where the cards start below the top of the list, until it is laid out. */
const ESTIMATED_GRID_TOP = 110;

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

export interface CardRows {
  /** The first row of cards drawn. */
  readonly first: number;
  /** The last row drawn; below `first` when none is. */
  readonly last: number;
}

/**
 * The rows of cards drawn for a view of the list from `top`, `height` high: those it shows and
 * `OVERSCAN_ROWS` more each way. `gridTop` is where the first row starts in the list, `rowPitch` a row's
 * height with the gap under it.
 */
export function drawnRows(
  view: { readonly top: number; readonly height: number },
  gridTop: number,
  rowPitch: number,
  rows: number,
): CardRows {
  if (rows === 0) return { first: 0, last: -1 };
  const row = (y: number) => Math.floor((y - gridTop) / rowPitch);
  return {
    first: Math.min(rows - 1, Math.max(0, row(view.top) - OVERSCAN_ROWS)),
    last: Math.min(rows - 1, Math.max(0, row(view.top + view.height) + OVERSCAN_ROWS)),
  };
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

/**
 * Every strip at a glance: the home's draw, the online count and one card per strip. Only the rows of
 * cards in and near the view are drawn; the others keep their room, so a home of a thousand strips
 * builds a screenful of cards, not a thousand.
 */
export function StripsOverview({ strips, onOpen }: StripsOverviewProps) {
  const l = useL10n();
  const totals = overviewTotals(strips);
  const list = useRef<HTMLDivElement | null>(null);
  const cards = useRef<HTMLDivElement | null>(null);
  const view = useListView(list, cards, strips.length);
  const grid = overviewGrid(view.width);
  const rows = Math.ceil(strips.length / grid.columns);
  const { first, last } = view;
  const shown = strips.slice(first * grid.columns, (last + 1) * grid.columns);
  // The cards stay as they are when a new function comes with a render of the home.
  const latestOpen = useRef(onOpen);
  latestOpen.current = onOpen;
  const open = useCallback((index: number) => latestOpen.current(index), []);
  return (
    <Box
      ref={list}
      data-testid="strips-overview"
      sx={{ height: '100%', overflowY: 'auto', position: 'relative', px: `${SIDE}px`, py: '20px' }}
    >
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
      <Box
        ref={cards}
        style={{
          paddingTop: first * view.rowPitch,
          paddingBottom: Math.max(0, rows - 1 - last) * view.rowPitch,
        }}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: `${GAP}px`, mt: '24px' }}
      >
        {shown.map((strip, i) => (
          <StripCard
            key={strip.mac}
            strip={strip}
            index={first * grid.columns + i}
            width={grid.cardWidth}
            onOpen={open}
          />
        ))}
      </Box>
      <CommunityLine />
    </Box>
  );
}

interface ListView extends CardRows {
  /** The list's width. */
  readonly width: number;
  /** A row of cards' height with the gap under it. */
  readonly rowPitch: number;
}

/**
 * The width of the scrolling `list`, the height of its `cards`' rows and the rows drawn for its view,
 * followed as the list scrolls, changes size or draws other cards. A render follows only a change of
 * the drawn rows or of one of the sizes, not every scroll.
 */
function useListView(
  list: RefObject<HTMLDivElement | null>,
  cards: RefObject<HTMLDivElement | null>,
  count: number,
): ListView {
  const [view, setView] = useState<ListView>(() => {
    const width = typeof window === 'undefined' ? 360 : window.innerWidth;
    const height = typeof window === 'undefined' ? 640 : window.innerHeight;
    const rows = Math.ceil(count / overviewGrid(width).columns);
    const drawn = drawnRows({ top: 0, height }, ESTIMATED_GRID_TOP, ESTIMATED_ROW_PITCH, rows);
    return { width, rowPitch: ESTIMATED_ROW_PITCH, ...drawn };
  });
  const measure = useCallback(() => {
    const el = list.current;
    const grid = cards.current;
    if (!el || !grid || el.clientWidth === 0) return;
    const width = el.clientWidth;
    const card = grid.firstElementChild as HTMLElement | null;
    const pitch = card && card.offsetHeight > 0 ? card.getBoundingClientRect().height + GAP : null;
    const rows = Math.ceil(count / overviewGrid(width).columns);
    const top = el.scrollTop;
    const height = el.clientHeight;
    const gridTop = grid.offsetTop;
    setView((before) => {
      const rowPitch = pitch ?? before.rowPitch;
      const { first, last } = drawnRows({ top, height }, gridTop, rowPitch, rows);
      const same =
        width === before.width &&
        rowPitch === before.rowPitch &&
        first === before.first &&
        last === before.last;
      return same ? before : { width, rowPitch, first, last };
    });
  }, [list, cards, count]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again once other cards are drawn, since the first drawn card tells a row's height
  useLayoutEffect(measure, [measure, view.first, view.last, view.width]);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    el.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => {
      el.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [list, measure]);
  return view;
}

interface StripCardProps {
  readonly strip: Strip;
  readonly index: number;
  readonly width: number;
  readonly onOpen: (index: number) => void;
}

/**
 * An online strip's card renders again only when its own strip changes, not for every reading of the
 * home; an offline strip's card renders with the overview, so the time since it went offline moves on.
 */
const sameCard = (a: StripCardProps, b: StripCardProps) =>
  a.strip === b.strip &&
  a.strip.online &&
  a.index === b.index &&
  a.width === b.width &&
  a.onOpen === b.onOpen;

const StripCard = memo(function StripCard({ strip, index, width, onOpen }: StripCardProps) {
  const l = useL10n();
  const p = usePalette();
  const name = Names.stripName(l, strip);
  const state = cardStateText(l, strip);
  const warning = cardWarning(strip);
  const online = strip.online;
  return (
    <Box sx={{ width }}>
      <ButtonBase
        data-testid={`strip-card-${strip.mac}`}
        aria-label={`${name} · ${state}`}
        onClick={() => onOpen(index)}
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
                <WarningAmberRounded
                  sx={{ fontSize: 17, color: warning === Tone.fault ? p.fault : p.warn }}
                />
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
    </Box>
  );
}, sameCard);

// ---------------------------------------------------------------------------
// The users'-group line

/** An invitation to the users' group; hidden for good once the user says so. */
export const CommunityLine = memo(function CommunityLine() {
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
});
