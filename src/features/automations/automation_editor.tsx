/*
 * Draws the full-page form for one automation rule and carries it through to a save or a deletion.
 * One EditorState is created at mount and held by the page; controls read from it and change it by
 * handing a function to `update`, while the rules for each change live in the editor_state
 * functions. The list of strips is watched separately, so the rule's strip is looked up again on
 * each render, and both the fields and the save button depend on finding it. The rule's kind
 * selects the set of fields, which are put together from the shared controls at the end. A save
 * first passes checkSave, then goes through the automationsProvider notifier, and the page closes
 * only once that has succeeded.
 */
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import Loop from '@mui/icons-material/Loop';
import PowerOutlined from '@mui/icons-material/PowerOutlined';
import Schedule from '@mui/icons-material/Schedule';
import ThermostatOutlined from '@mui/icons-material/ThermostatOutlined';
import {
  Box,
  Button,
  FormControlLabel,
  IconButton,
  InputAdornment,
  Radio,
  RadioGroup,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useMemo, useState } from 'react';
import { type Automation, AutomationKind, AutomationParams } from '../../data/models/automation';
import type { Strip } from '../../data/models/strip';
import { NUMBER_FONT } from '../../design/fonts';
import { useIsMounted } from '../../design/mounted';
import { confirmDialog, useNavigator } from '../../design/navigation';
import { useSnack } from '../../design/snack';
import { usePalette } from '../../design/theme';
import { Tone } from '../../design/tone';
import { Notice, SectionLabel } from '../../design/widgets/basics';
import { ChoiceChip } from '../../design/widgets/choice_chip';
import { PageScaffold } from '../../design/widgets/page';
import { asDate, formatTimeOfDay } from '../../design/widgets/time_of_day';
import { pickTime } from '../../design/widgets/time_picker';
import type { L10n } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { useContainer, useWatch } from '../../state/container_react';
import { automationsProvider, latestStrips, stripsProvider } from '../../state/providers';
import { Fmt, Names } from '../../util/format';
import { kindHint, kindName } from './describe';
import { checkSave, fieldLabel, refusalText } from './editor_save';
import {
  chooseGoal,
  chooseWindow,
  type EditorState,
  isAllDay,
  numberField,
  setParam,
  setStrip,
  setText,
  startEditor,
  toggleDay,
  toggleOutlet,
} from './editor_state';
import { kindIcons } from './kind_icons';
import { daysParam, readTimeOfDay, textParam } from './rule_params';
import '../../l10n/texts/automations';
import { fixedInColumn } from '../../design/column';

const P = AutomationParams.power;
const R = AutomationParams.restore;
const Y = AutomationParams.cycle;

/**
 * Exactly one of `automation` and `kind` is given. The optional undefined member on each side
 * makes passing both a type error, yet lets the component destructure both names.
 */
export type AutomationEditorProps = (
  | { readonly automation: Automation; readonly kind?: undefined }
  | { readonly kind: AutomationKind; readonly automation?: undefined }
) & {
  /** Closes the page; called after a successful save (with the rule as stored) or deletion. */
  readonly onClose: (saved?: Automation) => void;
};

