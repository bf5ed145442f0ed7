import LinkOff from '@mui/icons-material/LinkOff';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import { Box, ButtonBase } from '@mui/material';
import { memo } from 'react';
import type { Outlet, Strip } from '../../data/models/strip';
import { useSnack } from '../../design/snack';
import { switchColors, usePalette } from '../../design/theme';
import { nameLine } from '../../design/widgets/basics';
import { useL10n } from '../../l10n/l10n_context';
import { useContainer, useWatch } from '../../state/container_react';
import { parseOutletKey } from '../../state/outlet_keys';
import { favoritesProvider, permissionsProvider } from '../../state/providers';
import { Names } from '../../util/format';
import { switchOutlets, useDisplayed, useSwitchContext } from '../strip/switching';
import '../../l10n/texts/home';

export interface FavoriteOutlet {
  readonly key: string;
  /** Tells apart a key the list holds more than once. */
  readonly id: string;
  readonly strip: Strip;
  readonly outlet: Outlet;
}

/**
 * The favourites that name an outlet of a listed strip (the first strip with that MAC), in the order of the
 * keys; any other key is skipped without a word.
 */
export function favoriteOutlets(keys: readonly string[], strips: readonly Strip[]): FavoriteOutlet[] {
  const kept: FavoriteOutlet[] = [];
  const seen = new Map<string, number>();
  for (const key of keys) {
    const ref = parseOutletKey(key);
    if (!ref) continue;
    const strip = strips.find((s) => s.mac === ref.mac);
    const outlet = strip?.outlets.find((o) => o.n === ref.n);
    if (!strip || !outlet) continue;
    const nth = seen.get(key) ?? 0;
    seen.set(key, nth + 1);
    kept.push({ key, id: `${key}#${nth}`, strip, outlet });
  }
  return kept;
}

/** One chip per favourite outlet, each switching its outlet with one tap; no space when there is none. */
export function FavoritesRow({ strips }: { strips: readonly Strip[] }) {
  const p = usePalette();
  const keys = useWatch(favoritesProvider);
  const control = useWatch(permissionsProvider).control;
  const favorites = favoriteOutlets(keys, strips);
  if (favorites.length === 0) return null;
  const nameStrip = strips.length > 1;
  return (
    <Box sx={{ borderBottom: `1px solid ${p.line}`, flexShrink: 0 }}>
      <Box
        sx={{
          display: 'flex',
          overflowX: 'auto',
          px: '16px',
          py: '10px',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {favorites.map((f) => (
          <Box key={f.id} sx={FAVORITE_PLACE_SX}>
            <FavoriteChip
              strip={f.strip}
              outlet={f.outlet}
              nameStrip={nameStrip}
              enabled={control && f.strip.online && !f.outlet.locked}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

// A chip is at most as wide as the row: a longer name is cut short in it.
const FAVORITE_PLACE_SX = { flexShrink: 0, maxWidth: '100%', marginInlineEnd: '8px' } as const;

interface FavoriteChipProps {
  readonly strip: Strip;
  readonly outlet: Outlet;
  readonly nameStrip: boolean;
  readonly enabled: boolean;
}

// A chip renders again only when its own strip, outlet or mark changes, not for every change of the home.
const FavoriteChip = memo(function FavoriteChip({ strip, outlet, nameStrip, enabled }: FavoriteChipProps) {
  const l = useL10n();
  const p = usePalette();
  const snack = useSnack();
  const container = useContainer();
  const context = useSwitchContext();
  const shown = useDisplayed(strip, outlet);
  const online = strip.online;
  const on = online && shown.on;
  const outletName = Names.outletName(l, outlet);
  const stripName = Names.stripName(l, strip);
  const label = nameStrip ? `${outletName} · ${stripName}` : outletName;
  const a11y = `${outletName} · ${stripName}${online ? '' : ` · ${l.home.offline}`}`;
  const tap = () => {
    if (enabled) {
      void switchOutlets(context, container, strip, [outlet.n], !shown.on).catch(() => {});
    } else if (!online) {
      snack.hide();
      snack.show(l.home.offlineTap);
    }
  };
  return (
    <ButtonBase
      aria-label={a11y}
      aria-disabled={!enabled && online ? true : undefined}
      aria-pressed={on}
      disableRipple={!enabled && online}
      onClick={tap}
      // A switch of one outlet, not a tab: square-cornered, a power mark, and a small switch showing its state.
      sx={{
        display: 'inline-flex',
        maxWidth: '100%',
        alignItems: 'center',
        gap: '8px',
        height: 40,
        px: '10px',
        borderRadius: '12px',
        bgcolor: on ? p.accentSoft : p.surface,
        border: `1px solid ${on ? p.accent : online ? p.line : p.warn}`,
        cursor: enabled || !online ? 'pointer' : 'default',
      }}
    >
      {online ? (
        <PowerSettingsNew sx={{ fontSize: 18, color: on ? p.accent : p.inkMuted }} />
      ) : (
        <LinkOff sx={{ fontSize: 18, color: p.warn }} />
      )}
      <Box
        component="span"
        sx={{
          ...nameLine,
          minWidth: 0,
          fontSize: 13.5,
          fontWeight: 600,
          color: enabled ? p.ink : p.inkMuted,
        }}
      >
        {label}
      </Box>
      {online && <MiniSwitch on={on} disabled={!enabled} />}
    </ButtonBase>
  );
});

/** The state of a favourite as a switch draws it, thumb at the end when on (mirrored in Arabic). */
function MiniSwitch({ on, disabled }: { on: boolean; disabled: boolean }) {
  const c = switchColors(usePalette(), { selected: on, disabled });
  return (
    <Box
      data-on={on}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: on ? 'flex-end' : 'flex-start',
        width: 28,
        height: 16,
        px: '2px',
        borderRadius: '8px',
        boxSizing: 'border-box',
        border: '1.5px solid',
      }}
      style={{ backgroundColor: c.track, borderColor: c.outline }}
    >
      <Box sx={{ width: 9, height: 9, borderRadius: '50%' }} style={{ backgroundColor: c.thumb }} />
    </Box>
  );
}
