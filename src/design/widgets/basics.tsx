import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, ButtonBase, type SxProps, type Theme, Typography, useTheme } from '@mui/material';
import TouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import {
  type ComponentType,
  type KeyboardEvent,
  memo,
  type PointerEvent,
  type ReactNode,
  type Ref,
  type RefAttributes,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useCountedText } from '../counting';
import type { IconComponent } from '../icon';
import { type Palette, withAlpha } from '../palette';
import { writeText } from '../text_in_place';
import { numberStyle, usePalette } from '../theme';
import { type Tone, toneColors } from '../tone';
import { StripArt } from './strip_art';

/** The small building blocks every screen shares. None holds app state. */

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const LONG_PRESS_MS = 500;

/** Read by assistive technology, not drawn. */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * A name (the user's or the service's) on one line, cut with an ellipsis where it is too long. The line
 * takes its direction from the name's own letters, so a name in the other script loses its end to the
 * ellipsis, not its beginning; it still starts at the screen's start side ("left" is mirrored in the
 * Arabic styles, as every side is).
 */
export const nameLine = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  unicodeBidi: 'plaintext',
  textAlign: 'left',
} as const;

/** The keyboard's way to what a long press opens: the context-menu key, or Shift+F10. */
export function isContextMenuKey(e: Pick<KeyboardEvent, 'key' | 'shiftKey'>): boolean {
  return e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey);
}

/** The keyboard names of that way, for `aria-keyshortcuts`. */
export const CONTEXT_MENU_KEYS = 'ContextMenu Shift+F10';

function Dot({ color }: { color: string }) {
  return (
    <Box component="span" sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />
  );
}

// ---- Tone-coloured pieces ----

export interface NoticeProps {
  readonly text: string;
  readonly tone: Tone;
  readonly icon?: IconComponent;
  readonly action?: ReactNode;
}

/** A tinted box with an icon and a message; the message is always in `ink`. */
export function Notice({ text, tone, icon: Icon = InfoOutlined, action }: NoticeProps) {
  const p = usePalette();
  const c = toneColors(p, tone);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        borderRadius: '12px',
        bgcolor: c.noticeBackground,
        px: '16px',
        py: '12px',
      }}
    >
      <Icon sx={{ fontSize: 20, color: c.noticeIcon, flexShrink: 0 }} />
      <Typography
        component="div"
        sx={{ marginInlineStart: '12px', flex: 1, minWidth: 0, fontSize: 14, lineHeight: 1.5, color: p.ink }}
      >
        {text}
      </Typography>
      {action != null && <Box sx={{ marginInlineStart: '8px', flexShrink: 0 }}>{action}</Box>}
    </Box>
  );
}

export interface StatusProps {
  readonly label: string;
  readonly tone: Tone;
}

/** A rounded badge with a dot and a short status text. */
export function StatusPill({ label, tone }: StatusProps) {
  const c = toneColors(usePalette(), tone);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        borderRadius: '99px',
        bgcolor: c.pillBackground,
        px: '10px',
        py: '3px',
      }}
    >
      <Dot color={c.pill} />
      <Box component="span" sx={{ fontSize: 12.5, fontWeight: 600, color: c.pill }}>
        {label}
      </Box>
    </Box>
  );
}

/** A dot and a status text without a background. */
export function StatusLine({ label, tone }: StatusProps) {
  const c = toneColors(usePalette(), tone);
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '7px' }}>
      <Dot color={c.lineDot} />
      <Box component="span" sx={{ fontSize: 13, fontWeight: 500, color: c.lineText }}>
        {label}
      </Box>
    </Box>
  );
}

// ---- Measured numbers ----

/** The unit's font size beside a number of font size `size`. */
export function readoutUnitSize(size: number): number {
  return Math.min(18, Math.max(12, 0.42 * size));
}

export interface ReadoutProps {
  /** The formatted number. */
  readonly value: string;
  readonly unit: string;
  /** Font size of the number. */
  readonly size: number;
  readonly color?: string;
}

