import LinkOff from '@mui/icons-material/LinkOff';
import { Box, ButtonBase } from '@mui/material';
import { type KeyboardEvent, memo, useEffect, useRef } from 'react';
import type { Strip } from '../../data/models/strip';
import { LazyRow } from '../../design/lazy_row';
import { tabKeyTarget } from '../../design/tab_keys';
import { usePalette } from '../../design/theme';
import { nameLine } from '../../design/widgets/basics';
import { useL10n } from '../../l10n/l10n_context';
import { Names } from '../../util/format';
import { animateIntoCentre } from './scroll_animation';
import '../../l10n/texts/home';

const CENTRE_MS = 280;
/** Half of what a 34-high chip lacks of a 44-high touch target. */
const HIT_MARGIN = 5;
const GAP_PX = 8;
/** A chip with a short name, until the row has measured its own. */
const CHIP_ESTIMATE_PX = 96;

export interface StripTabsProps {
  readonly strips: readonly Strip[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

/**
 * One chip per strip; the selected chip is kept in the middle of the row. The row builds the chips near
 * its window and the selected one, so a home of a thousand strips does not build a thousand chips.
 */
export function StripTabs({ strips, selected, onSelect }: StripTabsProps) {
  const l = useL10n();
  const row = useRef<HTMLDivElement | null>(null);
  // Each built chip's element by MAC, so a chip is found again after the list changes.
  const chips = useRef(new Map<string, HTMLElement>());
  // Set by an arrow key: the focus follows the selection to its chip once that chip is built.
  const focusFollows = useRef(false);
  const selectedMac = strips[selected]?.mac ?? null;

  useEffect(() => {
    const el = row.current;
    const chip = selectedMac === null ? undefined : chips.current.get(selectedMac);
    const focus = focusFollows.current;
    focusFollows.current = false;
    if (!el || !chip?.isConnected) return;
    if (focus) chip.focus();
    const frame = requestAnimationFrame(() => animateIntoCentre(el, chip, CENTRE_MS));
    return () => cancelAnimationFrame(frame);
  }, [selectedMac]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const target = tabKeyTarget(e.key, selected, strips.length, l.isRtl);
    if (target === null) return;
    e.preventDefault();
    if (target === selected) return;
    focusFollows.current = true;
    onSelect(target);
  };

  return (
    <LazyRow
      rowRef={row}
      role="tablist"
      onKeyDown={onKeyDown}
      count={strips.length}
      keyAt={(i) => strips[i]!.mac}
      renderAt={(i) => (
        <StripTab
          strip={strips[i]!}
          index={i}
          count={strips.length}
          isSelected={i === selected}
          onSelect={onSelect}
          chips={chips.current}
        />
      )}
      kept={selected}
      gapPx={GAP_PX}
      estimatePx={CHIP_ESTIMATE_PX}
      sx={{
        // A scrolling row clips both ways: room for the chips' hit areas, which reach beyond their drawing.
        py: `${HIT_MARGIN}px`,
        my: `-${HIT_MARGIN}px`,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    />
  );
}

interface StripTabProps {
  readonly strip: Strip;
  readonly index: number;
  readonly count: number;
  readonly isSelected: boolean;
  readonly onSelect: (index: number) => void;
  /** Where a built chip leaves its element, by MAC, until it is taken down. */
  readonly chips: Map<string, HTMLElement>;
}

// A chip renders again only when its own strip or its selection changes, not for every change of the home.
const StripTab = memo(function StripTab({ strip, index, count, isSelected, onSelect, chips }: StripTabProps) {
  const l = useL10n();
  const p = usePalette();
  const name = Names.stripName(l, strip);
  const border = isSelected ? p.ink : strip.online ? p.line : p.warn;
  return (
    <ButtonBase
      ref={(el: HTMLElement | null) => {
        if (!el) return;
        chips.set(strip.mac, el);
        return () => {
          if (chips.get(strip.mac) === el) chips.delete(strip.mac);
        };
      }}
      role="tab"
      aria-selected={isSelected}
      // Only the chips near the row's window are built: each tells its place among all of them.
      aria-posinset={index + 1}
      aria-setsize={count}
      tabIndex={isSelected ? 0 : -1}
      aria-label={strip.online ? name : `${name} · ${l.home.offline}`}
      data-testid={`strip-dot-${index}`}
      onClick={() => onSelect(index)}
      sx={{
        flexShrink: 0,
        // A name longer than the row is cut with an ellipsis; the chip keeps its ends and its label the name.
        maxWidth: '100%',
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        height: 34,
        px: '14px',
        borderRadius: '99px',
        bgcolor: isSelected ? p.ink : p.surface,
        border: `1px solid ${border}`,
      }}
    >
      {strip.online ? (
        <Box
          sx={{
            width: 7,
            height: 7,
            borderRadius: '50%',
            bgcolor: isSelected ? p.background : p.accent,
          }}
        />
      ) : (
        <LinkOff sx={{ fontSize: 14, color: p.warn }} />
      )}
      <Box
        component="span"
        sx={{
          ...nameLine,
          minWidth: 0,
          fontSize: 13.5,
          fontWeight: 600,
          color: isSelected ? p.background : p.ink,
        }}
      >
        {name}
      </Box>
    </ButtonBase>
  );
});
