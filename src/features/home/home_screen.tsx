/*
 * Draws the home tab from the list of strips: a spinner or an empty state while there are none,
 * otherwise a header, the favourites row and either the pager or the overview. HomeScreen owns the
 * selected index and the overview flag, and the parts below it report back through callbacks. A
 * tab sets the index and turns the pager through its handle, a swipe sets the index from the
 * pager, and a card in the overview sets the index and closes the overview. The flag is read from
 * the preferences when the screen is built and written back at each change.
 */
import Add from '@mui/icons-material/Add';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import ViewAgendaOutlined from '@mui/icons-material/ViewAgendaOutlined';
import { Box, Button, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Strip } from '../../data/models/strip';
import type { IconComponent } from '../../design/icon';
import { useNavigator } from '../../design/navigation';
import { usePalette } from '../../design/theme';
import { BrandMark, EmptyState } from '../../design/widgets/basics';
import { StripArt } from '../../design/widgets/strip_art';
import { useL10n } from '../../l10n/l10n_context';
import { useContainer, useWatch } from '../../state/container_react';
import { communityUrlProvider, stripsProvider } from '../../state/providers';
import { prefsProvider } from '../../state/settings';
import { useSettledStrips } from '../strip/live';
import { StripPage } from '../strip/strip_page';
import { FavoritesRow } from './favorites_row';
import { openSetup } from './open_setup';
import { StripPager, type StripPagerHandle } from './strip_pager';
import { StripTabs } from './strip_tabs';
import { StripsOverview } from './strips_overview';
import '../../l10n/texts/home';

/** Preference: the user last chose the all-strips overview. */
export const HOME_OVERVIEW_KEY = 'homeOverview';

/**
 * One shared array, so that having no strips gives the same reference at every render.
 */
const NO_STRIPS: readonly Strip[] = [];

/** The first tab: the strips one page at a time or all at once, with the favourites above them. */
export function HomeScreen() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const strips = useSettledStrips();
  // Fetched while Home is shown, for the users'-group lines.
  useWatch(communityUrlProvider);
  // May point past the end after strips have gone; `shown` below is the index to draw with.
  const [selected, setSelected] = useState(0);
  const [overview, setOverviewFlag] = useState(
    () => container.read(prefsProvider).getBool(HOME_OVERVIEW_KEY) ?? false,
  );
  // Null while the overview or the empty state is shown, as the pager is then not mounted.
  const pager = useRef<StripPagerHandle | null>(null);
  // Stable from render to render, so the chips and pages that take them render only when they change.
  const select = useCallback((index: number) => {
    // Set here because the pager does not report turns made through its handle: it calls
    // `onPageChanged` for swipes, not while `animateTo` runs.
    setSelected(index);
    pager.current?.animateTo(index);
  }, []);
  const page = useCallback((strip: Strip) => <StripPage key={strip.mac} mac={strip.mac} showCommunity />, []);

  // Empty before the first read, after a failed one without a value, and when there really are no
  // strips; the branch below tells these apart.
  const list = strips.value ?? NO_STRIPS;
  const add = () => openSetup(nav);

  if (list.length === 0) {
    // Loading that also carries an error skips the spinner, so the unreachable text stays up
    // during a retry.
    if (strips.isLoading && !strips.hasError) {
      return (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      );
    }
    // After a failed read nothing is known about the server, so the empty state does not vouch for it.
    const failed = strips.hasError;
    // The automatic margins centre the content when there is room and shrink to nothing when there
    // is not, so its top can still be scrolled to on a low screen.
    return (
      <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ my: 'auto' }}>
          <EmptyState
            art={<StripArt onOutlets={[]} unit={34} />}
            title={failed ? l.home.unreachableTitle : l.home.waitingTitle}
            body={failed ? l.home.unreachableBody : l.home.waitingBody}
            action={
              <Button variant="contained" onClick={add}>
                {l.home.addStrip}
              </Button>
            }
          />
        </Box>
      </Box>
    );
  }

  // Brings the index into the list: with 2 selected and two strips left, min(max(2, 0), 1) gives
  // 1. The list has at least one strip here, so the upper bound is never below 0.
  const shown = Math.min(Math.max(selected, 0), list.length - 1);
  const several = list.length > 1;
  // The flag itself is kept when a single strip is left, so the overview returns with the second
  // one.
  const showOverview = overview && several;

  const setOverview = (value: boolean) => {
    // The pager is built anew when it comes back, opening at the selected strip.
    setOverviewFlag(value);
    // Not awaited, and a failed write is dropped: the view has switched by then, and what is lost
    // is the choice for the next start.
    void container
      .read(prefsProvider)
      .setBool(HOME_OVERVIEW_KEY, value)
      .catch(() => {});
  };

  // The toggle negates `overview` and not `showOverview`. It is offered with several strips, where
  // the two are equal.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BrandHeader
        strips={list}
        selected={shown}
        overview={showOverview}
        onSelect={select}
        onAdd={add}
        onToggle={several ? () => setOverview(!overview) : null}
      />
      <FavoritesRow strips={list} />
      {showOverview ? (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <LiveStripsOverview
            onOpen={(index) => {
              // Both changes land in one render, so the new pager starts with this index. It reads
              // `initialIndex` when it mounts, and setting the index later would leave it on the
              // old page.
              setSelected(index);
              setOverview(false);
            }}
          />
        </Box>
      ) : (
        <StripPager ref={pager} strips={list} initialIndex={shown} onPageChanged={setSelected} page={page} />
      )}
    </Box>
  );
}

