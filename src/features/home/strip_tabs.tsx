import LinkOff from '@mui/icons-material/LinkOff';
import { Box, ButtonBase } from '@mui/material';
import { memo, useEffect, useRef } from 'react';
import type { Strip } from '../../data/models/strip';
import { tabListKeys } from '../../design/tab_keys';
import { usePalette } from '../../design/theme';
import { nameLine } from '../../design/widgets/basics';
import { useL10n } from '../../l10n/l10n_context';
import { Names } from '../../util/format';
import { animateScrollLeft } from './scroll_animation';
import '../../l10n/texts/home';

const CENTRE_MS = 280;
/** Half of what a 34-high chip lacks of a 44-high touch target. */
const HIT_MARGIN = 5;

export interface StripTabsProps {
  readonly strips: readonly Strip[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

/** One chip per strip; the selected chip is kept in the middle of the row. */
export function StripTabs({ strips, selected, onSelect }: StripTabsProps) {
  const l = useL10n();
  const row = useRef<HTMLDivElement | null>(null);
  // One element per MAC for the life of the row, so a chip is found again after the list changes.
  const chips = useRef(new Map<string, HTMLElement>());
  const selectedMac = strips[selected]?.mac ?? null;

  useEffect(() => {
    const el = row.current;
    const chip = selectedMac === null ? undefined : chips.current.get(selectedMac);
    if (!el || !chip?.isConnected) return;
    const frame = requestAnimationFrame(() => {
      const r = el.getBoundingClientRect();
      const c = chip.getBoundingClientRect();
      const delta = c.left + c.width / 2 - (r.left + r.width / 2);
      if (delta !== 0) animateScrollLeft(el, el.scrollLeft + delta, CENTRE_MS);
    });
    return () => cancelAnimationFrame(frame);
  }, [selectedMac]);

  return (
    <Box
      ref={row}
      role="tablist"
      onKeyDown={tabListKeys(selected, onSelect, l.isRtl)}
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        // A scrolling row clips both ways: room for the chips' hit areas, which reach beyond their drawing.
        py: `${HIT_MARGIN}px`,
        my: `-${HIT_MARGIN}px`,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {strips.map((strip, i) => (
        <StripTab
          key={strip.mac}
          strip={strip}
          index={i}
          isSelected={i === selected}
          onSelect={onSelect}
          chips={chips.current}
        />
      ))}
    </Box>
  );
}

interface StripTabProps {
  readonly strip: Strip;
  readonly index: number;
  readonly isSelected: boolean;
  readonly onSelect: (index: number) => void;
  /** Where the chip leaves its element, by MAC. */
  readonly chips: Map<string, HTMLElement>;
}

// A chip renders again only when its own strip or its selection changes, not for every change of the home.
const StripTab = memo(function StripTab({ strip, index, isSelected, onSelect, chips }: StripTabProps) {
  const l = useL10n();
  const p = usePalette();
  const name = Names.stripName(l, strip);
  const border = isSelected ? p.ink : strip.online ? p.line : p.warn;
  return (
    <ButtonBase
      ref={(el: HTMLElement | null) => {
        if (el) chips.set(strip.mac, el);
      }}
      role="tab"
      aria-selected={isSelected}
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
