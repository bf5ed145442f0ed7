import LinkOff from '@mui/icons-material/LinkOff';
import Lock from '@mui/icons-material/Lock';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Button, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import { memo, useCallback, useId, useRef } from 'react';
import type { Outlet, Strip } from '../../data/models/strip';
import { NUMBER_FONT } from '../../design/fonts';
import { usePalette } from '../../design/theme';
import {
  AnimatedReadout,
  CONTEXT_MENU_KEYS,
  DepthCard,
  isContextMenuKey,
  nameLine,
  ShapedText,
  visuallyHidden,
} from '../../design/widgets/basics';
import { OnOffSwitch } from '../../design/widgets/on_off_switch';
import { SocketFace } from '../../design/widgets/socket_face';
import { useL10n } from '../../l10n/l10n_context';
import { useContainer } from '../../state/container_react';
import { pendingProvider } from '../../state/pending_switches';
import { requireRepository, soundsProvider } from '../../state/providers';
import { Fmt, Names } from '../../util/format';
import { Click } from '../../util/sounds';
import { useLiveOutlet, useLiveShown } from './live';
import { showOutletSheet } from './outlet_sheet';
import { NAME_MAX_LENGTH } from './rename_dialog';
import { outletTempC } from './strip_view';
import {
  displayed,
  switchOutlets,
  useDisplayed,
  useDisplayedAfterPaint,
  useSwitchContext,
} from './switching';
import '../../l10n/texts/strip';

const ALL = [1, 2, 3, 4] as const;

export interface OutletSlabProps {
  readonly strip: Strip;
  readonly editing: boolean;
  readonly control: boolean;
  readonly names: ReadonlyMap<number, string>;
  readonly onName: (n: number, text: string) => void;
  /** The "next" key of the last name field: where the keyboard goes on from the names. */
  readonly onNamesDone?: () => void;
}

/** The outlet rows (or their name fields while editing), the long-press hint, and "All off" / "All on". */
export function OutletSlab({ strip, editing, control, names, onName, onNamesDone }: OutletSlabProps) {
  const context = useSwitchContext();
  const container = useContainer();
  const { l } = context;
  const p = usePalette();
  const fields = useRef(new Map<number, HTMLInputElement>());
  const all = (on: boolean) => void switchOutlets(context, container, strip, ALL, on).catch(() => {});
  const canAll = strip.online && !editing && control;
  const next = (n: number) => {
    const following = strip.outlets.find((o) => o.n > n && fields.current.has(o.n));
    if (following) fields.current.get(following.n)?.focus();
    else onNamesDone?.();
  };
  return (
    <Box>
      {strip.outlets.map((outlet) => (
        <Box key={outlet.n} sx={{ mt: outlet.n > 1 ? '12px' : 0 }}>
          {editing ? (
            <OutletEditRow
              strip={strip}
              outlet={outlet}
              text={names.get(outlet.n) ?? ''}
              onName={onName}
              onNext={() => next(outlet.n)}
              fieldRef={(el) => {
                if (el) fields.current.set(outlet.n, el);
                else fields.current.delete(outlet.n);
              }}
            />
          ) : (
            <OutletRow strip={strip} outlet={outlet} control={control} />
          )}
        </Box>
      ))}
      {!editing && (
        <Typography sx={{ textAlign: 'center', fontSize: 12.5, color: p.inkFaint, mt: '12px' }}>
          {l.strip.longPressHint}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: '12px', mt: '16px' }}>
        <Button
          variant="outlined"
          sx={{ flex: 1 }}
          disabled={!(canAll && strip.anyOn)}
          onClick={() => all(false)}
        >
          {l.strip.allOff}
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 1 }}
          disabled={!(canAll && strip.onCount < 4)}
          onClick={() => all(true)}
        >
          {l.strip.allOn}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * One outlet. Online its switch is the one control: a screen reader meets the outlet once, as a switch
 * named after it, and the keyboard switches it with Space and opens the outlet sheet with the menu key or
 * Shift+F10. The card around it answers taps and long presses of the pointer. A switch that cannot switch
 * right now (pending, locked, no right) keeps the focus and says why when pressed, as a tap on the card
 * does. Offline the card itself is the control.
 */
