import Refresh from '@mui/icons-material/Refresh';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { type ReactNode, type TouchEvent, useCallback, useRef, useState } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import type { AsyncNotifierProvider, AsyncProvider, ProviderContainer } from '../../state/container';
import { useIsMounted } from '../mounted';

/** How far a finger must pull down, in pixels, before letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** The pull stops counting here, so the ring does not run off down the screen. */
const PULL_MOST = PULL_THRESHOLD * 1.5;
/** The ring's room grows at half the finger's pace, so a pull feels held. */
const PULL_RESISTANCE = 0.5;
/** The ring's room while a refresh runs. */
const REFRESHING_ROOM = 40;

/** How far a finger that went down at `startY` and is now at `y` has pulled, within 0..PULL_MOST. */
export function pullDistance(startY: number, y: number): number {
  return Math.max(0, Math.min(PULL_MOST, y - startY));
}

/** Fetches a provider again and waits for the new value; a failure shows through the provider itself. */
export function reload(
  container: ProviderContainer,
  // biome-ignore lint/suspicious/noExplicitAny: any asynchronous provider will do
  target: AsyncProvider<any> | AsyncNotifierProvider<any>,
): Promise<unknown> {
  container.invalidate(target);
  return container.read(target.future);
}

export interface Refresher {
  readonly refreshing: boolean;
  /** Starts a refresh unless one is running. */
  readonly run: () => void;
}

/**
 * One refresh at a time, whichever way it was asked for. A failed refresh is not reported here: the
 * screen shows it through what it fetched.
 */
export function useRefresh(refresh: () => Promise<unknown>): Refresher {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const isMounted = useIsMounted();
  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void refresh()
      .catch(() => {})
      .finally(() => {
        running.current = false;
        if (isMounted()) setRefreshing(false);
      });
  }, [refresh, isMounted]);
  return { refreshing, run };
}

/**
 * The app-bar button that refreshes, for keyboards and pointers; touch screens can also pull. While a
 * refresh runs it is busy and disabled for assistive technology, yet keeps the focus it had.
 */
export function RefreshButton({ refresher }: { refresher: Refresher }) {
  const l = useL10n();
  return (
    <Tooltip title={l.common.refresh}>
      <IconButton
        aria-label={l.common.refresh}
        aria-busy={refresher.refreshing}
        aria-disabled={refresher.refreshing}
        onClick={refresher.run}
      >
        <Refresh />
      </IconButton>
    </Tooltip>
  );
}

/** Whether `element` and everything around it are scrolled to their top. */
function atTop(element: HTMLElement): boolean {
  for (let e: HTMLElement | null = element; e; e = e.parentElement) if (e.scrollTop > 0) return false;
  return true;
}

export interface PullToRefreshProps {
  readonly refresher: Refresher;
  /**
   * Whether this is the scrolling column itself, filling its parent; otherwise the page around it
   * scrolls and a pull counts only once that is at its top too.
   */
  readonly scrolls?: boolean;
  readonly children: ReactNode;
}

/**
 * Content that a downward pull from its top refreshes once the finger lets go past the threshold. A ring
 * above the content fills as the pull nears the threshold and turns while the refresh runs.
 */
export function PullToRefresh({ refresher, scrolls = false, children }: PullToRefreshProps) {
  const start = useRef<number | null>(null);
  const distance = useRef(0);
  const [pulled, setPulled] = useState(0);

  const follow = (px: number) => {
    distance.current = px;
    setPulled(px);
  };
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const single = e.touches.length === 1;
    start.current = single && !refresher.refreshing && atTop(e.currentTarget) ? e.touches[0]!.clientY : null;
    follow(0);
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    follow(pullDistance(start.current, e.touches[0]!.clientY));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    if (distance.current >= PULL_THRESHOLD) refresher.run();
    follow(0);
  };

  const { refreshing } = refresher;
  return (
    <Box
      aria-busy={refreshing || undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={
        scrolls
          ? { height: '100%', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }
          : { minHeight: '100%', overscrollBehaviorY: 'contain' }
      }
    >
      {(refreshing || pulled > 0) && (
        <Box
          aria-hidden
          sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', overflow: 'hidden' }}
          style={{ height: refreshing ? REFRESHING_ROOM : pulled * PULL_RESISTANCE }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (100 * pulled) / PULL_THRESHOLD)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
