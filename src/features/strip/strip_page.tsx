/*
 * Shows one strip and lets the user rename, set up or remove it, as far as the user's rights
 * allow. The page body draws from the settled strip, while the load, metrics and notices watch the
 * live strip in small components of their own, so that a new reading renders little. Edited names
 * are kept as drafts in the page's state, filled when editing starts and sent to the repository
 * one after the other on saving. One busy flag covers both saving and removing. The projected bill
 * is mounted once a tariff is known to be configured.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ElectricBoltOutlined from '@mui/icons-material/ElectricBoltOutlined';
import LinkOff from '@mui/icons-material/LinkOff';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Button, TextField, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { EnergyRange } from '../../data/models/energy';
import type { Strip } from '../../data/models/strip';
import { useIsMounted } from '../../design/mounted';
import { confirmDialog, useNavigator } from '../../design/navigation';
import { useSnack } from '../../design/snack';
import { usePalette } from '../../design/theme';
import { Tone } from '../../design/tone';
import { AnimatedReadout, Metric, Notice, nameLine, Readout, StatusLine } from '../../design/widgets/basics';
import { Rows } from '../../design/widgets/rows';
import { useL10n } from '../../l10n/l10n_context';
import { useContainer, useWatch } from '../../state/container_react';
import {
  energyProvider,
  permissionsProvider,
  requireRepository,
  tariffProvider,
} from '../../state/providers';
import { Fmt, Names } from '../../util/format';
import { openSetup, setupSuffix } from '../home/open_setup';
import { CommunityLine } from '../home/strips_overview';
import { useLiveShown, useLiveStrip, useSettledStrip } from './live';
import { LoadMeter } from './load_meter';
import { OutletSlab } from './outlet_rows';
import { NAME_MAX_LENGTH } from './rename_dialog';
import { BillLine, Details, KeepOnTile, ShedSwitch, WifiTile } from './strip_sections';
import {
  currentMetric,
  type MetricReader,
  offlineNoticeText,
  projectedBill,
  sameMetric,
  sameStripNotices,
  stripNotices,
  stripStatus,
  voltageMetric,
  wifiMetric,
} from './strip_view';
import '../../l10n/texts/strip';

export interface StripPageProps {
  readonly mac: string;
  /** Ends the page with the users'-group line; the Home pager shows it, a page opened from an alert not. */
  readonly showCommunity?: boolean;
}

/**
 * Stands where there is no figure to show: the load of an offline strip, or today's energy while
 * it loads or after it failed.
 */
const DASH = '–';