/** The box around a number's text and its unit, in either reading direction. */
function ReadoutBox({ size, unit, children }: { size: number; unit: string; children: ReactNode }) {
  const p = usePalette();
  // The unit stays as it is while the number beside it changes.
  const unitText = useMemo(
    () =>
      unit !== '' && (
        <Box component="span" sx={{ fontSize: readoutUnitSize(size), fontWeight: 500, color: p.inkMuted }}>
          {unit}
        </Box>
      ),
    [unit, size, p.inkMuted],
  );
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'baseline',
        // A number that leaves no room for its unit on the line puts the unit under it, on the screen.
        flexWrap: 'wrap',
        maxWidth: '100%',
        gap: `0 ${0.18 * size}px`,
        whiteSpace: 'nowrap',
      }}
    >
      {children}
      {unitText}
    </Box>
  );
}

const LINE_HEIGHT = 1.1;

const numberText = (size: number, color: string) =>
  ({ ...numberStyle, fontSize: size, fontWeight: 500, lineHeight: LINE_HEIGHT, color }) as const;

/**
 * A number with its unit. The number is monospaced with tabular figures and
 * always reads left to right; the pair follows the reading direction, so in
 * Arabic the unit stands to the left.
 */
export function Readout({ value, unit, size, color }: ReadoutProps) {
  const p = usePalette();
  return (
    <ReadoutBox size={size} unit={unit}>
      <ShapedText text={value} sx={numberText(size, color ?? p.ink)} />
    </ReadoutBox>
  );
}

const SHAPED_SLOT_SX = {
  display: 'inline-block',
  position: 'relative',
  '&::before': { content: 'attr(data-shape)', visibility: 'hidden' },
} as const;

// Absolutely placed at all four edges, with its size and layout its own: the browser lays it out again on
// its own when its text changes, not the line around it.
const SHAPED_WINDOW_SX = { position: 'absolute', inset: 0, contain: 'strict' } as const;

/**
 * A number's line: a hidden copy of its text's shape gives the line its width and baseline, and the text
 * stands in a window of its own layout over it, so a new number of the same shape lays out nothing but
 * the window. `children` is the window's content; `text` alone stands there where there are none.
 */