/** The full-page editor of one rule: an existing one, or a new one of the given kind. */
export function AutomationEditor({ automation, kind, onClose }: AutomationEditorProps) {
  const l = useL10n();
  const nav = useNavigator();
  const snack = useSnack();
  const container = useContainer();
  // Watching the provider redraws the page when the strips change, for instance when one is
  // removed while the editor is open.
  const live = latestStrips(useWatch(stripsProvider));
  const strips = useMemo(() => live.toArray(), [live]);
  const isMounted = useIsMounted();
  // The function form runs only at mount, so a later change in the strips does not discard what
  // the user has entered. The assertion on `kind` holds because the props require a kind whenever
  // there is no automation.
  const [state, setState] = useState<EditorState>(() =>
    startEditor(
      automation ? { automation } : { kind: kind! },
      latestStrips(container.read(stripsProvider)).toArray(),
    ),
  );
  const [saving, setSaving] = useState(false);
  const t = l.automations;
  // Null when the rule's strip is not listed. The fields then disappear and saving is disabled,
  // but the state is left alone, so the entries are shown again if the strip returns.
  const strip = strips.find((s) => s.mac === state.mac) ?? null;
  // Null stands for a new rule. checkSave receives it beside the state, and a deletion needs it to
  // be present.
  const edited = automation ?? null;
  // A rule of a kind this app does not know is never sent back: that would replace its real kind.
  const editable = state.kind !== AutomationKind.other;

  const save = async () => {
    if (saving) return;
    // A refusal ends here with a message and nothing is sent. Since `saving` is not yet set, the
    // button stays usable for another try.
    const check = checkSave(state, edited);
    if (!check.ok) {
      snack.show(refusalText(l, check.refusal));
      return;
    }
    // Disables the save button until the request has ended. It is set just before the try block,
    // so that the finally below resets it on success and on failure alike.
    setSaving(true);
    try {
      // The page closes with the rule the notifier returns, not with the draft. The await has to
      // stay inside the try: without it a rejected save would slip past the catch, and the page
      // would be closed with a pending promise.
      onClose(await container.read(automationsProvider.notifier).save(check.automation));
    } catch (error) {
      snack.show(Names.error(l, error));
    } finally {
      // After a successful save onClose may already have taken the page away, so the flag is reset
      // only while the page is still mounted.
      if (isMounted()) setSaving(false);
    }
  };

  const remove = async () => {
    // Narrows the type for the calls below. The delete button is drawn only for a rule that has an
    // id, so a new rule does not get this far.
    if (!edited) return;
    const confirmed = await confirmDialog(nav, l, { title: t.deleteTitle, confirm: t.delete, danger: true });
    // Two reasons to stop: the user declined, or the page was closed while the dialog was open.
    if (!confirmed || !isMounted()) return;
    try {
      // Awaited before closing, so a refused deletion leaves the page open with the rule still on
      // it.
      await container.read(automationsProvider.notifier).remove(edited);
      onClose();
    } catch (error) {
      // The rule stays in the list until the service removed it; the user is told why.
      if (isMounted()) snack.show(Names.error(l, error));
    }
  };

  // The strip choice appears only when there is more than one strip to choose from. The save bar
  // is fixed to the bottom and covers what lies beneath it, so the content gets 104px of bottom
  // padding to let the last field scroll clear; without the bar 24px is enough.
  return (
    <PageScaffold
      title={kindName(l, state.kind)}
      actions={
        edited?.id != null ? (
          <Tooltip title={t.delete}>
            <IconButton aria-label={t.delete} onClick={() => void remove()}>
              <DeleteOutlineOutlined />
            </IconButton>
          </Tooltip>
        ) : null
      }
    >
      <Box data-testid="automation-editor" sx={{ pb: editable ? '104px' : '24px' }}>
        <Box>
          {strips.length > 1 && (
            <>
              <SectionLabel text={t.strip} />
              <ChipRow label={t.strip}>
                {strips.map((s) => (
                  <ChoiceChip
                    key={s.mac}
                    label={Names.stripName(l, s)}
                    named
                    selected={s.mac === state.mac}
                    onClick={() => setState((st) => setStrip(st, s.mac))}
                  />
                ))}
              </ChipRow>
            </>
          )}
          {strip && <KindFields l={l} strip={strip} state={state} update={setState} />}
        </Box>
        {editable && (
          <Box
            sx={{
              position: 'fixed',
              ...fixedInColumn,
              bottom: 0,
              px: '20px',
              pt: '12px',
              pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
              bgcolor: 'background.default',
            }}
          >
            <Button variant="contained" fullWidth disabled={saving || !strip} onClick={() => void save()}>
              {t.save}
            </Button>
          </Box>
        )}
      </Box>
    </PageScaffold>
  );
}

/**
 * Takes a function rather than a finished state, so that several changes before the next render
 * build on each other instead of overwriting one another. The page's setState fits this type and
 * is passed in directly.
 */
type Update = (change: (state: EditorState) => EditorState) => void;