interface BrandHeaderProps {
  readonly strips: readonly Strip[];
  /**
   * Already brought into the range of the list.
   */
  readonly selected: number;
  /**
   * Whether the overview is really on screen, so false with a single strip.
   */
  readonly overview: boolean;
  readonly onSelect: (index: number) => void;
  readonly onAdd: () => void;
  /** null: no toggle is offered. */
  readonly onToggle: (() => void) | null;
}

/**
 * Shows the tabs for several strips outside the overview, where the cards take their place. The
 * header does not shrink, so the pager or overview below gives way when height is short.
 */
function BrandHeader({ strips, selected, overview, onSelect, onAdd, onToggle }: BrandHeaderProps) {
  const l = useL10n();
  const p = usePalette();
  return (
    <Box sx={{ borderBottom: `1px solid ${p.line}`, px: '16px', pt: '12px', pb: '12px', flexShrink: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <FitToStart>
          <BrandMark text={l.home.brand} size={15} fontSize={21} />
        </FitToStart>
        {onToggle && (
          <Box sx={{ marginInlineStart: '8px' }}>
            <RoundButton
              testId="overview-toggle"
              icon={overview ? ViewAgendaOutlined : GridViewOutlined}
              tooltip={overview ? l.home.oneStrip : l.home.allStrips}
              onClick={onToggle}
            />
          </Box>
        )}
        <Box sx={{ marginInlineStart: '8px' }}>
          <RoundButton icon={Add} tooltip={l.home.addStrip} onClick={onAdd} />
        </Box>
      </Box>
      {strips.length > 1 && !overview && (
        <Box sx={{ mt: '12px' }}>
          <StripTabs strips={strips} selected={selected} onSelect={onSelect} />
        </Box>
      )}
    </Box>
  );
}

/** Its child at the start of the free width, scaled down when it does not fit. */
function FitToStart({ children }: { children: ReactNode }) {
  // The outer box has the free width and the inner one the natural width of its child; the scale
  // is the ratio of the two.
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const [scale, setScale] = useState(1);
  // Runs before the browser paints, so a brand that is too wide is not seen at full size first.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    // Without ResizeObserver, as in some test environments, the child keeps its full size.
    if (!o || !i || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      // Neither width is changed by the transform, so an earlier scale does not disturb a new
      // measurement. A child 200 wide in a box of 150 gets 0.75; one that fits, or has no width
      // yet, gets 1, which also avoids dividing by zero.
      const need = i.scrollWidth;
      setScale(need > 0 && o.clientWidth < need ? o.clientWidth / need : 1);
    };
    measure();
    const observer = new ResizeObserver(measure);
    // The free width changes with the window and also when the toggle comes or goes beside it.
    observer.observe(o);
    return () => observer.disconnect();
  }, []);
  return (
    <Box ref={outer} sx={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
      <Box
        ref={inner}
        // The right-to-left styles turn the origin to the right in Arabic.
        sx={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: `scale(${scale})`,
          transformOrigin: 'left center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

interface RoundButtonProps {
  readonly icon: IconComponent;
  readonly tooltip: string;
  readonly onClick: () => void;
  /**
   * Left out, the button gets no `data-testid` attribute.
   */
  readonly testId?: string;
}

/**
 * The tooltip doubles as the accessible name, since the icon has no text. `icon` is renamed to
 * `Icon` because JSX takes a lower-case tag for an HTML element.
 */
function RoundButton({ icon: Icon, tooltip, onClick, testId }: RoundButtonProps) {
  const p = usePalette();
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        data-testid={testId}
        onClick={onClick}
        sx={{
          width: 42,
          height: 42,
          bgcolor: p.surface,
          border: `1px solid ${p.line}`,
          '&:hover': { bgcolor: p.surface },
        }}
      >
        <Icon sx={{ fontSize: 22, color: p.ink }} />
      </IconButton>
    </Tooltip>
  );
}

/** The overview shows every strip's readings, so it watches them live. */
function LiveStripsOverview({ onOpen }: { onOpen: (index: number) => void }) {
  // Watched in this component, so a new reading renders the overview without HomeScreen on its
  // account, and the watching ends when the overview closes.
  const live = useWatch(stripsProvider).value;
  // Keeps the same array until the live value changes, so a render of the parent alone does not
  // hand the overview a new one.
  const strips = useMemo(() => live?.toArray() ?? NO_STRIPS, [live]);
  return <StripsOverview strips={strips} onOpen={onOpen} />;
}
