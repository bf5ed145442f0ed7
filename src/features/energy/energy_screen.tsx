/*
 * Shows the energy report for a range and a strip filter, and offers the same data as a
 * spreadsheet. The screen owns range and filter; together they select the report's provider, so
 * changing either switches the data without further wiring. The guess and standby cards follow the
 * filter but read the insights provider, so they load and fail apart from the report. Strip names
 * and addresses are watched as derived texts, which keeps live readings from redrawing the page.
 * The export sheet starts from the screen's range and filter, then keeps its own choices until it
 * closes.
 */
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  Divider,
  IconButton,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
} from '@mui/material';
import { memo, type ReactNode, useCallback, useId, useMemo, useState } from 'react';
import {
  EnergyRange,
  type EnergyReport,
  type ExportStep,
  energyRanges,
  type MonthSummary,
  type OutletInsight,
  type OutletUsage,
} from '../../data/models/energy';
import { NUMBER_FONT } from '../../design/fonts';
import { lazyNamed } from '../../design/lazy';
import { LazyRow } from '../../design/lazy_row';
import { useIsMounted } from '../../design/mounted';
import { type Navigator, useNavigator } from '../../design/navigation';
import { withAlpha } from '../../design/palette';
import { useSnack } from '../../design/snack';
import { usePalette } from '../../design/theme';
import { Tone } from '../../design/tone';
import {
  Metric,
  Notice,
  nameLine,
  Panel,
  Readout,
  ScreenTitle,
  SectionLabel,
} from '../../design/widgets/basics';
import { ChoiceChip } from '../../design/widgets/choice_chip';
import { PullToRefresh, reload, useRefresh } from '../../design/widgets/pull_to_refresh';
import { useL10n } from '../../l10n/l10n_context';
import { plural } from '../../l10n/plural';
import { isWebAddress, openExternal } from '../../platform/browser';
import { useContainer, useWatch } from '../../state/container_react';
import {
  type EnergyKey,
  energyProvider,
  insightsProvider,
  latestList,
  permissionsProvider,
  requireRepository,
  settledStripsProvider,
  stripProvider,
  tariffProvider,
} from '../../state/providers';
import { Fmt, Names } from '../../util/format';
import { applianceIcon, applianceName } from '../strip/appliances';
import {
  effectiveFilter,
  exportStep,
  exportSteps,
  guessedOutlets,
  outletLabel,
  rangeLabel,
  STANDBY_ROWS,
  standbyAmounts,
  standbyOutlets,
  stepLabel,
  tierLineWarns,
  usageFraction,
} from './energy_view';
import { UsageChart } from './usage_chart';
import '../../l10n/texts/energy';

/** A strip chip with a short name, until the row has measured its own. */
const STRIP_CHIP_ESTIMATE_PX = 100;

/**
 * The dynamic import keeps the tariff screen out of this module's static imports; it is needed
 * only once someone goes to enter prices.
 */
const TariffScreen = lazyNamed(() => import('./tariff_screen').then((m) => m.TariffScreen));

/**
 * The most rows shown under the biggest users; further outlets still count in the report's total.
 */
const BIGGEST_USERS = 6;