export function ShapedText({
  text,
  sx = {},
  slotRef,
  windowRef,
  children,
}: {
  text: string;
  sx?: SxProps<Theme>;
  slotRef?: Ref<HTMLSpanElement>;
  windowRef?: Ref<HTMLSpanElement>;
  children?: ReactNode;
}) {
  return (
    <Box
      ref={slotRef}
      component="span"
      dir="ltr"
      data-shape={numberShape(text)}
      sx={[SHAPED_SLOT_SX, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Box ref={windowRef} component="span" sx={SHAPED_WINDOW_SX}>
        {children ?? text}
      </Box>
    </Box>
  );
}

/**
 * The shape of a number's text: every digit a 0. In the monospaced number font two texts of one shape are
 * equally wide.
 */
export function numberShape(text: string): string {
  return text.replace(/[0-9]/g, '0');
}

/** Gives a `ShapedText` slot the shape of `text`, where it has another. */
function writeShape(slot: HTMLElement | null, text: string): void {
  const shape = numberShape(text);
  if (slot && slot.dataset.shape !== shape) slot.dataset.shape = shape;
}

export interface AnimatedReadoutProps {
  readonly value: number;
  readonly unit: string;
  readonly format: (value: number) => string;
  readonly size: number;
  readonly color?: string;
}

const STRIP_SX = { display: 'block', whiteSpace: 'pre' } as const;

/** A `Readout` whose number counts to each new value in 450 ms; the first value shows at once. */
export function AnimatedReadout({ value, unit, format, size, color }: AnimatedReadoutProps) {
  const p = usePalette();
  const slot = useRef<HTMLSpanElement>(null);
  const strip = useRef<HTMLSpanElement>(null);
  const spoken = useRef<HTMLSpanElement>(null);
  const rowPx = LINE_HEIGHT * size;
  const firstText = useCountedText(value, format, {
    strip,
    spoken,
    durationMs: 450,
    rowPx,
    shapes: (texts) =>
      writeShape(
        slot.current,
        texts.reduce((a, b) => (b.length > a.length ? b : a)),
      ),
  });
  const ink = color ?? p.ink;
  // The count's texts stand in a strip in the number's window: a count moves the strip on the compositor,
  // and the line around it is laid out again only when the number gains or loses a digit. The spoken copy
  // stands in the window too, so a new number there lays out nothing else either. The strip is given no
  // layer of its own (a will-change made every tick dearer): the browser composites it for its count's
  // animation and, as that animation is held at its end, until the next count. Ending each count without
  // its animation frees the layer, but every count then makes it anew, which costs more.
  // The boxes are the same for every number, so a new one renders none of them again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first text is the strip's for good
  return useMemo(
    () => (
      <ReadoutBox size={size} unit={unit}>
        <ShapedText text={firstText} sx={numberText(size, ink)} slotRef={slot}>
          <Box ref={strip} component="span" sx={STRIP_SX}>
            {firstText}
          </Box>
          <Box ref={spoken} component="span" sx={visuallyHidden} />
        </ShapedText>
      </ReadoutBox>
    ),
    [size, unit, ink],
  );
}

export interface MetricProps {
  readonly label: string;
  readonly value: string;
  readonly unit: string;
}

const METRIC_SX = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start' } as const;
const METRIC_NUMBER_SX = { mt: '2px' } as const;

/**
 * A captioned reading. A new value is written into the number's text and shape where they stand: the boxes
 * are the same for every value, so a live reading renders none of them again.
 */
export const Metric = memo(function Metric({ label, value, unit }: MetricProps) {
  const p = usePalette();
  const slot = useRef<HTMLSpanElement>(null);
  const numberBox = useRef<HTMLSpanElement>(null);
  const [firstValue] = useState(value);
  useLayoutEffect(() => {
    writeShape(slot.current, value);
    writeText(numberBox.current, value);
  }, [value]);
  // The first value stays the number's text in React's eyes; later ones are written in place above.
  return useMemo(
    () => (
      <Box sx={METRIC_SX}>
        <Typography variant="labelMedium">{label}</Typography>
        <Box sx={METRIC_NUMBER_SX}>
          <ReadoutBox size={18} unit={unit}>
            <ShapedText text={firstValue} sx={numberText(18, p.ink)} slotRef={slot} windowRef={numberBox} />
          </ReadoutBox>
        </Box>
      </Box>
    ),
    [label, unit, p.ink, firstValue],
  );
});

// ---- Layout ----

export interface PanelProps {
  readonly children?: ReactNode;
  /** CSS padding; a number is in pixels. */
  readonly padding?: number | string;
}

/** A bordered surface that clips its content to its rounded shape. */
export function Panel({ children, padding = 16 }: PanelProps) {
  const p = usePalette();
  return (
    <Box
      sx={{
        bgcolor: p.surface,
        borderRadius: '18px',
        border: `1px solid ${p.line}`,
        overflow: 'hidden',
        padding: typeof padding === 'number' ? `${padding}px` : padding,
      }}
    >
      {children}
    </Box>
  );
}

/** A small caption above a group of rows. */
export function SectionLabel({ text }: { text: string }) {
  return (
    <Typography
      variant="labelMedium"
      component="div"
      sx={{ display: 'block', px: '20px', pt: '24px', pb: '8px' }}
    >
      {text}
    </Typography>
  );
}

export interface ScreenTitleProps {
  readonly title: string;
  readonly action?: ReactNode;
}

/** The large title at the top of a tab, with an optional trailing icon button. */
export function ScreenTitle({ title, action }: ScreenTitleProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '20px', pt: '16px', pb: '8px' }}>
      <Typography variant="headlineSmall" sx={{ flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      {action}
    </Box>
  );
}

export interface EmptyStateProps {
  readonly title: string;
  readonly body: string;
  readonly art: ReactNode;
  readonly action?: ReactNode;
}

/** What a screen shows while it has nothing to list. */
export function EmptyState({ title, body, art, action }: EmptyStateProps) {
  const p = usePalette();
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', p: '32px' }}
    >
      {art}
      <Typography variant="titleMedium" sx={{ mt: '24px' }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: '8px', color: p.inkMuted }}>
        {body}
      </Typography>
      {action != null && <Box sx={{ mt: '24px' }}>{action}</Box>}
    </Box>
  );
}

