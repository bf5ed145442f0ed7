import { Box } from '@mui/material';
import { forwardRef, memo, type ReactNode, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { Strip } from '../../data/models/strip';
import { ReadingsHeld } from '../strip/live';
import { animateScrollLeft } from './scroll_animation';

const TURN_MS = 320;
/** How long after the last scroll or finger movement the pages count as at rest. */
const SETTLE_MS = 200;
/** The class of a page's place, and of a place the browser does not draw. */
const PLACE = 'strip-pager-place';
const UNDRAWN = 'strip-pager-undrawn';

export interface StripPagerHandle {
  /** Turns to the page on the ease-out cubic curve. */
  animateTo(index: number): void;
}

export interface StripPagerProps {
  readonly strips: readonly Strip[];
  /** The page shown when the pager opens. */
  readonly initialIndex: number;
  /** A swipe came to rest on this page. */
  readonly onPageChanged: (index: number) => void;
  /** The page of a strip; the same function from render to render, so a page renders only when it must. */
  readonly page: (strip: Strip) => ReactNode;
}

/**
 * One page per strip, side by side in the reading direction (so right to left in Arabic). A page is built
 * the first time it or a neighbour is shown and then kept, so what was typed on it survives paging.
 */
export const StripPager = forwardRef<StripPagerHandle, StripPagerProps>(function StripPager(
  { strips, initialIndex, onPageChanged, page },
  handle,
) {
  const box = useRef<HTMLDivElement | null>(null);
  const turning = useRef(false);
  const [turnedTo, setTurnedTo] = useState(initialIndex);
  // When pages go, the last one left stands in for a page that is no longer there.
  const current = Math.min(turnedTo, Math.max(0, strips.length - 1));
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  // The pages beside the shown one are always drawn, so a wheel, a swipe or a key never brings a blank
  // page into view before a render could catch up; each page is laid out on its own (`contain`), so a live
  // reading on one costs no layout of the others. Pages further away are drawn only while the pages move.
  const [moving, setMoving] = useState(false);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stir = () => {
    setMoving(true);
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      if (!turning.current) setMoving(false);
    }, SETTLE_MS);
  };
  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const offsetOf = (el: HTMLElement, index: number) => {
    const rtl = getComputedStyle(el).direction === 'rtl';
    return (rtl ? -1 : 1) * index * el.clientWidth;
  };

  useImperativeHandle(handle, () => ({
    animateTo(index) {
      const el = box.current;
      if (!el) return;
      setTurnedTo(index);
      turning.current = true;
      stir();
      el.style.scrollSnapType = 'none';
      animateScrollLeft(el, offsetOf(el, index), TURN_MS, () => {
        turning.current = false;
        el.style.scrollSnapType = '';
        stir();
      });
    },
  }));

  // Opens at the chosen page, and stays on it when pages come or go.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change in the number of pages moves it
  useEffect(() => {
    const el = box.current;
    if (el) el.scrollLeft = offsetOf(el, current);
  }, [strips.length]);

  const near = new Set<string>();
  for (const i of [current - 1, current, current + 1]) {
    const mac = strips[i]?.mac;
    if (mac !== undefined) near.add(mac);
  }
  const missing = [...near].some((mac) => !built.has(mac));
  useEffect(() => {
    if (missing) setBuilt((b) => new Set([...b, ...near]));
  });

  const onScroll = () => {
    stir();
    const el = box.current;
    if (!el || turning.current || el.clientWidth === 0) return;
    const index = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    if (index !== turnedTo && index < strips.length) {
      setTurnedTo(index);
      onPageChanged(index);
    }
  };

  return (
    <Box
      ref={box}
      onScroll={onScroll}
      // A finger on the move may be about to swipe: the pages beside are drawn before the first scroll.
      onTouchMove={stir}
      onWheel={stir}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        // The places' look is styled here once, not once a place: a home may have a thousand of them.
        [`& > .${PLACE}`]: {
          flex: '0 0 100%',
          width: '100%',
          height: '100%',
          overflowY: 'auto',
          scrollSnapAlign: 'start',
          contain: 'layout paint',
        },
        [`& > .${PLACE}.${UNDRAWN}`]: { contentVisibility: 'hidden' },
      }}
    >
      {strips.map((strip, i) => {
        const isBuilt = built.has(strip.mac) || near.has(strip.mac);
        // A place that holds no page yet has nothing to draw or to follow: the pages' moving leaves it as
        // it is, so a home of a thousand strips does not render and style a thousand places at each swipe.
        return (
          <PagerSlot
            key={strip.mac}
            strip={strip}
            inView={i === current}
            live={i === current || (moving && isBuilt)}
            drawn={near.has(strip.mac) || (moving && isBuilt)}
            built={isBuilt}
            page={page}
          />
        );
      })}
    </Box>
  );
});

interface PagerSlotProps {
  readonly strip: Strip;
  readonly inView: boolean;
  /**
   * Whether its readings follow the strip. A page beside the one shown holds them while the pages are at
   * rest, and catches up as soon as they move, before it can come into view.
   */
  readonly live: boolean;
  /** Whether the browser draws it; a page that is not drawn keeps its place, its contents and its state. */
  readonly drawn: boolean;
  readonly built: boolean;
  readonly page: (strip: Strip) => ReactNode;
}

// A place renders again only when its own strip or its state changes, not for every change of the home.
const PagerSlot = memo(function PagerSlot({ strip, inView, live, drawn, built, page }: PagerSlotProps) {
  return (
    <div
      className={drawn ? PLACE : `${PLACE} ${UNDRAWN}`}
      // Only the page in view is reachable; the others wait beside it.
      inert={!inView || undefined}
    >
      <ReadingsHeld.Provider value={!live}>{built ? page(strip) : null}</ReadingsHeld.Provider>
    </div>
  );
});
