import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { useIsMounted } from '../strip/mounted';

/** How far a pull must go before letting go refreshes, in pixels. */
const PULL_DISTANCE = 64;

/**
 * A scrolling column that refreshes when pulled down from its top: `onRefresh` runs once the pull passes
 * the distance and the finger lets go, and a spinner stands above the content until it settles.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();

  const onTouchStart = (e: TouchEvent) => {
    start.current = !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0]!.clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, e.touches[0]!.clientY - start.current)));
  };
  const onTouchEnd = () => {
    const far = pull >= PULL_DISTANCE;
    start.current = null;
    setPull(0);
    if (!far) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (isMounted()) setRefreshing(false);
    });
  };

  const shown = refreshing || pull > 0;
  return (
    <Box
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {shown && (
        <Box
          aria-hidden
          sx={{ display: 'flex', justifyContent: 'center', overflow: 'hidden' }}
          style={{ height: refreshing ? 48 : pull * 0.75 }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_DISTANCE) * 100)}
            sx={{ mt: '12px' }}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