function OutletRow({ strip, outlet, control }: { strip: Strip; outlet: Outlet; control: boolean }) {
  const context = useSwitchContext();
  const container = useContainer();
  const { l, snack } = context;
  const p = usePalette();
  // The switch shows a tap in the next frame; the card, the socket and the reading follow a frame later.
  const shown = useDisplayedAfterPaint(strip, outlet);
  const online = strip.online;
  const shownOn = online && shown.on;
  const name = Names.outletName(l, outlet);
  const switchTo = (on: boolean) =>
    void switchOutlets(context, container, strip, [outlet.n], on).catch(() => {});
  const openSheet = () => void showOutletSheet(context, outlet, strip);

  const tap = () => {
    if (!online) {
      snack.hide();
      snack.show(l.strip.tapOffline);
      return;
    }
    // As the outlet stands now, not as last painted.
    const now = displayed(container.read(pendingProvider), strip, outlet);
    if (!now.pending || !control) switchTo(!now.on);
  };

  return (
    <DepthCard
      raised={shownOn}
      radius={20}
      onTap={tap}
      onLongPress={openSheet}
      pointerOnly={online}
      label={online ? undefined : `${name} · ${l.strip.offlineWord}`}
      testId={`outlet-${outlet.n}`}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', px: '14px', py: '12px' }}>
        <SocketFace on={shownOn} size={46} busy={online && shown.pending} muted={!online} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            {/* Online the switch carries the name, so it is read once. */}
            <Typography
              aria-hidden={online || undefined}
              sx={{ ...nameLine, fontSize: 16, fontWeight: 600, color: p.ink, minWidth: 0 }}
            >
              {name}
            </Typography>
            {outlet.locked && <LockOutlined sx={{ fontSize: 15, color: p.inkMuted }} />}
            {online && outlet.hasFault && <WarningAmberRounded sx={{ fontSize: 16, color: p.fault }} />}
          </Box>
          {online ? (
            <OutletReading mac={strip.mac} n={outlet.n} shownOn={shownOn} />
          ) : (
            <Typography sx={{ fontSize: 13, color: p.inkFaint }}>
              {shown.on ? l.strip.lastKnownOn : l.strip.lastKnownOff}
            </Typography>
          )}
        </Box>
        {online ? (
          <OutletSwitch
            strip={strip}
            outlet={outlet}
            control={control}
            name={name}
            moreKeys={l.strip.outletMoreKeys}
            onSwitch={switchTo}
            onRefused={tap}
            onMenuKey={openSheet}
          />
        ) : (
          <LinkOff sx={{ fontSize: 20, color: p.warn }} />
        )}
      </Box>
    </DepthCard>
  );
}

/**
 * An online outlet's switch. It watches the outlet's pending mark itself, so a tap renders the switch
 * alone before the next frame.
 */
function OutletSwitch({
  strip,
  outlet,
  control,
  name,
  moreKeys,
  onSwitch,
  onRefused,
  onMenuKey,
}: {
  strip: Strip;
  outlet: Outlet;
  control: boolean;
  name: string;
  moreKeys: string;
  onSwitch: (on: boolean) => void;
  onRefused: () => void;
  onMenuKey: () => void;
}) {
  const moreKeysId = useId();
  const shown = useDisplayed(strip, outlet);
  const switchable = !shown.pending && control && !outlet.locked;
  return (
    // A press on the switch is the switch's alone: the card leaves presses on its controls be.
    <Box>
      <OnOffSwitch
        checked={shown.on}
        label={name}
        // Not disabled: a disabled input drops the focus. It only looks it, and refuses.
        looksDisabled={!switchable}
        onChange={(on) => (switchable ? onSwitch(on) : onRefused())}
        inputProps={{
          'aria-describedby': moreKeysId,
          'aria-keyshortcuts': CONTEXT_MENU_KEYS,
          onKeyDown: (e) => {
            if (isContextMenuKey(e)) {
              e.preventDefault();
              onMenuKey();
            }
          },
        }}
      />
      <Box component="span" id={moreKeysId} sx={visuallyHidden}>
        {moreKeys}
      </Box>
    </Box>
  );
}