/**
 * What the field components share; they hand it on by spreading their props. `strip` is not
 * nullable here because the page draws the fields only after it has found the rule's strip.
 */
interface FieldsProps {
  readonly l: L10n;
  readonly strip: Strip;
  readonly state: EditorState;
  readonly update: Update;
}

/** The fields of the rule's kind, built against its strip. */
function KindFields(props: FieldsProps) {
  const { l, state } = props;
  const t = l.automations;
  switch (state.kind) {
    // The time button gets an empty prefix because the section label above it already names the
    // time.
    case AutomationKind.schedule:
      return (
        <>
          <OutletChips {...props} />
          <SectionLabel text={t.time} />
          <Row>
            <TimeButton {...props} paramKey={AutomationParams.schedule.at} title={t.time} prefix="" />
          </Row>
          <DayChips {...props} />
          <ActionChoice {...props} paramKey={AutomationParams.schedule.action} options={onOff(l)} />
        </>
      );
    case AutomationKind.countdown:
      return <CountdownFields {...props} />;
    case AutomationKind.power:
      return <PowerFields {...props} />;
    // The two voltage limits show a unit inside the field. The restore delay is given no suffix,
    // so it has just its label and range line.
    case AutomationKind.voltageGuard:
      return (
        <>
          <OutletChips {...props} />
          <Column>
            <LabelledField {...props} paramKey={AutomationParams.voltageGuard.minV} suffix={t.voltsUnit} />
            <LabelledField {...props} paramKey={AutomationParams.voltageGuard.maxV} suffix={t.voltsUnit} />
            <LabelledField {...props} paramKey={AutomationParams.voltageGuard.restoreAfterS} />
            <Notice tone={Tone.idle} text={t.voltageNotice} />
          </Column>
        </>
      );
    case AutomationKind.restore:
      return <RestoreFields {...props} />;
    case AutomationKind.cycle:
      return <CycleFields {...props} />;
    // A temperature rule watches a single outlet, so a tap on a chip replaces the choice instead
    // of adding to it. This kind can notify instead of switching on, hence its own options rather
    // than those of onOff.
    case AutomationKind.temp:
      return (
        <>
          <OutletChips {...props} single />
          <Sentence>
            <Words text={t.tempBefore} />
            <NumberInput {...props} paramKey={AutomationParams.temp.aboveC} look="temperature" />
          </Sentence>
          <ActionChoice
            {...props}
            paramKey={AutomationParams.temp.action}
            options={[
              ['off', t.actionOff],
              ['notify', t.actionNotify],
            ]}
          />
          <Column>
            <Notice tone={Tone.idle} icon={ThermostatOutlined} text={t.tempNotice} />
          </Column>
        </>
      );
    // Shows the hint alone. No control is offered, in keeping with the page, which draws no save
    // button for this kind.
    case AutomationKind.other:
      return (
        <Column>
          <Notice tone={Tone.idle} icon={kindIcons.other} text={kindHint(l, AutomationKind.other)} />
        </Column>
      );
  }
}

/**
 * The literal types matter: the label table in CountdownFields is keyed by them, so adding a
 * choice here without a text there fails to compile.
 */
const timerChoices = [30, 60, 120] as const;

function CountdownFields(props: FieldsProps) {
  const { l, state, update } = props;
  const t = l.automations;
  // The duration is kept as a number in the parameters and not as typed text. A chip is selected
  // on an exact match, so a rule with 45 minutes shows none of the three as selected.
  const key = AutomationParams.countdown.minutes;
  const labels: Record<(typeof timerChoices)[number], string> = {
    30: t.after30,
    60: t.after60,
    120: t.after120,
  };
  return (
    <>
      <OutletChips {...props} />
      <SectionLabel text={t.after} />
      <ChipRow label={t.after}>
        {timerChoices.map((minutes) => (
          <ChoiceChip
            key={minutes}
            label={labels[minutes]}
            selected={state.params[key] === minutes}
            onClick={() => update((s) => setParam(s, key, minutes))}
          />
        ))}
      </ChipRow>
      <ActionChoice {...props} paramKey={AutomationParams.countdown.action} options={onOff(l)} />
    </>
  );
}

