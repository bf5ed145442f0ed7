import ArrowDownward from '@mui/icons-material/ArrowDownward';
import Refresh from '@mui/icons-material/Refresh';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { type ReactNode, type TouchEvent, useCallback, useRef, useState } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import type { AsyncNotifierProvider, AsyncProvider, ProviderContainer } from '../../state/container';
import { useIsMounted } from '../strip/mounted';

/** How far a pull must go before letting go fetches again; the indicator stops following at the most. */
const PULL_TRIGGER_PX = 64;
const PULL_MOST_PX = 96;
/** The finger moves further than the list follows, so a pull feels held. */
const PULL_RESISTANCE = 0.5;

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

/** One refresh at a time, whichever way it was asked for. */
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

/** The app-bar button that refreshes, for keyboards and pointers; touch screens can also pull. */
export function RefreshButton({ refresher }: { refresher: Refresher }) {
  const l = useL10n();
  return (
    <Tooltip title={l.notices.refresh}>
      <IconButton aria-label={l.notices.refresh} aria-busy={refresher.refreshing} onClick={refresher.run}>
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

/**
 * Content that a downward pull from its top refreshes. The indicator follows the finger through a ref, so
 * a pull does not render the content again; while the refresh runs a spinner stands above the content.
 */
export function PullToRefresh({ refresher, children }: { refresher: Refresher; children: ReactNode }) {
  const l = useL10n();
  const indicator = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const distance = useRef(0);

  const show = (px: number) => {
    distance.current = px;
    const box = indicator.current;
    if (!box) return;
    box.style.height = `${px}px`;
    box.style.opacity = String(Math.min(1, px / PULL_TRIGGER_PX));
    const arrow = box.firstElementChild as HTMLElement | null;
    if (arrow) arrow.style.transform = px >= PULL_TRIGGER_PX ? 'rotate(180deg)' : '';
  };
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    start.current = e.touches.length === 1 && atTop(e.currentTarget) ? e.touches[0]!.clientY : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const pulled = (e.touches[0]!.clientY - start.current) * PULL_RESISTANCE;
    show(Math.max(0, Math.min(PULL_MOST_PX, pulled)));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    if (distance.current >= PULL_TRIGGER_PX) refresher.run();
    show(0);
  };

  return (
    <Box
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ minHeight: '100%' }}
    >
      <Box
        ref={indicator}
        aria-hidden
        sx={{ height: 0, opacity: 0, overflow: 'hidden', display: 'flex', justifyContent: 'center' }}
      >
        <ArrowDownward sx={{ mt: '16px', transition: 'transform 150ms' }} />
      </Box>
      {refresher.refreshing && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
          <CircularProgress size={24} aria-label={l.notices.refresh} />
        </Box>
      )}
      {children}
    </Box>
  );
}