/** An outlet's draw and temperature: they change with every reading, so each watches the outlet itself. */
function OutletReading({ mac, n, shownOn }: { mac: string; n: number; shownOn: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
      <OutletDraw mac={mac} n={n} shownOn={shownOn} />
      <LiveOutletTemperature mac={mac} n={n} />
    </Box>
  );
}

function OutletDraw({ mac, n, shownOn }: { mac: string; n: number; shownOn: boolean }) {
  const l = useL10n();
  const p = usePalette();
  const outlet = useLiveOutlet(mac, n);
  if (!outlet) return null;
  return (
    <AnimatedReadout
      value={shownOn ? outlet.powerW : 0}
      unit={l.strip.wattsUnit}
      format={Fmt.watts}
      size={14}
      color={shownOn ? p.inkMuted : p.inkFaint}
    />
  );
}

function LiveOutletTemperature({ mac, n }: { mac: string; n: number }) {
  const shown = useCallback((strip: Strip | null) => outletTempC(strip, n), [n]);
  const tempC = useLiveShown(mac, shown);
  return tempC !== null && <OutletTemperature tempC={tempC} />;
}

/** An outlet's temperature after its draw; it renders again only when the temperature changes. */
const OutletTemperature = memo(function OutletTemperature({ tempC }: { tempC: number }) {
  const l = useL10n();
  const p = usePalette();
  return (
    // The separator follows the reading direction; only the reading itself is left to right.
    <Box
      component="span"
      sx={{ fontFamily: NUMBER_FONT, fontSize: 12.5, color: p.inkFaint, whiteSpace: 'pre' }}
    >
      {'  ·  '}
      <ShapedText text={`${tempC}${l.strip.celsius}`} />
    </Box>
  );
});

function OutletEditRow({
  strip,
  outlet,
  text,
  onName,
  onNext,
  fieldRef,
}: {
  strip: Strip;
  outlet: Outlet;
  text: string;
  onName: (n: number, text: string) => void;
  onNext: () => void;
  fieldRef: (el: HTMLInputElement | null) => void;
}) {
  const { l } = useSwitchContext();
  const p = usePalette();
  const container = useContainer();
  const hint = l.strip.outletHint(outlet.n);
  const toggleLock = () => {
    void container.read(soundsProvider).play(Click.lock);
    requireRepository(container)
      .updateOutlet(strip.mac, outlet.n, { locked: !outlet.locked })
      .catch(() => {
        // The row shows whatever the strip reports.
      });
  };
  const lockLabel = outlet.locked ? l.strip.unlockOutlet : l.strip.lockOutlet;
  return (
    <DepthCard raised={false} radius={20}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', px: '14px', py: '10px' }}>
        <SocketFace on={strip.online && outlet.on} size={46} muted={!strip.online} />
        <TextField
          value={text}
          placeholder={hint}
          onChange={(e) => onName(outlet.n, e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              onNext();
            }
          }}
          inputRef={fieldRef}
          sx={{ flex: 1 }}
          slotProps={{ htmlInput: { maxLength: NAME_MAX_LENGTH, enterKeyHint: 'next', 'aria-label': hint } }}
        />
        <Tooltip title={lockLabel}>
          <IconButton aria-label={lockLabel} onClick={toggleLock}>
            {outlet.locked ? <Lock sx={{ color: p.ink }} /> : <LockOpenOutlined sx={{ color: p.inkFaint }} />}
          </IconButton>
        </Tooltip>
      </Box>
    </DepthCard>
  );
}