function PowerFields(props: FieldsProps) {
  const { l, state, update } = props;
  const p = usePalette();
  const t = l.automations;
  // Anything but 'above' counts as 'below', a missing value included, so one of the two radios is
  // selected in every case.
  const above = state.params[P.when] === 'above';
  const goals = [
    { value: 'below', title: t.goalBelowTitle, subtitle: t.goalBelowSubtitle },
    { value: 'above', title: t.goalAboveTitle, subtitle: t.goalAboveSubtitle },
  ] as const;
  // The goal changes through chooseGoal and not setParam, because it also starts the watts text
  // anew. Both sentences edit the same watts key, but only the 'below' one asks for a duration.
  // That field is keyed forSeconds yet is followed by the word for minutes, and NumberInput
  // converts nothing, so its text must be treated as minutes.
  return (
    <>
      <OutletChips {...props} single />
      <SectionLabel text={t.whatDoYouWant} />
      <RadioGroup
        aria-label={t.whatDoYouWant}
        value={above ? 'above' : 'below'}
        onChange={(_, value) => update((s) => chooseGoal(s, value === 'above' ? 'above' : 'below'))}
        sx={{ px: '20px', gap: '8px' }}
      >
        {goals.map((goal) => (
          <FormControlLabel
            key={goal.value}
            value={goal.value}
            control={<Radio />}
            sx={{ alignItems: 'flex-start', m: 0, '& .MuiRadio-root': { mt: '-6px' } }}
            label={
              <Box sx={{ marginInlineStart: '4px' }}>
                <Typography variant="bodyLarge" component="span" sx={{ display: 'block', fontWeight: 500 }}>
                  {goal.title}
                </Typography>
                <Typography
                  variant="bodyMedium"
                  component="span"
                  sx={{ display: 'block', color: p.inkMuted }}
                >
                  {goal.subtitle}
                </Typography>
              </Box>
            }
          />
        ))}
      </RadioGroup>
      {above ? (
        <Sentence>
          <Words text={t.aboveBefore} />
          <NumberInput {...props} paramKey={P.watts} look="inline" />
          <Words text={t.wattsUnit} />
          <Words text={t.aboveAfter} />
        </Sentence>
      ) : (
        <Sentence>
          <Words text={t.belowBefore} />
          <NumberInput {...props} paramKey={P.watts} look="inline" />
          <Words text={t.wattsUnit} />
          <Words text={t.belowBetween} />
          <NumberInput {...props} paramKey={P.forSeconds} look="inline" />
          <Words text={t.minutesUnit} />
          <Words text={t.belowAfter} />
        </Sentence>
      )}
    </>
  );
}

function RestoreFields(props: FieldsProps) {
  const { l, state, update } = props;
  const p = usePalette();
  const t = l.automations;
  const notice = (
    <Column>
      <Notice tone={Tone.idle} icon={PowerOutlined} text={t.restoreNotice} />
    </Column>
  );
  // The mode parameter itself selects the layout. In mode 'last' the full form is shown, with a
  // segmented choice that leads back to 'off' and all three timing fields.
  if (state.params[R.mode] === 'last') {
    return (
      <>
        {notice}
        <SectionLabel text={t.behaviour} />
        <Row>
          <Segments
            {...props}
            label={t.behaviour}
            paramKey={R.mode}
            options={[
              ['off', t.modeOff],
              ['last', t.modeLast],
            ]}
          />
        </Row>
        <OutletChips {...props} />
        <Column>
          <LabelledField {...props} paramKey={R.minOfflineS} />
          <LabelledField {...props} paramKey={R.delayS} />
          <LabelledField {...props} paramKey={R.staggerS} />
        </Column>
      </>
    );
  }
  // The shorter form for the other modes. It leaves out delayS and staggerS, and its text button
  // sets the mode to 'last', which brings up the full form on the next render. minOfflineS has the
  // same key in both forms, so they edit one and the same text.
  return (
    <>
      {notice}
      <OutletChips {...props} caption={t.restoreOffCaption} />
      <Typography variant="bodySmall" sx={{ px: '20px', pt: '8px', color: p.inkMuted }}>
        {t.restoreOffHint}
      </Typography>
      <Sentence>
        <Words text={t.graceBefore} />
        <NumberInput {...props} paramKey={R.minOfflineS} look="grace" />
        <Words text={t.graceAfter} />
      </Sentence>
      <Row>
        <Button variant="text" onClick={() => update((s) => setParam(s, R.mode, 'last'))}>
          {t.otherWay}
        </Button>
      </Row>
    </>
  );
}