/** The energy of a range, for all strips or one, with this month's bill, the biggest users and two insight cards. */
export function EnergyScreen() {
  const l = useL10n();
  const container = useContainer();
  const nav = useNavigator();
  const [range, setRange] = useState<EnergyRange>(EnergyRange.day);
  const [chosenMac, setMac] = useState<string | null>(null);
  const macsText = useWatch(stripMacsText);
  // A home without strips joins to an empty text, and splitting that would give a list with one
  // blank entry instead of none. The memo keeps the same array while the addresses stay the same.
  const macs = useMemo(() => (macsText === '' ? [] : macsText.split(' ')), [macsText]);
  // A filtered strip that left the home falls back to all strips.
  const mac = effectiveFilter(chosenMac, macs);
  // Setting state while rendering makes React render again at once with the corrected value. It
  // must stay behind the comparison, or it would loop. As the stored choice itself is reset, the
  // filter does not come back if the strip returns later.
  if (mac !== chosenMac) setMac(mac);
  const key: EnergyKey = { range, mac };
  const report = useWatch(energyProvider(key));

  // The callback changes with the range and the filter, so a pull reloads the report on screen and
  // not the one from an earlier choice.
  const refresher = useRefresh(
    useCallback(() => reload(container, energyProvider({ range, mac })), [container, range, mac]),
  );

  return (
    <PullToRefresh refresher={refresher} scrolls>
      <Box sx={{ pb: '24px' }} data-testid="energy-screen">
        <ScreenTitle
          title={l.energy.title}
          action={
            <Tooltip title={l.energy.exportTooltip}>
              <IconButton
                aria-label={l.energy.exportTooltip}
                data-testid="export-usage"
                onClick={() => void showExportSheet(nav, mac, range)}
              >
                <FileDownloadOutlined />
              </IconButton>
            </Tooltip>
          }
        />
        <Box sx={{ px: '20px', pt: '8px' }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={range}
            onChange={(_, value: EnergyRange | null) => value !== null && setRange(value)}
          >
            {energyRanges.map((r) => (
              <ToggleButton key={r} value={r}>
                {rangeLabel(l, r)}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>
        {macs.length > 1 && <StripChips selected={mac} onPick={setMac} />}
        <GuessCard mac={mac} />
        <StandbyCard mac={mac} />
        <Box sx={{ px: '20px', pt: '16px' }}>
          {report.when({
            // Only this area depends on the report's state. The title, ranges, chips and cards
            // stand outside it and stay usable while a report loads or after it fails.
            loading: () => <ReportLoading />,
            // Trying again drops the failed result of this range and filter alone, and since the
            // provider is being watched it loads anew.
            error: (error) => (
              <Notice
                tone={Tone.fault}
                text={Names.error(l, error)}
                action={
                  <Button onClick={() => container.invalidate(energyProvider(key))}>
                    {l.energy.tryAgain}
                  </Button>
                }
              />
            ),
            // The month panel needs to know whether a filter is on, because the bill is shown for
            // the whole home and not for one strip.
            data: (value) => <Report report={value} allStrips={mac === null} />,
          })}
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/** The MACs of the home's strips as one text, so that new readings of the same strips change nothing. */
const stripMacsText = settledStripsProvider.select((value) =>
  latestList(value)
    .map((s) => s.mac)
    .join(' '),
);

/** A strip's display name, watched without its live readings; null when the home has no such strip. */
function useStripName(mac: string | null): string | null {
  const l = useL10n();
  // The selector is rebuilt when the strip or the language changes, not on each render, so the
  // watch keeps the same source in between. The language counts because the display name is made
  // with its texts.
  const name = useMemo(
    () => stripProvider(mac ?? '').select((strip) => (strip ? Names.stripName(l, strip) : null)),
    [mac, l],
  );
  return useWatch(name);
}

/**
 * The MAC and display name of every strip, watched as one text: the live readings of the strips change
 * nothing here, a rename or a strip that comes or goes does.
 */
function useStripNames(): readonly (readonly [string, string])[] {
  const l = useL10n();
  // Texts compare by content, while a new array of pairs would count as a change each time. JSON
  // is used rather than a separator because a name may contain any character.
  const names = useMemo(
    () =>
      settledStripsProvider.select((value) =>
        JSON.stringify(latestList(value).map((s) => [s.mac, Names.stripName(l, s)])),
      ),
    [l],
  );
  const text = useWatch(names);
  // Parsed again only when the text changes, so the list keeps its identity between renders.
  return useMemo(() => JSON.parse(text) as [string, string][], [text]);
}

/** "All strips" and one chip per strip: the strip filter, built near its window and at the chosen chip. */
function StripChips({ selected, onPick }: { selected: string | null; onPick: (mac: string | null) => void }) {
  const l = useL10n();
  const strips = useStripNames();
  // Position in the row, where 0 is the chip for all strips: the strip at list index 2 sits at 3.
  // A strip that is not in the list gives -1 + 1 = 0, the same as no filter.
  const chosen = selected === null ? 0 : strips.findIndex(([mac]) => mac === selected) + 1;
  return (
    <LazyRow
      role="group"
      count={strips.length + 1}
      keyAt={(i) => (i === 0 ? 'all' : strips[i - 1]![0])}
      renderAt={(i) => {
        // Item 0 is the chip without a filter, which moves the strips up by one, hence the i - 1
        // here and in keyAt.
        if (i === 0)
          return (
            <ChoiceChip
              label={l.energy.allStrips}
              selected={selected === null}
              onClick={() => onPick(null)}
            />
          );
        const [mac, name] = strips[i - 1]!;
        return <ChoiceChip label={name} named selected={selected === mac} onClick={() => onPick(mac)} />;
      }}
      kept={chosen > 0 ? chosen : null}
      gapPx={8}
      estimatePx={STRIP_CHIP_ESTIMATE_PX}
      sx={{ alignItems: 'center', height: 48, px: '20px', mt: '8px', '& > *': { flexShrink: 0 } }}
    />
  );
}

/**
 * The fixed height holds room for the report while it loads, with the spinner in its middle. The
 * spinner is decoration and hidden from screen readers.
 */
function ReportLoading() {
  return (
    <Box sx={{ height: 320, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-hidden />
    </Box>
  );
}

function Report({ report, allStrips }: { report: EnergyReport; allStrips: boolean }) {
  const l = useL10n();
  const p = usePalette();
  // Takes the leading entries without sorting, so it relies on the report listing its outlets from
  // the largest use down.
  const top = report.byOutlet.slice(0, BIGGEST_USERS);
  // The first entry sets the scale for all the bars, under the same rule of order. The 0 for an
  // empty list is not drawn with, since the text about no usage replaces the rows.
  const maxKwh = report.byOutlet[0]?.kwh ?? 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography variant="labelMedium" component="div">
        {l.energy.totalLabel}
      </Typography>
      <Box data-testid="energy-total">
        <Readout value={Fmt.kwh(report.totalKwh)} unit={l.energy.kwhUnit} size={38} />
      </Box>
      <Box sx={{ mt: '16px' }}>
        <UsageChart report={report} height={190} />
      </Box>
      <Box sx={{ mx: '-20px' }}>
        <SectionLabel text={l.energy.thisMonth} />
      </Box>
      <MonthPanel month={report.month} allStrips={allStrips} />
      <Box sx={{ mx: '-20px' }}>
        <SectionLabel text={l.energy.biggestUsers} />
      </Box>
      {top.length > 0 ? (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {top.map((usage) => (
            <UsageRow key={`${usage.mac}:${usage.n}`} usage={usage} maxKwh={maxKwh} />
          ))}
        </Box>
      ) : (
        <Typography variant="bodyMedium" component="p" sx={{ color: p.inkMuted, m: 0 }}>
          {l.energy.noUsage}
        </Typography>
      )}
    </Box>
  );
}

function MetricWrap({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '32px', rowGap: '12px' }}>{children}</Box>;
}

/**
 * The month's energy is shown in any case. Money needs the whole home and an enabled bill; a
 * tariff without prices then gets a notice leading to the tariff screen in place of the figures.
 * Projections that are null are left out rather than shown as 0, while a null cost so far is
 * written as 0.
 */
function MonthPanel({ month, allStrips }: { month: MonthSummary; allStrips: boolean }) {
  const l = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  const unit = l.energy.kwhUnit;
  const currency = Names.currency(l, month.currency);
  // A null position leaves out the tier lines altogether, whereas a position whose kwhToNext is
  // null means the highest tier, with no further one to count down to.
  const position = month.position;
  return (
    <Panel>
      <Box data-testid="month-panel" sx={{ display: 'flex', flexDirection: 'column' }}>
        <MetricWrap>
          <Metric label={l.energy.soFar} value={Fmt.kwh(month.kwh)} unit={unit} />
          {month.projectedKwh !== null && (
            <Metric label={l.energy.byMonthEnd} value={Fmt.kwh(month.projectedKwh)} unit={unit} />
          )}
        </MetricWrap>
        {allStrips && month.tariffEnabled && (
          <>
            <Divider sx={{ my: '16px' }} />
            {month.tariffConfigured ? (
              <>
                <MetricWrap>
                  <Metric label={l.energy.costSoFar} value={Fmt.money(month.cost ?? 0)} unit={currency} />
                  {month.projectedCost !== null && (
                    <Metric
                      label={l.energy.projectedBill}
                      value={Fmt.money(month.projectedCost)}
                      unit={currency}
                    />
                  )}
                </MetricWrap>
                {position !== null && (
                  <Box sx={{ mt: '16px' }}>
                    <Typography variant="titleMedium" component="div">
                      {l.energy.inTier(position.tier)}
                    </Typography>
                    <Typography
                      variant="bodyMedium"
                      component="div"
                      data-testid="tier-line"
                      sx={{ mt: '2px' }}
                      style={{ color: tierLineWarns(position) ? p.warn : p.inkMuted }}
                    >
                      {position.kwhToNext === null
                        ? l.energy.topTier
                        : l.energy.untilNextTier(Fmt.kwh(position.kwhToNext))}
                    </Typography>
                  </Box>
                )}
              </>
            ) : (
              <Notice
                tone={Tone.idle}
                icon={ReceiptLongOutlined}
                text={l.energy.pricesMissing}
                action={
                  <Button onClick={() => void nav.push(() => <TariffScreen />)}>
                    {l.energy.enterPrices}
                  </Button>
                }
              />
            )}
          </>
        )}
      </Box>
    </Panel>
  );
}

/**
 * Memoised, so a row is drawn again when its usage object or the shared scale changes, or when a
 * value it watches itself does. The bar's width goes through the style attribute, not sx, because
 * a width for each reading would otherwise add a new CSS class each time.
 */
const UsageRow = memo(function UsageRow({ usage, maxKwh }: { usage: OutletUsage; maxKwh: number }) {
  const l = useL10n();
  const p = usePalette();
  const stripName = useStripName(usage.mac);
  return (
    <Box component="li" sx={{ py: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '12px' }}>
        <Typography
          variant="bodyLarge"
          component="div"
          sx={{
            ...nameLine,
            flex: 1,
            minWidth: 0,
            fontWeight: 500,
          }}
        >
          {outletLabel(l, usage.name, usage.n)}
          {stripName !== null && (
            <Box
              component="span"
              sx={{ color: p.inkFaint, fontSize: 13, fontWeight: 400, whiteSpace: 'pre' }}
            >
              <span dir="auto">{`  ${stripName}`}</span>
            </Box>
          )}
        </Typography>
        <Readout value={Fmt.kwh(usage.kwh)} unit={l.energy.kwhUnit} size={15} />
      </Box>
      <Box sx={{ mt: '6px', height: 6, borderRadius: '3px', bgcolor: p.raised, overflow: 'hidden' }}>
        <Box
          sx={{ height: '100%', borderRadius: '3px', bgcolor: withAlpha(p.ink, 0.75) }}
          style={{ width: `${usageFraction(usage.kwh, maxKwh) * 100}%` }}
        />
      </Box>
    </Box>
  );
});

/**
 * The frame shared by the two insight cards. The title is both the visible heading and the
 * section's accessible name. The icon is renamed to a capital letter because JSX takes a
 * lower-case tag for an HTML element.
 */
function InsightCard({
  icon: Icon,
  title,
  children,
  testId,
}: {
  /**
   * All Material icons have the same component type, so the type of one stands for any of them.
   */
  icon: typeof AutoAwesomeOutlined;
  title: string;
  children: ReactNode;
  testId: string;
}) {
  const p = usePalette();
  return (
    <Box
      component="section"
      aria-label={title}
      data-testid={testId}
      sx={{
        mx: '20px',
        mt: '16px',
        p: '16px',
        bgcolor: p.surface,
        border: `1px solid ${p.line}`,
        borderRadius: '18px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Icon sx={{ fontSize: 18, color: p.inkMuted }} />
        <Typography variant="titleMedium" component="h2" sx={{ m: 0 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * Asks the user to confirm what is plugged into outlets that have a guess. It is left out without
 * the manage right, since answering changes the outlet, and also while the insights are missing or
 * failed, so a problem there does not disturb the rest of the screen.
 */
function GuessCard({ mac }: { mac: string | null }) {
  const l = useL10n();
  const rights = useWatch(permissionsProvider);
  const insights = useWatch(insightsProvider);
  const container = useContainer();
  const snack = useSnack();
  const isMounted = useIsMounted();
  // Stands after the hooks, which React needs to be called in the same order on each render. It
  // also hides the card when a value is held next to an error, and it is what makes the value!
  // below hold.
  if (!rights.manage || !insights.hasValue || insights.hasError) return null;
  const outlets = guessedOutlets(insights.value!, mac);
  if (outlets.length === 0) return null;

  const confirm = async (outlet: OutletInsight, kind: string) => {
    try {
      // The save has to finish first. If it throws, the two lines after it are skipped, so the
      // card keeps its question and can be answered again.
      await requireRepository(container).updateOutlet(outlet.mac, outlet.n, { kind });
      // Runs whether or not the card is still on screen, because the insights are shared and would
      // otherwise go on asking about this outlet. The mounted check covers the success message
      // alone.
      container.invalidate(insightsProvider);
      if (isMounted()) snack.show(l.energy.savedAs(applianceName(l, kind)));
    } catch (error) {
      // Shown even after the user has left the screen, as they would otherwise believe the answer
      // was saved.
      snack.show(Names.error(l, error));
    }
  };

  return (
    <InsightCard icon={AutoAwesomeOutlined} title={l.energy.guessTitle} testId="guess-card">
      {outlets.map((o) => (
        <GuessRow key={`${o.mac}:${o.n}`} outlet={o} onConfirm={(kind) => void confirm(o, kind)} />
      ))}
    </InsightCard>
  );
}

/**
 * One question with a chip for each guessed kind, plus one for something else, which saves the
 * kind 'other'. Runs and days are cut to whole numbers before the plural form is chosen, so 3.9
 * runs count as 3.
 */
function GuessRow({ outlet, onConfirm }: { outlet: OutletInsight; onConfirm: (kind: string) => void }) {
  const l = useL10n();
  const p = usePalette();
  const stripName = useStripName(outlet.mac);
  // Without a guess the list is empty, which leaves the chip for something else as the sole
  // answer.
  const kinds = outlet.guess ?? [];
  // Left blank when the strip is no longer in the home, so the question still reads as a sentence
  // without its place.
  const where = stripName !== null ? l.energy.guessWhere(stripName) : '';
  const guesses = kinds.map((k) => applianceName(l, k)).join(l.energy.guessJoin);
  return (
    <Box sx={{ mt: '12px' }}>
      <Typography component="p" sx={{ m: 0, fontWeight: 500, lineHeight: 1.5 }}>
        {l.energy.guessQuestion(outletLabel(l, outlet.name, outlet.n), where, guesses)}
      </Typography>
      <Typography component="p" sx={{ m: 0, mt: '4px', color: p.inkMuted, fontSize: 13, lineHeight: 1.5 }}>
        {l.energy.guessFacts(
          plural(l, Math.trunc(outlet.runs), l.energy.guessRuns),
          plural(l, Math.trunc(outlet.days), l.energy.guessDays),
          Fmt.watts(outlet.activeW ?? 0),
        )}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>
        {kinds.map((kind) => {
          const Icon = applianceIcon(kind);
          return (
            <Chip
              key={kind}
              clickable
              variant="outlined"
              icon={<Icon sx={{ fontSize: 18 }} />}
              sx={{ '& .MuiChip-icon': { fontSize: 18, marginInlineStart: 0, marginInlineEnd: '6px' } }}
              label={l.energy.guessYes(applianceName(l, kind))}
              onClick={() => onConfirm(kind)}
            />
          );
        })}
        <Chip clickable variant="outlined" label={l.energy.guessOther} onClick={() => onConfirm('other')} />
      </Box>
    </Box>
  );
}

/**
 * Shows what the outlets draw while idle, in energy and, when an amount is known, in money. Only
 * the insights decide whether it appears; the tariff may still be loading or have failed, and then
 * just the currency falls back to a general word.
 */
function StandbyCard({ mac }: { mac: string | null }) {
  const l = useL10n();
  const p = usePalette();
  const insights = useWatch(insightsProvider);
  const tariff = useWatch(tariffProvider);
  if (!insights.hasValue || insights.hasError) return null;
  const outlets = standbyOutlets(insights.value!, mac);
  if (outlets.length === 0) return null;
  // Works from the insights and the filter and not from the rows below, which are cut to
  // STANDBY_ROWS, so the sums do not depend on how many rows are shown. The tariff's value may be
  // undefined here.
  const amounts = standbyAmounts(insights.value!, mac, tariff.value);
  const kwh = Fmt.kwh(amounts.kwh);
  // The money is in the tariff's currency; until the tariff is known, in the card's own word.
  const currency = tariff.value ? Names.currency(l, tariff.value.currency) : l.energy.standbyCurrency;
  // A null amount picks the sentence without money, so that a bill which is switched off does not
  // read as a cost of 0.
  const text =
    amounts.money !== null
      ? l.energy.standbyWithMoney(kwh, Fmt.money(amounts.money), currency)
      : l.energy.standbyNoMoney(kwh);
  return (
    <InsightCard icon={PowerSettingsNew} title={l.energy.standbyTitle} testId="standby-card">
      <Typography component="p" sx={{ m: 0, mt: '4px', color: p.inkMuted, lineHeight: 1.5 }}>
        {text}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: '12px', p: 0 }}>
        {outlets.slice(0, STANDBY_ROWS).map((o) => (
          <Box
            component="li"
            key={`${o.mac}:${o.n}`}
            sx={{ display: 'flex', alignItems: 'baseline', gap: '12px', py: '2px' }}
          >
            <Typography
              component="span"
              sx={{
                ...nameLine,
                flex: 1,
                minWidth: 0,
                fontWeight: 500,
              }}
            >
              {outletLabel(l, o.name, o.n)}
            </Typography>
            <Box
              component="span"
              sx={{ color: p.inkMuted, fontSize: 13, fontFamily: NUMBER_FONT, whiteSpace: 'nowrap' }}
            >
              {l.energy.standbyRow(Fmt.watts(o.standbyW), Fmt.kwh(o.standbyKwhMonth))}
            </Box>
          </Box>
        ))}
      </Box>
      {/* Muted rather than faint ink: faint text on the card's surface is too pale to read. */}
      <Typography component="p" sx={{ m: 0, mt: '8px', color: p.inkMuted, fontSize: 13, lineHeight: 1.5 }}>
        {l.energy.standbyTip}
      </Typography>
    </InsightCard>
  );
}

// ---------------------------------------------------------------------------
// The spreadsheet export

/** Opens the export sheet for the usage screen's strip filter and range; resolves when it closes. */
export async function showExportSheet(nav: Navigator, mac: string | null, range: EnergyRange): Promise<void> {
  // The sheet returns no value: closing it from inside and dismissing it both just end the wait.
  await nav.sheet<void>(({ close }) => <ExportSheet mac={mac} range={range} onDone={() => close()} />);
}

/**
 * Lets the user choose a period and what a row stands for, asks the repository for the file and
 * opens its address. The range is copied into the sheet's own state, so changing it here leaves
 * the screen behind it as it was; the strip filter is fixed while the sheet is open.
 */
function ExportSheet({
  mac,
  range: startRange,
  onDone,
}: {
  mac: string | null;
  range: EnergyRange;
  onDone: () => void;
}) {
  const l = useL10n();
  const p = usePalette();
  const container = useContainer();
  const snack = useSnack();
  const isMounted = useIsMounted();
  const [range, setRange] = useState(startRange);
  // Null means that the user has not picked a step for this range, and the one in effect is then
  // worked out from the range.
  const [chosenStep, setStep] = useState<ExportStep | null>(null);
  const [busy, setBusy] = useState(false);
  // The made file's address, kept when the browser would not open it by itself.
  const [link, setLink] = useState<string | null>(null);
  const stripName = useStripName(mac);
  // Derived on each render rather than stored, so the chip shown as selected and the step sent
  // with the export are the same value.
  const step = exportStep(range, chosenStep);
  // A generated id ties the section to its heading without the risk of clashing with another
  // element on the page.
  const titleId = useId();

  // Runs one export from the tap to the opened file. The outcomes are no address, a window that
  // opened, a window that was refused, and an error; each shows its own message, and only the
  // opened window closes the sheet. The button is disabled meanwhile, so a second export cannot
  // start beside it.
  const go = async () => {
    setBusy(true);
    // Drops the link of an earlier attempt, so that it cannot be taken for the file now being
    // made.
    setLink(null);
    try {
      const address = await requireRepository(container).exportEnergy(range, mac, step);
      // A null address means there is no file to open, so the user gets a message and the sheet
      // stays.
      if (address === null) {
        snack.show(l.energy.exportDemo);
      } else if (await openExternal(address)) {
        // The sheet may have been dismissed during the waits, and closing it again would then be
        // wrong. The message follows in either case, since the file did open.
        if (isMounted()) onDone();
        snack.show(l.energy.exportOpened);
      } else {
        // A browser refuses a window opened long after the tap; the user's own tap on the link is not refused.
        if (isMounted() && isWebAddress(address)) setLink(address);
        snack.show(l.energy.exportNotOpened);
      }
    } catch (error) {
      snack.show(Names.error(l, error));
    } finally {
      // Reached on success, on a refused window and on an error alike, so the button cannot stay
      // disabled. The check covers a sheet that is already gone.
      if (isMounted()) setBusy(false);
    }
  };

  // A plain function called during render, not a component. A component defined here would be a
  // new type on each render, and React would then mount its chips afresh and lose the focus.
  const chipRow = (children: ReactNode) => (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>{children}</Box>
  );
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      data-testid="export-sheet"
      sx={{ p: '20px', pb: 'calc(20px + env(safe-area-inset-bottom, 0px))', overflowY: 'auto' }}
    >
      <Typography variant="titleLarge" component="h2" id={titleId} sx={{ m: 0 }}>
        {l.energy.exportTitle}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ m: 0, mt: '4px', color: p.inkMuted }}>
        {stripName !== null ? l.energy.exportScopeOne(stripName) : l.energy.exportScopeAll}
      </Typography>
      <Typography variant="labelMedium" component="h3" sx={{ m: 0, mt: '16px' }}>
        {l.energy.exportPeriod}
      </Typography>
      {chipRow(
        energyRanges.map((r) => (
          <ChoiceChip
            key={r}
            label={rangeLabel(l, r)}
            selected={r === range}
            onClick={() => {
              setRange(r);
              // The steps on offer depend on the range, so a step picked for the old one is
              // cleared and the new range starts from its default.
              setStep(null);
            }}
          />
        )),
      )}
      <Typography variant="labelMedium" component="h3" sx={{ m: 0, mt: '16px' }}>
        {l.energy.exportEachRow}
      </Typography>
      {chipRow(
        exportSteps(range).map((s) => (
          <ChoiceChip key={s} label={stepLabel(l, s)} selected={s === step} onClick={() => setStep(s)} />
        )),
      )}
      <Box sx={{ mt: '16px' }}>
        <Notice tone={Tone.idle} icon={TableChartOutlined} text={l.energy.exportNotice} />
      </Box>
      <Button
        variant="contained"
        fullWidth
        disabled={busy}
        onClick={() => void go()}
        startIcon={
          busy ? (
            <CircularProgress size={18} thickness={2 * (44 / 18)} color="inherit" />
          ) : (
            <FileDownloadOutlined />
          )
        }
        sx={{ mt: '16px' }}
      >
        {l.energy.exportButton}
      </Button>
      {link !== null && (
        <Button
          variant="outlined"
          fullWidth
          href={link}
          target="_blank"
          rel="noopener noreferrer"
          onClick={() => {
            // The click's default action is not prevented, so the browser itself follows the link
            // into a new tab while the sheet closes. Unlike in go, no mounted check is needed,
            // because nothing is awaited between the tap and this call.
            onDone();
            snack.show(l.energy.exportOpened);
          }}
          sx={{ mt: '12px' }}
        >
          {l.energy.exportOpenFile}
        </Button>
      )}
    </Box>
  );
}