// ---- Depth card ----

export interface DepthLook {
  readonly background: string;
  readonly borderColor: string;
  readonly shadow: string;
}

/** Fill, border and shadow of a card; a tint replaces only the fill. */
export function depthCardLook(
  p: Palette,
  dark: boolean,
  { raised, tint, borderColor }: { raised: boolean; tint?: string; borderColor?: string },
): DepthLook {
  const [top, bottom] = tint ? [tint, tint] : raised ? [p.cardTop, p.cardBottom] : [p.flatTop, p.flatBottom];
  const shadow = raised
    ? [
        `0 2px 4px 0 ${withAlpha(p.shadow, dark ? 0.35 : 0.05)}`,
        `0 11px 26px -10px ${withAlpha(p.shadow, dark ? 0.7 : 0.16)}`,
      ].join(', ')
    : 'none';
  return {
    background: `linear-gradient(to bottom, ${top}, ${bottom})`,
    borderColor: borderColor ?? withAlpha(p.line, raised ? 0.75 : 0.5),
    shadow,
  };
}

export interface DepthCardProps {
  readonly raised: boolean;
  readonly children?: ReactNode;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  readonly borderColor?: string;
  readonly tint?: string;
  readonly radius?: number;
  /**
   * The card answers the pointer only (taps, long presses, their ripple) and is no control of its own:
   * for a card whose keyboard and screen-reader way is a control inside it, such as an outlet's switch.
   * A press that starts on a control inside the card neither taps the card nor ripples it.
   */
  readonly pointerOnly?: boolean;
  /** The accessible name of the card as a control (not of a pointer-only card). */
  readonly label?: string;
  /** Test hook of the card's tap target. */
  readonly testId?: string;
}

const Ripple = TouchRipple as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;
const CONTROLS = 'button, input, select, textarea, a[href], [role="switch"], [role="button"]';

interface LongPressHandlers {
  readonly onPointerDown?: (e: PointerEvent) => void;
  readonly onPointerUp?: () => void;
  readonly onPointerLeave?: () => void;
  readonly onPointerCancel?: () => void;
  readonly onContextMenu?: (e: { preventDefault(): void }) => void;
}

function useLongPress(onLongPress: (() => void) | undefined): {
  consumeFired(): boolean;
  handlers: LongPressHandlers;
} {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  // The press under way is a mouse's secondary click: its context menu is the long press.
  const secondary = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return {
    /** True once after a long press, so the click that ends it is not also a tap. */
    consumeFired(): boolean {
      const was = fired.current;
      fired.current = false;
      return was;
    },
    handlers: onLongPress
      ? {
          onPointerDown: (e: PointerEvent) => {
            secondary.current =
              e.pointerType === 'mouse' && (e.button === 2 || (e.button === 0 && e.ctrlKey));
            if (e.button !== 0 || secondary.current) return;
            fired.current = false;
            cancel();
            timer.current = setTimeout(() => {
              timer.current = null;
              fired.current = true;
              onLongPress();
            }, LONG_PRESS_MS);
          },
          onPointerUp: cancel,
          onPointerLeave: cancel,
          onPointerCancel: cancel,
          // A touch's own context menu is left to the timer, a key's to the key handler.
          onContextMenu: (e: { preventDefault(): void }) => {
            e.preventDefault();
            if (!secondary.current) return;
            secondary.current = false;
            cancel();
            onLongPress();
          },
        }
      : {},
  };
}

