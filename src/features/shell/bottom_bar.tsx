/*
 * Draws the app's bottom navigation as an accessible tab list that keeps no state of its own. The
 * owner passes the selected index, and a click or a key press goes back through onTap; the bar
 * looks different only once the owner renders it with a new index. That index is the position in
 * items, and it ties together the selection, the badge counts and the panel ids, so reordering the
 * items means reordering the panels and badge keys with them.
 */
import { Box, ButtonBase } from '@mui/material';
import { inColumn } from '../../design/column';
import type { IconComponent } from '../../design/icon';
import { tabListKeys } from '../../design/tab_keys';
import { usePalette } from '../../design/theme';
import { visuallyHidden } from '../../design/widgets/basics';
import { useL10n } from '../../l10n/l10n_context';

export interface BarItem {
  readonly icon: IconComponent;
  /**
   * Takes the place of icon while the tab is selected.
   */
  readonly selectedIcon: IconComponent;
  /**
   * Also the React key of the tab, so labels must differ within one bar.
   */
  readonly label: string;
}

export interface BottomBarProps {
  readonly selected: number;
  readonly items: readonly BarItem[];
  /** Tab index to badge count; a count above 0 draws the dot. */
  readonly badges: Readonly<Record<number, number>>;
  /**
   * Called for the tab that is already selected too, so it must tolerate the same index again.
   */
  readonly onTap: (index: number) => void;
  /** Id of each tab's panel, for assistive technology. */
  readonly panelId: (index: number) => string;
}

/**
 * Fast at first and slowing towards the end, for the width of the accent bar.
 */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The tab bar: one equally wide item per tab, the current one marked by a short accent bar. */
export function BottomBar({ selected, items, badges, onTap, panelId }: BottomBarProps) {
  const p = usePalette();
  const l = useL10n();
  return (
    <Box
      component="nav"
      sx={{
        flexShrink: 0,
        bgcolor: p.surface,
        borderTop: `1px solid ${p.line}`,
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 6px)',
      }}
    >
      <Box
        role="tablist"
        onKeyDown={tabListKeys(selected, onTap, l.isRtl)}
        sx={{ display: 'flex', ...inColumn }}
      >
        {items.map((item, index) => {
          const isSelected = index === selected;
          const Icon = isSelected ? item.selectedIcon : item.icon;
          // A tab without an entry counts as 0. With badges of { 3: 2 } only index 3 is badged;
          // its dot carries no text, so a visually hidden label is added to the tab's name for
          // screen readers.
          const badged = (badges[index] ?? 0) > 0;
          // Only the selected tab is a Tab stop (tabIndex 0, the others -1); the rest are reached
          // from the keyboard through the key handler on the list. The accent bar is rendered in
          // every tab, at width 0 when not selected, so that its width can animate and the icons
          // stay at one height.
          return (
            <ButtonBase
              key={item.label}
              role="tab"
              aria-selected={isSelected}
              aria-controls={panelId(index)}
              tabIndex={isSelected ? 0 : -1}
              centerRipple
              onClick={() => onTap(index)}
              sx={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                pt: '6px',
                borderRadius: '36px',
              }}
            >
              <Box
                sx={{
                  height: 2,
                  borderRadius: '1px',
                  bgcolor: p.accent,
                  width: isSelected ? 18 : 0,
                  transition: `width 220ms ${EASE_OUT_CUBIC}`,
                  mb: '6px',
                }}
              />
              {/* Left to right, so that the dot stays beyond the icon's right edge in Arabic too. */}
              <Box dir="ltr" sx={{ position: 'relative', display: 'flex' }}>
                <Icon sx={{ fontSize: 23, color: isSelected ? p.ink : p.inkFaint }} />
                {badged && (
                  <Box
                    data-badge=""
                    sx={{
                      position: 'absolute',
                      top: -3,
                      insetInlineEnd: -5,
                      width: 9,
                      height: 9,
                      borderRadius: '50%',
                      bgcolor: p.accent,
                      boxShadow: `0 0 0 1.5px ${p.surface}`,
                    }}
                  />
                )}
              </Box>
              <Box
                component="span"
                sx={{
                  mt: '3px',
                  fontSize: 12,
                  fontWeight: isSelected ? 600 : 500,
                  color: isSelected ? p.ink : p.inkMuted,
                }}
              >
                {item.label}
              </Box>
              {badged && (
                <Box component="span" sx={visuallyHidden}>
                  {`, ${l.shell.unreadAlerts}`}
                </Box>
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