function CycleFields(props: FieldsProps) {
  const { l, state, update } = props;
  const t = l.automations;
  // Derived from the parameters on each render instead of being kept as a flag of its own, so the
  // toggle and the time buttons cannot disagree with the rule.
  const allDay = isAllDay(state.params);
  return (
    <>
      <OutletChips {...props} />
      <Sentence>
        <Words text={t.labelOnFor} />
        <NumberInput {...props} paramKey={Y.onMinutes} look="minutes" />
        <Words text={t.labelOffFor} />
        <NumberInput {...props} paramKey={Y.offMinutes} look="minutes" />
        <Words text={t.andRepeat} />
      </Sentence>
      <SectionLabel text={t.when} />
      <Row>
        <ToggleButtonGroup
          exclusive
          aria-label={t.when}
          value={allDay ? 'all' : 'between'}
          onChange={(_, value: string | null) => {
            // An exclusive toggle group reports null when the selected button is pressed again.
            // Ignoring it keeps one of the two windows chosen.
            if (value !== null) update((s) => chooseWindow(s, value === 'all'));
          }}
        >
          <ToggleButton value="all">{t.allDay}</ToggleButton>
          <ToggleButton value="between">{t.betweenTimes}</ToggleButton>
        </ToggleButtonGroup>
      </Row>
      {!allDay && (
        <Row>
          <TimeButton {...props} paramKey={Y.from} title={t.from} prefix={t.from} />
          <TimeButton {...props} paramKey={Y.to} title={t.to} prefix={t.to} />
        </Row>
      )}
      <DayChips {...props} />
      <Column>
        <Notice tone={Tone.idle} icon={Loop} text={t.cycleNotice} />
      </Column>
    </>
  );
}

// ---- Shared controls ----

function Row({ children }: { children: ReactNode }) {
  // Sets controls side by side with the page's side margin, wrapping them when the width runs out.
  // It adds no space above, unlike Column.
  return (
    <Box sx={{ px: '20px', display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '12px' }}>
      {children}
    </Box>
  );
}

function Column({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ px: '20px', pt: '24px', display: 'flex', flexDirection: 'column', gap: '20px' }}>
      {children}
    </Box>
  );
}

/** Words and fields that read as one sentence, wrapping as the width needs. */
function Sentence({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ px: '20px', pt: '20px', display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}>
      {children}
    </Box>
  );
}

function Words({ text }: { text: string }) {
  return (
    <Typography variant="bodyLarge" component="span">
      {text}
    </Typography>
  );
}