/** The app's card with a soft gradient; raised cards also cast a shadow. */
export function DepthCard({
  raised,
  children,
  onTap,
  onLongPress,
  borderColor,
  tint,
  radius = 20,
  pointerOnly = false,
  label,
  testId,
}: DepthCardProps) {
  const p = usePalette();
  const dark = useTheme().palette.mode === 'dark';
  const look = depthCardLook(p, dark, { raised, tint, borderColor });
  const press = useLongPress(onLongPress);
  const ripple = useRef<TouchRippleActions | null>(null);
  const interactive = onTap !== undefined || onLongPress !== undefined;
  const transition = ['border-color', 'box-shadow'].map((k) => `${k} 250ms ${EASE_OUT_CUBIC}`).join(', ');
  const tap = () => {
    if (!press.consumeFired()) onTap?.();
  };
  const layer = {
    display: 'block',
    width: '100%',
    textAlign: 'inherit',
    borderRadius: `${radius}px`,
  } as const;
  let content: ReactNode = children;
  if (interactive && pointerOnly) {
    const fromControl = (e: { target: EventTarget }) =>
      e.target instanceof Element && e.target.closest(CONTROLS) !== null;
    content = (
      <Box
        data-testid={testId}
        onClick={(e) => {
          if (!fromControl(e)) tap();
        }}
        onPointerDown={(e) => {
          if (fromControl(e)) return;
          ripple.current?.start(e);
          press.handlers.onPointerDown?.(e);
        }}
        onPointerUp={(e) => {
          ripple.current?.stop(e);
          press.handlers.onPointerUp?.();
        }}
        onPointerLeave={(e) => {
          ripple.current?.stop(e);
          press.handlers.onPointerLeave?.();
        }}
        onPointerCancel={(e) => {
          ripple.current?.stop(e);
          press.handlers.onPointerCancel?.();
        }}
        onContextMenu={press.handlers.onContextMenu}
        sx={{ ...layer, position: 'relative', overflow: 'hidden', cursor: 'pointer' }}
      >
        {children}
        <Ripple ref={ripple} />
      </Box>
    );
  } else if (interactive) {
    content = (
      <ButtonBase
        component="div"
        data-testid={testId}
        onClick={tap}
        onKeyDown={(e) => {
          if (onLongPress && isContextMenuKey(e)) {
            e.preventDefault();
            onLongPress();
          }
        }}
        aria-label={label}
        aria-keyshortcuts={onLongPress ? CONTEXT_MENU_KEYS : undefined}
        {...press.handlers}
        sx={layer}
      >
        {children}
      </ButtonBase>
    );
  }
  return (
    <Box
      sx={{
        borderRadius: `${radius}px`,
        background: look.background,
        border: `1px solid ${look.borderColor}`,
        boxShadow: look.shadow,
        transition,
        overflow: 'hidden',
      }}
    >
      {content}
    </Box>
  );
}

// ---- Brand ----

/** The first word of a brand text and the rest after its first blank. */
export function splitBrand(text: string): { first: string; rest: string } {
  const i = text.indexOf(' ');
  return i < 0 ? { first: text, rest: '' } : { first: text.slice(0, i), rest: text.slice(i + 1) };
}

export interface BrandMarkProps {
  readonly text: string;
  /** Size unit of the strip drawing. */
  readonly size: number;
  readonly fontSize: number;
}

const BRAND_OUTLETS: ReadonlySet<number> = new Set([1, 3]);

/** A small strip with outlets 1 and 3 on, then the name: first word bold, the rest in `accent`. */
export function BrandMark({ text, size, fontSize }: BrandMarkProps) {
  const p = usePalette();
  const { first, rest } = splitBrand(text);
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: `${0.9 * size}px` }}>
      <StripArt onOutlets={BRAND_OUTLETS} unit={size} />
      <Box component="span" sx={{ fontSize, lineHeight: 1.2 }}>
        <Box component="span" sx={{ color: p.ink, fontWeight: 700 }}>
          {first}
        </Box>
        {rest !== '' && (
          <Box component="span" sx={{ color: p.accent, fontWeight: 400 }}>
            {` ${rest}`}
          </Box>
        )}
      </Box>
    </Box>
  );
}
