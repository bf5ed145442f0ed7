/*
 * Draws the parts of the strip page below the outlets and sends their changes to the repository.
 * The components take the strip or a finished figure from the page, but the keep-on sheet and the
 * shedding level watch the strip themselves, so they follow it while open. Switches show the
 * stored state and hold no copy of their own; the shedding slider alone keeps a local value while
 * it is dragged. Failed changes are reported in a snack.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import ElectricBoltOutlined from '@mui/icons-material/ElectricBoltOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import RestartAlt from '@mui/icons-material/RestartAlt';
import Wifi from '@mui/icons-material/Wifi';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Slider,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { MonthSummary } from '../../data/models/energy';
import type { Outlet, Strip } from '../../data/models/strip';
import { NUMBER_FONT } from '../../design/fonts';
import { useIsMounted } from '../../design/mounted';
import { useNavigator } from '../../design/navigation';
import { useSnack } from '../../design/snack';
import { usePalette } from '../../design/theme';
import { Panel, Readout } from '../../design/widgets/basics';
import { OnOffSwitch } from '../../design/widgets/on_off_switch';
import { SwitchRow, TapRow } from '../../design/widgets/rows';
import { useL10n } from '../../l10n/l10n_context';
import { useContainer, useWatch } from '../../state/container_react';
import { requireRepository, stripProvider } from '../../state/providers';
import { Fmt, Names } from '../../util/format';
import { applianceIcon } from './appliances';
import { useLiveStrip } from './live';
import { keepOnAll, keepOnSummary, shedSliderMax, shedSliderMin, shedWatts } from './strip_view';
import '../../l10n/texts/strip';

/** The sections under the outlet rows: the bill, keep-on, shedding, the Wi-Fi way, and the details. */

export function BillLine({ month, projectedCost }: { month: MonthSummary; projectedCost: number }) {
  const l = useL10n();
  return (
    <Panel>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px' }}>
        <Typography variant="bodyMedium">{l.strip.billLine}</Typography>
        <Readout value={Fmt.money(projectedCost)} unit={Names.currency(l, month.currency)} size={18} />
      </Box>
    </Panel>
  );
}

/** Applies keep-on to each outlet whose value differs, one after the other; the first failure stops the rest. */
async function applyKeepOn(
  update: (n: number, keepOn: boolean) => Promise<void>,
  outlets: readonly Outlet[],
  value: boolean,
): Promise<void> {
  // Waits for each update before the next, and an error leaves the loop with the earlier changes
  // in place. With keep-on set as on, off, on and the value true, just the second outlet is sent.
  for (const outlet of outlets) {
    if (outlet.keepOn !== value) await update(outlet.n, value);
  }
}

/**
 * The tile's subtitle sums up the present setting, and a tap opens the sheet. The sheet gets the
 * mac and not the strip, since the strip object held here would go stale while the sheet is open.
 */
export function KeepOnTile({ strip }: { strip: Strip }) {
  const l = useL10n();
  const nav = useNavigator();
  return (
    <TapRow
      testId="keep-on-strip"
      icon={RestartAlt}
      title={l.strip.keepOnTitle}
      subtitle={keepOnSummary(l, strip)}
      onTap={() => void nav.sheet<void>(() => <KeepOnSheet mac={strip.mac} />)}
      trailing={<ChevronRight sx={{ transform: l.isRtl ? 'scaleX(-1)' : undefined }} />}
    />
  );
}