function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  // The group role and its label tie the chips together for screen readers; the visible section
  // label is a separate element. The editor's tests also find the chip rows by this role and name.
  return (
    <Box role="group" aria-label={label} sx={{ px: '20px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {children}
    </Box>
  );
}

/**
 * The outlets of the rule's strip: several to choose (the rule's outlets), or one (`single`: the watched
 * outlet, "watch").
 */
function OutletChips({
  l,
  strip,
  state,
  update,
  single = false,
  caption,
}: FieldsProps & { single?: boolean; caption?: string }) {
  const t = l.automations;
  // A caption replaces the usual title, both as the visible label and as the group's accessible
  // name.
  const title = caption ?? (single ? t.whichOutlet : t.outlets);
  // Matters only with `single`, which the temperature and power fields use. Each of those kinds
  // has its own key for the watched outlet, so another single-outlet kind would need its own case
  // here.
  const watchKey = state.kind === AutomationKind.temp ? AutomationParams.temp.watch : P.watch;
  // With `single` the selection is one parameter holding the outlet number, so tapping the
  // selected chip again leaves it selected. Otherwise membership in the state's outlet set
  // decides, and a tap goes through toggleOutlet.
  return (
    <>
      <SectionLabel text={title} />
      <ChipRow label={title}>
        {strip.outlets.map((outlet) => (
          <ChoiceChip
            key={outlet.n}
            label={Names.outletName(l, outlet)}
            named
            selected={single ? state.params[watchKey] === outlet.n : state.outlets.has(outlet.n)}
            onClick={() =>
              update((s) => (single ? setParam(s, watchKey, outlet.n) : toggleOutlet(s, outlet.n)))
            }
          />
        ))}
      </ChipRow>
    </>
  );
}

function DayChips({ l, state, update }: FieldsProps) {
  const t = l.automations;
  // Only schedules and cycles draw this row. toggleDay is given no key, so the key read here has
  // to be the one it changes for the same kind.
  const key = state.kind === AutomationKind.cycle ? Y.days : AutomationParams.schedule.days;
  const days = daysParam(state.params, key);
  return (
    <>
      <SectionLabel text={t.days} />
      <ChipRow label={t.days}>
        {Names.weekDays(l).map((day) => (
          <ChoiceChip
            key={day.isoDay}
            label={day.label}
            selected={days.includes(day.isoDay)}
            onClick={() => update((s) => toggleDay(s, day.isoDay))}
          />
        ))}
      </ChipRow>
    </>
  );
}

/** A segmented choice bound to one text parameter. */
function Segments({
  state,
  update,
  label,
  paramKey,
  options,
}: FieldsProps & { label: string; paramKey: string; options: Options }) {
  // A stored value that matches none of the options leaves every segment unpressed.
  return (
    <ToggleButtonGroup
      exclusive
      aria-label={label}
      value={textParam(state.params, paramKey)}
      onChange={(_, value: string | null) => {
        // Null means that the pressed segment was tapped again. It is dropped, so the parameter is
        // never overwritten with null.
        if (value !== null) update((s) => setParam(s, paramKey, value));
      }}
    >
      {options.map(([value, text]) => (
        <ToggleButton key={value} value={value}>
          {text}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/**
 * Pairs in display order: first the value stored in the parameter, then the text shown for it.
 */
type Options = readonly (readonly [string, string])[];

/** The action choice of schedules and timers. */
function onOff(l: L10n): Options {
  return [
    ['on', l.automations.actionOn],
    ['off', l.automations.actionOff],
  ];
}

/** The "Action" section: a segmented choice of what the rule does. */
function ActionChoice(props: FieldsProps & { paramKey: string; options: Options }) {
  // The same text serves as the visible heading and as the accessible name of the toggle group.
  // The parameter key and options reach Segments through the spread props.
  const label = props.l.automations.action;
  return (
    <>
      <SectionLabel text={label} />
      <Row>
        <Segments {...props} label={label} />
      </Row>
    </>
  );
}

/** A time of day in the phone's format; a tap opens the time picker at that time. */
function TimeButton({
  l,
  state,
  update,
  paramKey,
  title,
  prefix,
}: FieldsProps & { paramKey: string; title: string; prefix: string }) {
  const nav = useNavigator();
  // A missing time is shown as midnight and the picker opens there. The fallback is not written to
  // the state, so the parameter stays missing until a time is picked.
  const time = readTimeOfDay(textParam(state.params, paramKey) ?? '00:00');
  const shown = Fmt.time(l, asDate(time));
  // Closing the picker without a choice changes nothing. A picked time is applied through a change
  // function, so it works on the state as it is then and not as it was when the picker opened.
  const pick = async () => {
    const picked = await pickTime(nav, l, { title, initial: time });
    if (picked) update((s) => setParam(s, paramKey, formatTimeOfDay(picked)));
  };
  // With a prefix the button reads as prefix, space and time; an empty prefix leaves the time
  // alone.
  return (
    <Button variant="outlined" startIcon={<Schedule />} onClick={() => void pick()}>
      {prefix ? `${prefix} ${shown}` : shown}
    </Button>
  );
}

type NumberLook = 'labelled' | 'inline' | 'minutes' | 'grace' | 'temperature';

interface LookStyle {
  /**
   * Pixels, or null for a field that takes the full width. Null also leaves out the compact
   * paddings.
   */
  readonly width: number | null;
  /**
   * Concerns the visible label alone; the accessible name is set for every look.
   */
  readonly label: boolean;
  /**
   * Whether the unit stands inside the field. It still needs a unit to show: a labelled field
   * without a suffix gets none.
   */
  readonly suffix: boolean;
  /**
   * Whether the line with the smallest and largest value stands below the field.
   */
  readonly range: boolean;
}

/**
 * The looks that hide the unit are meant for sentences: with 'inline', for example, the watts unit
 * follows as a word of its own, so showing it in the field would repeat it.
 */
const looks: Record<NumberLook, LookStyle> = {
  labelled: { width: null, label: true, suffix: true, range: true },
  inline: { width: 92, label: false, suffix: false, range: true },
  minutes: { width: 92, label: false, suffix: true, range: false },
  grace: { width: 92, label: false, suffix: false, range: false },
  temperature: { width: 128, label: false, suffix: true, range: true },
};

// Narrow paddings and a small unit, so that four or five digits and the unit fit in a narrow field.
const compactField = {
  '& .MuiOutlinedInput-root': { paddingRight: '8px' },
  '& .MuiOutlinedInput-input': { paddingLeft: '8px', paddingRight: 0 },
  '& .MuiInputAdornment-root': { marginLeft: '4px' },
  '& .MuiInputAdornment-root .MuiTypography-root': { fontSize: 13 },
} as const;

function LabelledField(props: FieldsProps & { paramKey: string; suffix?: string }) {
  // The look comes after the spread, so it wins over anything carried in the props.
  return <NumberInput {...props} look="labelled" />;
}

/** A numeric field of the field table; what is typed stays as text until a save reads it. */
function NumberInput({
  l,
  state,
  update,
  paramKey,
  look,
  suffix,
}: FieldsProps & { paramKey: string; look: NumberLook; suffix?: string }) {
  const t = l.automations;
  const style = looks[look];
  // Supplies the limits for the range line. They are only displayed here; typing a number outside
  // them is not blocked.
  const field = numberField(paramKey);
  const label = fieldLabel(l, paramKey);
  // The minutes and temperature looks bring their own unit and ignore `suffix`; the remaining
  // looks use the suffix they were given, if any.
  const unit = look === 'minutes' ? t.minUnit : look === 'temperature' ? t.celsiusUnit : suffix;
  // Selects the on-screen keypad without a decimal key. It is a hint to the device and does not
  // filter the text, so 7.5 can still arrive from another keyboard.
  const whole = look === 'minutes' || look === 'temperature';
  const centred = look !== 'labelled';
  // The empty string stands in for a text not yet in the state. With undefined, React would treat
  // the field as uncontrolled and it could drift from the state.
  return (
    <TextField
      value={state.texts[paramKey] ?? ''}
      onChange={(e) => {
        // Read from the event at once, because React may run the change function later. The text
        // is stored exactly as typed, so half-finished input such as an empty field is kept and
        // not corrected under the user's hands.
        const text = e.target.value;
        update((s) => setText(s, paramKey, text));
      }}
      label={style.label ? label : undefined}
      helperText={style.range ? t.rangeLine(Fmt.plain(field.min), Fmt.plain(field.max)) : undefined}
      size={centred ? 'small' : 'medium'}
      fullWidth={style.width === null}
      sx={style.width === null ? undefined : { width: style.width, ...compactField }}
      slotProps={{
        input:
          style.suffix && unit
            ? { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> }
            : undefined,
        htmlInput: {
          inputMode: whole ? 'numeric' : 'decimal',
          dir: 'ltr',
          'aria-label': label,
          // The number reads left to right; a labelled field still starts where the language starts.
          style: centred
            ? { textAlign: 'center', fontFamily: NUMBER_FONT, fontSize: 18 }
            : { textAlign: l.isRtl ? 'right' : 'left' },
        },
      }}
    />
  );
}
