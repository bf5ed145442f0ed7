import { Box, type SxProps, type Theme } from '@mui/material';
import {
  type AriaRole,
  Fragment,
  type KeyboardEventHandler,
  type ReactNode,
  type Ref,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

// A row of one chip per strip holds a thousand chips in a large home, while a screen shows a handful of
// them. The row builds the items in its window and one window's width each way; the rest stand as space
// of the items' measured average width, so the row scrolls as far as it would with all of them built.

/** Items built from `from` up to, not including, `to`. */
export interface Span {
  readonly from: number;
  readonly to: number;
}

/** Items built before the row has a width of its own (not laid out yet): more than a wide screen shows. */
export const FIRST_SPAN = 24;

const firstSpan = (count: number): Span => ({ from: 0, to: Math.min(count, FIRST_SPAN) });

/** The items to build around the items `shown` in the window: those and as many again on either side. */
export function spanAround(shown: Span, count: number): Span {
  const reach = Math.max(1, shown.to - shown.from);
  return { from: Math.max(0, shown.from - reach), to: Math.min(count, shown.to + reach) };
}

/** Whether `built` still holds the items `shown` and one more on either side, or the row's end there. */
export function spanCovers(built: Span, shown: Span, count: number): boolean {
  return (built.from < shown.from || built.from === 0) && (built.to > shown.to || built.to >= count);
}

/**
 * The spans to build, in order and apart: the window's, and around `kept` (an item that must be on hand,
 * such as the chosen one) `reach` items each way; both cut to the `count` items there are.
 */
export function builtSpans(count: number, window: Span, kept: number | null, reach: number): readonly Span[] {
  const spans: Span[] = [];
  const add = (from: number, to: number) => {
    const span = { from: Math.max(0, from), to: Math.min(count, to) };
    if (span.from < span.to) spans.push(span);
  };
  add(window.from, window.to);
  if (kept !== null && kept >= 0 && kept < count) add(kept - reach, kept + reach + 1);
  spans.sort((a, b) => a.from - b.from);
  const merged: Span[] = [];
  for (const span of spans) {
    const last = merged[merged.length - 1];
    if (last && span.from <= last.to)
      merged[merged.length - 1] = { from: last.from, to: Math.max(last.to, span.to) };
    else merged.push(span);
  }
  return merged;
}

export interface LazyRowProps {
  readonly count: number;
  readonly keyAt: (index: number) => string;
  readonly renderAt: (index: number) => ReactNode;
  readonly gapPx: number;
  /** The width of an item before any has been measured. */
  readonly estimatePx: number;
  /** An item always built, with its neighbours: the chosen one, so it can be found and scrolled to. */
  readonly kept?: number | null;
  readonly rowRef?: Ref<HTMLDivElement>;
  readonly role?: AriaRole;
  readonly onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  readonly sx?: SxProps<Theme>;
}

/** What the row saw on screen when it last changed its spans: an item it keeps in place across the change. */
interface Anchor {
  readonly item: Element;
  readonly left: number;
}

const SPACER = 'data-row-space';

/** A horizontally scrolling row of `count` items, of which it builds those in and near its window. */
export function LazyRow({
  count,
  keyAt,
  renderAt,
  gapPx,
  estimatePx,
  kept = null,
  rowRef,
  role,
  onKeyDown,
  sx,
}: LazyRowProps) {
  const row = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState<Span>(() => firstSpan(count));
  const [itemPx, setItemPx] = useState(estimatePx);
  const anchor = useRef<Anchor | null>(null);
  const stepPx = itemPx + gapPx;
  // A row that lost the items of its window (the list grew shorter) starts over from its first items.
  const windowSpan = view.from < count ? view : firstSpan(count);
  const spans = builtSpans(
    count,
    windowSpan,
    kept,
    Math.max(windowSpan.to - windowSpan.from, FIRST_SPAN) >> 1,
  );

  const setRow = useCallback(
    (el: HTMLDivElement | null) => {
      row.current = el;
      if (typeof rowRef === 'function') rowRef(el);
      else if (rowRef) rowRef.current = el;
    },
    [rowRef],
  );

  // Reads which items the window shows, and builds anew only once it nears the end of what is built. It
  // runs in its own frame (a scroll, a resize, a change of what is built), never inside a render's commit,
  // so a build that shifts the items cannot set off another build within the same commit; it reads what
  // the last render built.
  const rendered = useRef({ view, spans, stepPx, count });
  rendered.current = { view, spans, stepPx, count };
  const follow = useCallback(() => {
    const el = row.current;
    if (!el) return;
    const { view, spans, stepPx, count } = rendered.current;
    const shown = shownItems(el, spans, count, stepPx);
    if (shown === null || spanCovers(view, shown, count)) return;
    anchor.current = visibleItem(el);
    setView(spanAround(shown, count));
  }, []);

  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    let frame = 0;
    const soon = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        follow();
      });
    };
    el.addEventListener('scroll', soon, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(soon);
    resized?.observe(el);
    return () => {
      el.removeEventListener('scroll', soon);
      resized?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [follow]);

  const builtKey = spans.map((span) => `${span.from}-${span.to}`).join(' ');

  // Once the built items change: the item seen before the change goes back where it was, as the space
  // before it was only an estimate; then the average width is measured again from the items built.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for a change of the built items alone
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const seen = anchor.current;
    anchor.current = null;
    if (seen?.item.isConnected) {
      const moved = seen.item.getBoundingClientRect().left - seen.left;
      if (Math.abs(moved) >= 1) el.scrollLeft += moved;
    }
    const average = averageWidth(el);
    if (average !== null && Math.abs(average - itemPx) >= 1) {
      anchor.current = visibleItem(el);
      setItemPx(average);
      return;
    }
    // The window is read again once it has settled: after a long jump it may show items only now known.
    const frame = requestAnimationFrame(follow);
    return () => cancelAnimationFrame(frame);
  }, [builtKey, itemPx]);

  const children: ReactNode[] = [];
  let next = 0;
  for (const span of spans) {
    if (span.from > next) children.push(space(next, span.from - next, itemPx, gapPx));
    for (let i = span.from; i < span.to; i++)
      children.push(<Fragment key={keyAt(i)}>{renderAt(i)}</Fragment>);
    next = span.to;
  }
  if (count > next) children.push(space(next, count - next, itemPx, gapPx));

  return (
    <Box
      ref={setRow}
      role={role}
      onKeyDown={onKeyDown}
      sx={[
        { display: 'flex', gap: `${gapPx}px`, overflowX: 'auto', overflowAnchor: 'none' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/** Space standing for `items` items not built, from the item `from` on. */
function space(from: number, items: number, itemPx: number, gapPx: number): ReactNode {
  const width = items * itemPx + (items - 1) * gapPx;
  return (
    <div key={`space-${from}`} {...{ [SPACER]: '' }} aria-hidden style={{ flex: 'none', width, height: 1 }} />
  );
}

/**
 * The items the row's window shows, first to last: those built by their place, those under a space by
 * where they would stand in it. Null while the row has no width, or holds other than one element an item.
 */
function shownItems(el: HTMLElement, spans: readonly Span[], count: number, stepPx: number): Span | null {
  const box = el.getBoundingClientRect();
  if (box.width <= 0 || stepPx <= 0) return null;
  const rtl = getComputedStyle(el).direction === 'rtl';
  const children = el.children;
  let child = 0;
  let first = Number.POSITIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  // The next child, which must be a space for the items `from` to `to` or the item `from`, seen.
  const visit = (from: number, to: number, isSpace: boolean): boolean => {
    const element = children[child++];
    if (!element || element.hasAttribute(SPACER) !== isSpace) return false;
    const r = element.getBoundingClientRect();
    if (r.right <= box.left || r.left >= box.right) return true;
    if (!isSpace) {
      first = Math.min(first, from);
      last = Math.max(last, from);
      return true;
    }
    // Distances from the space's start edge to the window's start and end edges, in reading order.
    const toStart = Math.max(0, rtl ? r.right - box.right : box.left - r.left);
    const toEnd = rtl ? r.right - box.left : box.right - r.left;
    first = Math.min(first, from + Math.min(to - from - 1, Math.floor(toStart / stepPx)));
    last = Math.max(last, from + Math.min(to - from - 1, Math.floor(toEnd / stepPx)));
    return true;
  };
  let next = 0;
  for (const span of spans) {
    if (span.from > next && !visit(next, span.from, true)) return null;
    for (let i = span.from; i < span.to; i++) if (!visit(i, i + 1, false)) return null;
    next = span.to;
  }
  if (count > next && !visit(next, count, true)) return null;
  if (child !== children.length || first > last) return null;
  return { from: first, to: last + 1 };
}

function builtItems(el: HTMLElement): Element[] {
  return [...el.children].filter((child) => !child.hasAttribute(SPACER));
}

function averageWidth(el: HTMLElement): number | null {
  const items = builtItems(el);
  if (items.length === 0) return null;
  const total = items.reduce((sum, item) => sum + item.getBoundingClientRect().width, 0);
  return total > 0 ? total / items.length : null;
}

function visibleItem(el: HTMLElement): Anchor | null {
  const box = el.getBoundingClientRect();
  for (const item of builtItems(el)) {
    const r = item.getBoundingClientRect();
    if (r.right > box.left && r.left < box.right) return { item, left: r.left };
  }
  return null;
}