/** The page of one strip: its name, state, live load and readings, its outlets and its settings. */
// Renders again only when what it watches changes: a change of another strip leaves this page alone.
export const StripPage = memo(function StripPage({ mac, showCommunity = true }: StripPageProps) {
  const l = useL10n();
  const nav = useNavigator();
  const snack = useSnack();
  const container = useContainer();
  const strip = useSettledStrip(mac);
  const tariff = useWatch(tariffProvider);
  const rights = useWatch(permissionsProvider);

  const [editing, setEditing] = useState(false);
  // Shared by saving and removing: while either runs, the save and remove buttons are disabled and
  // Escape does not leave the editing.
  const [busy, setBusy] = useState(false);
  const [stripName, setStripName] = useState('');
  // The typed outlet names by outlet number. They are drafts: nothing reaches the strip before
  // saveNames.
  const [outletNames, setOutletNames] = useState<ReadonlyMap<number, string>>(new Map());
  const isMounted = useIsMounted();
  const outletsBox = useRef<HTMLDivElement | null>(null);
  const saveButton = useRef<HTMLButtonElement | null>(null);
  const editButton = useRef<HTMLButtonElement | null>(null);
  // Escape left the editing: the keyboard goes back to "Edit names" once it is shown again.
  const [leftByKey, setLeftByKey] = useState(false);
  // Runs after the render that ended the editing, when "Edit names" is in the page again and its
  // ref is filled; focusing straight from the key handler would find no button. The flag is taken
  // back so that the next Escape triggers the effect again.
  useEffect(() => {
    if (!leftByKey) return;
    setLeftByKey(false);
    editButton.current?.focus();
  }, [leftByKey]);
  // Copies the map, since React would not render for the same object changed in place. It builds
  // on the latest names, so no dependency is needed and the function stays the same between
  // renders.
  const setOutletName = useCallback(
    (n: number, text: string) => setOutletNames((names) => new Map(names).set(n, text)),
    [],
  );

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render, with or without a strip.
  if (!strip) return <Box />;

  const changeWifi = () => openSetup(nav, setupSuffix(strip.mac));

  // Fills the drafts from the strip each time, which is why text dropped by Escape does not come
  // back. A missing name becomes an empty field.
  const startEditing = () => {
    setStripName(strip.name ?? '');
    setOutletNames(new Map(strip.outlets.map((o) => [o.n, o.name ?? ''])));
    setEditing(true);
  };

  // Sends the strip name first, then the outlets in their order, each call waiting for the one
  // before. The first failure skips the rest and leaves the editing open with the typed names;
  // names saved before it stay saved. If outlets 1 and 3 changed and 1 fails, 3 is not sent.
  const saveNames = async () => {
    setBusy(true);
    try {
      const repository = requireRepository(container);
      const name = stripName.trim();
      // Compared after trimming, so added blanks alone cause no call. An emptied strip name is
      // passed as null, whereas an emptied outlet name goes out as an empty text.
      if (name !== (strip.name ?? '')) await repository.renameStrip(strip.mac, name === '' ? null : name);
      for (const outlet of strip.outlets) {
        const text = (outletNames.get(outlet.n) ?? '').trim();
        if (text !== (outlet.name ?? '')) await repository.updateOutlet(strip.mac, outlet.n, { name: text });
      }
      // The page may have been closed while the calls ran, so its state is touched only if it is
      // still mounted.
      if (isMounted()) setEditing(false);
    } catch (error) {
      snack.show(Names.error(l, error));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // Asks first and sends nothing unless the user confirms. The page does not navigate away by
  // itself; it shows the outcome in a snack either way.
  const remove = async () => {
    const yes = await confirmDialog(nav, l, {
      title: l.strip.removeTitle,
      body: l.strip.removeBody,
      confirm: l.strip.removeConfirm,
      danger: true,
    });
    if (!yes) return;
    setBusy(true);
    try {
      await requireRepository(container).removeStrip(strip.mac);
      snack.show(l.strip.removed);
    } catch (error) {
      snack.show(Names.error(l, error));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const status = stripStatus(l, strip);
  // Loading and failing count as not configured, so MonthBill is not mounted then and the month
  // report is not asked for on its account.
  const configured = tariff.when({ data: (t) => t.configured, error: () => false, loading: () => false });

  return (
    <Box
      component="section"
      aria-label={Names.stripName(l, strip)}
      sx={{ px: '20px', pt: '12px', pb: '32px' }}
      onKeyDown={(e) => {
        // Escape leaves the editing without saving, the typed names dropped.
        if (e.key !== 'Escape' || !editing || busy) return;
        // Reached from any field inside the section, as key events bubble up to it. While a save
        // is running the check above returns first, so the fields can't vanish under it.
        e.preventDefault();
        setEditing(false);
        setLeftByKey(true);
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {editing ? (
            <TextField
              fullWidth
              label={l.strip.nameLabel}
              placeholder={l.strip.nameHint}
              value={stripName}
              onChange={(e) => setStripName(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  e.preventDefault();
                  // On to the first outlet's name field.
                  outletsBox.current?.querySelector<HTMLInputElement>('input')?.focus();
                }
              }}
              slotProps={{ htmlInput: { maxLength: NAME_MAX_LENGTH, enterKeyHint: 'next' } }}
            />
          ) : (
            <Typography variant="headlineSmall" component="h2" sx={nameLine}>
              {Names.stripName(l, strip)}
            </Typography>
          )}
          <Box sx={{ mt: '4px' }}>
            <StatusLine label={status.label} tone={status.tone} />
          </Box>
        </Box>
        {editing ? (
          <Button
            ref={saveButton}
            variant="contained"
            sx={{ minHeight: 44 }}
            disabled={busy}
            onClick={() => void saveNames()}
          >
            {l.strip.saveNames}
          </Button>
        ) : rights.manage ? (
          <Button ref={editButton} startIcon={<EditOutlined sx={{ fontSize: 18 }} />} onClick={startEditing}>
            {l.strip.editNames}
          </Button>
        ) : null}
      </Box>

      {!strip.online && (
        <Box sx={{ mt: '16px' }}>
          <Notice
            tone={Tone.warn}
            icon={LinkOff}
            text={offlineNoticeText(l, strip)}
            action={rights.manage ? <Button onClick={changeWifi}>{l.strip.newRouter}</Button> : undefined}
          />
        </Box>
      )}

      <LiveReadings mac={mac} />

      <Box ref={outletsBox} sx={{ mt: '24px' }}>
        <OutletSlab
          strip={strip}
          editing={editing}
          control={rights.control}
          names={outletNames}
          onName={setOutletName}
          onNamesDone={() => saveButton.current?.focus()}
        />
      </Box>

      {configured && <MonthBill />}

      <Box sx={{ mt: '16px' }}>
        <Rows>
          {rights.control && <KeepOnTile strip={strip} />}
          {rights.manage && (
            <>
              <ShedSwitch strip={strip} />
              <WifiTile onTap={changeWifi} />
            </>
          )}
        </Rows>
        <Details strip={strip} />
      </Box>

      {rights.manage && (
        <Box sx={{ mt: '24px', display: 'flex', justifyContent: 'flex-start' }}>
          <Button
            color="error"
            startIcon={<DeleteOutlined sx={{ fontSize: 18 }} />}
            disabled={busy}
            onClick={() => void remove()}
          >
            {l.strip.removeButton}
          </Button>
        </Box>
      )}

      {showCommunity && <CommunityLine />}
    </Box>
  );
});

/** The present load, its meter, the metrics and the load notices: they follow every reading of the strip. */
function LiveReadings({ mac }: { mac: string }) {
  const l = useL10n();
  // The frame around the readings follows the settled strip; each reading below watches the live strip
  // itself, so a new reading renders those parts and not the frame.
  const strip = useSettledStrip(mac);
  if (!strip) return null;
  return (
    <>
      <Box sx={{ mt: '20px' }}>
        <Typography variant="labelMedium" component="div">
          {l.strip.loadCaption}
        </Typography>
        <Box data-testid="present-load">
          <PresentLoad mac={mac} />
        </Box>
        <Box sx={{ mt: '8px' }}>
          <LiveLoadMeter mac={mac} />
        </Box>
      </Box>
      <StripMetrics mac={mac} />
      <StripNotices mac={mac} />
    </>
  );
}

/**
 * An offline strip shows a faint dash instead of its last known watts, which could be taken for
 * the present load.
 */
function PresentLoad({ mac }: { mac: string }) {
  const l = useL10n();
  const p = usePalette();
  const strip = useLiveStrip(mac);
  if (!strip) return null;
  return strip.online ? (
    <AnimatedReadout value={strip.powerW} unit={l.strip.wattsUnit} format={Fmt.watts} size={56} />
  ) : (
    <Readout value={DASH} unit={l.strip.wattsUnit} size={56} color={p.inkFaint} />
  );
}

function LiveLoadMeter({ mac }: { mac: string }) {
  const strip = useLiveStrip(mac);
  return strip && <LoadMeter strip={strip} />;
}

function StripMetrics({ mac }: { mac: string }) {
  // The row is laid out once; each metric watches what it shows, so a new reading renders that one alone.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '32px', rowGap: '12px', mt: '20px' }}>
      <TodayMetric mac={mac} />
      <LiveMetric mac={mac} read={voltageMetric} />
      <LiveMetric mac={mac} read={currentMetric} />
      <LiveMetric mac={mac} read={wifiMetric} />
    </Box>
  );
}

/**
 * Today's total comes from the energy report of this strip, not from its live readings, so it is
 * watched separately from the other metrics.
 */
function TodayMetric({ mac }: { mac: string }) {
  const l = useL10n();
  const today = useWatch(energyProvider({ range: EnergyRange.day, mac }));
  const todayText = today.when({ data: (r) => Fmt.kwh(r.totalKwh), error: () => DASH, loading: () => DASH });
  return <Metric label={l.strip.today} value={todayText} unit={l.strip.kwhUnit} />;
}

/**
 * One metric of the live strip, picked by read. It renders again when sameMetric finds a
 * difference in what is shown, and shows nothing when there is no strip or read gives nothing.
 */
function LiveMetric({ mac, read }: { mac: string; read: MetricReader }) {
  const l = useL10n();
  // Keeps the same function until the texts or the reader change. The readers passed in are
  // imported functions, so read stays the same from render to render.
  const shown = useCallback((strip: Strip | null) => strip && read(l, strip), [l, read]);
  const metric = useLiveShown(mac, shown, sameMetric);
  return metric && <Metric {...metric} />;
}

function StripNotices({ mac }: { mac: string }) {
  const l = useL10n();
  // Turns the strip into the notices alone, so that sameStripNotices can leave out renders for
  // readings that change neither of them.
  const shown = useCallback((strip: Strip | null) => strip && stripNotices(l, strip), [l]);
  const notices = useLiveShown(mac, shown, sameStripNotices);
  // The load level and the fault are independent: either, both or neither may be shown.
  if (!notices) return null;
  return (
    <>
      {notices.level && (
        <Box sx={{ mt: '16px' }}>
          <Notice tone={notices.level.tone} icon={ElectricBoltOutlined} text={notices.level.text} />
        </Box>
      )}
      {notices.fault && (
        <Box sx={{ mt: '16px' }}>
          <Notice tone={Tone.fault} icon={WarningAmberRounded} text={l.strip.faultNotice} />
        </Box>
      )}
    </>
  );
}

/** The whole home's projected bill; its month report is watched only once a tariff is configured. */
function MonthBill() {
  // A null mac asks for the report of the whole home instead of a single strip.
  const month = useWatch(energyProvider({ range: EnergyRange.month, mac: null }));
  const summary = month.when({ data: (r) => r.month, error: () => null, loading: () => null });
  const cost = projectedBill(summary);
  // Compared with null on purpose: a projected cost of 0 is a valid figure and still shows its
  // line.
  if (!summary || cost === null) return null;
  return (
    <Box sx={{ mt: '24px' }}>
      <BillLine month={summary} projectedCost={cost} />
    </Box>
  );
}