function KeepOnSheet({ mac }: { mac: string }) {
  const l = useL10n();
  const p = usePalette();
  const snack = useSnack();
  const container = useContainer();
  // Watched, so each switch moves as soon as the strip's state does, also in the middle of a run
  // over several outlets.
  const strip = useWatch(stripProvider(mac));
  // Without a strip the sheet has nothing to switch and stays empty.
  if (!strip) return null;
  const all = keepOnAll(strip);
  // Used for one outlet as well as for all of them. Errors are caught here and shown, so the
  // switches can drop the promise. After a failure partway, the switches show which outlets did
  // change.
  const apply = (outlets: readonly Outlet[], value: boolean) =>
    applyKeepOn(
      (n, keepOn) => requireRepository(container).updateOutlet(mac, n, { keepOn }),
      outlets,
      value,
    ).catch((error: unknown) => snack.show(Names.error(l, error)));
  return (
    <Box sx={{ overflowY: 'auto', pb: '20px' }}>
      <Typography variant="titleLarge" component="h2" sx={{ px: '20px', pt: '20px' }}>
        {l.strip.keepOnTitle}
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ px: '20px', pt: '8px', color: p.inkMuted }}>
        {l.strip.keepOnExplain}
      </Typography>
      <List>
        <ListItem
          data-testid="keep-on-all"
          // A border, not a separator element: a list holds list items only.
          divider
          secondaryAction={
            <OnOffSwitch
              label={l.strip.keepOnEvery}
              checked={all.on}
              disabled={!all.enabled}
              onChange={(value) =>
                void apply(
                  strip.outlets.filter((o) => !o.locked),
                  value,
                )
              }
            />
          }
        >
          <ListItemText primary={l.strip.keepOnEvery} />
        </ListItem>
        {strip.outlets.map((outlet) => {
          // A locked outlet shows as off whatever its stored keepOn says, and its switch can't be
          // moved. "Every outlet" leaves it out too, so no path in this sheet sends a keep-on
          // change for it.
          const Icon = applianceIcon(outlet.kind);
          // Serves as the visible text and as the label of the switch, so both name the outlet
          // alike.
          const name = Names.outletName(l, outlet);
          return (
            <ListItem
              key={outlet.n}
              data-testid={`keep-on-${outlet.n}`}
              secondaryAction={
                <OnOffSwitch
                  label={name}
                  checked={outlet.keepOn && !outlet.locked}
                  disabled={outlet.locked}
                  onChange={(value) => void apply([outlet], value)}
                />
              }
            >
              <ListItemIcon>
                <Icon />
              </ListItemIcon>
              <ListItemText
                primary={<span dir="auto">{name}</span>}
                secondary={outlet.locked ? l.strip.keepOnLocked : undefined}
              />
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}

export function ShedSwitch({ strip }: { strip: Strip }) {
  const l = useL10n();
  const p = usePalette();
  const snack = useSnack();
  const container = useContainer();
  // The slider's value during a drag; null means that the strip's own setting is shown.
  const [dragged, setDragged] = useState<number | null>(null);
  const isMounted = useIsMounted();
  // The dragged value wins over the stored one. It feeds the subtitle, the level line and the
  // slider together, so they agree during a drag.
  const amps = dragged ?? strip.shedAmps;
  const ampsText = Fmt.plain(amps);
  // Shared by the switch and the slider.
  const fail = (error: unknown) => snack.show(Names.error(l, error));

  // Sends the level once, when the drag is let go; moving the slider only sets dragged. Going from
  // 10 to 11 A in steps of 0.5 shows 10.5 on the way but sends just 11.
  const release = async (value: number) => {
    try {
      await requireRepository(container).setShedAmps(strip.mac, value);
    } catch (error) {
      fail(error);
    }
    // Cleared after the answer, because clearing it earlier would let the slider jump back to the
    // old level while the call runs. It is cleared after a failure too, so the stored level shows
    // again.
    if (isMounted()) setDragged(null);
  };

  // The slider and its note appear while shedding is on. The thumb is kept between shedSliderMin
  // and shedSliderMax, but the texts give the amps unclamped, so a stored level outside the range
  // is still shown as it is.
  return (
    <>
      <SwitchRow
        icon={ElectricBoltOutlined}
        title={l.strip.shedTitle}
        subtitle={l.strip.shedSubtitle(ampsText)}
        checked={strip.overloadShed}
        onChange={(on) => void requireRepository(container).setOverloadShed(strip.mac, on).catch(fail)}
      />
      {strip.overloadShed && (
        <ListItem sx={{ display: 'block', pt: 0 }}>
          <ShedLevel mac={strip.mac} amps={amps} />
          <Slider
            data-testid="shed-slider"
            min={shedSliderMin}
            max={shedSliderMax}
            step={0.5}
            value={Math.min(shedSliderMax, Math.max(shedSliderMin, amps))}
            valueLabelDisplay="auto"
            valueLabelFormat={() => ampsText}
            onChange={(_, value) => setDragged(value as number)}
            onChangeCommitted={(_, value) => void release(value as number)}
            slotProps={{ input: { 'aria-label': l.strip.shedTitle } }}
          />
          <Typography sx={{ fontSize: 12.5, color: p.inkFaint }}>{l.strip.shedNote}</Typography>
        </ListItem>
      )}
    </>
  );
}

export function WifiTile({ onTap }: { onTap: () => void }) {
  const l = useL10n();
  // The page passes the same handler here as to the button in its offline notice, so both lead to
  // the same setup.
  return <TapRow icon={Wifi} title={l.strip.wifiTile} subtitle={l.strip.wifiTileSubtitle} onTap={onTap} />;
}

export function Details({ strip }: { strip: Strip }) {
  const l = useL10n();
  const p = usePalette();
  // Pairs of label and value. The label is also the React key, so no two rows may share one. An
  // empty value is drawn as a dash, while a count of zero becomes the text "0" and is shown.
  // Values run left to right even in a right-to-left language, which keeps the parts of a mac in
  // order.
  const rows: readonly (readonly [string, string])[] = [
    [l.strip.detailModel, strip.model],
    [l.strip.detailFirmware, strip.fw],
    [l.strip.detailDrops, String(strip.reconnects24h)],
    [l.strip.detailMac, strip.mac],
  ];
  return (
    <Accordion disableGutters elevation={0} sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Typography variant="titleMedium">{l.strip.detailsTitle}</Typography>
      </AccordionSummary>
      <AccordionDetails>
        {rows.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '4px' }}>
            <Typography sx={{ fontSize: 14, color: p.inkMuted }}>{label}</Typography>
            <Box
              component="span"
              dir="ltr"
              sx={{ fontFamily: NUMBER_FONT, fontSize: 13, color: p.ink, userSelect: 'text' }}
            >
              {value === '' ? '–' : value}
            </Box>
          </Box>
        ))}
      </AccordionDetails>
    </Accordion>
  );
}

/** The shedding level in amps and, at the strip's present voltage, in watts: it follows every reading. */
function ShedLevel({ mac, amps }: { mac: string; amps: number }) {
  const l = useL10n();
  // Watching the live strip here and not in ShedSwitch means that a new reading renders this line
  // alone, and not the slider being dragged. The voltage is null when there is no strip or no
  // reading, and shedWatts is given that null.
  const voltage = useLiveStrip(mac)?.voltage ?? null;
  return (
    <Typography data-testid="shed-level" variant="bodyMedium">
      {l.strip.shedLevel(Fmt.plain(amps), Fmt.watts(shedWatts(amps, voltage)))}
    </Typography>
  );
}
