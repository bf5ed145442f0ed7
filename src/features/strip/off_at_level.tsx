/*
 * Shows the sheet that sets, changes or deletes the rule switching an outlet off once its draw
 * stays low. On opening it takes the outlet's present rule and reading and turns them into the
 * text of two fields, which from then on belong to the user. Saving checks that text, builds a
 * rule from it and hands it to the automations notifier; deleting goes through the same notifier.
 * Either way the sheet closes only after the call succeeds, and a failure leaves it open with a
 * message. One `saving` flag disables the buttons meanwhile.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Button, InputAdornment, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { Automation } from '../../data/models/automation';
import { NUMBER_FONT } from '../../design/fonts';
import { useIsMounted } from '../../design/mounted';
import { useSnack } from '../../design/snack';
import { usePalette } from '../../design/theme';
import { Tone } from '../../design/tone';
import { Notice } from '../../design/widgets/basics';
import { useL10n } from '../../l10n/l10n_context';
import { useContainer, useWatch } from '../../state/container_react';
import { automationsProvider, latestList, stripProvider } from '../../state/providers';
import { Fmt, Names } from '../../util/format';
import { writeNumber } from '../../util/number_input';
import {
  buildLevelRule,
  checkLevel,
  levelForReading,
  minutesRange,
  offAtLevelRule,
  startingLevel,
  wattsRange,
} from './off_at_level_rule';
import { roundHalfAway } from './strip_view';
import type { SwitchContext } from './switching';
import '../../l10n/texts/outlet_sheet';

export { offAtLevelRule } from './off_at_level_rule';

/** Opens the sheet that sets when the outlet goes off by itself at a low draw. */
export async function showOffAtLevel(
  context: Pick<SwitchContext, 'nav'>,
  mac: string,
  n: number,
): Promise<void> {
  await context.nav.sheet<void>(({ close }) => <OffAtLevelSheet mac={mac} n={n} onDone={() => close()} />);
}

function OffAtLevelSheet({ mac, n, onDone }: { mac: string; n: number; onDone: () => void }) {
  const l = useL10n();
  const p = usePalette();
  const snack = useSnack();
  const container = useContainer();
  // Watched, unlike the starting values, so the outlet's name and present draw stay current while
  // the sheet is open.
  const strip = useWatch(stripProvider(mac));
  const texts = l.outletSheet;

  // Read once when the sheet opens; what the user types is kept until it closes.
  const [start] = useState(() => {
    const rule = offAtLevelRule(latestList(container.read(automationsProvider)), mac, n);
    const now = container.read(stripProvider(mac));
    const outlet = now?.outlets.find((o) => o.n === n);
    // An offline strip or a switched-off outlet counts as no reading. Without a rule, the watts
    // then start at 5; an outlet drawing 3 W starts them at 4, since 1.2 times 3 is 3.6 and the
    // next half-watt step is 4.
    const reading = now?.online && outlet?.on ? outlet.powerW : null;
    const values = startingLevel(rule, reading);
    return { rule, watts: writeNumber(values.watts), minutes: writeNumber(values.minutes) };
  });
  // Fixed at opening: it decides whether saving replaces a rule or adds one, and whether the
  // delete button appears.
  const found: Automation | null = start.rule;
  const [watts, setWatts] = useState(start.watts);
  const [minutes, setMinutes] = useState(start.minutes);
  const [saving, setSaving] = useState(false);
  const isMounted = useIsMounted();

  const outlet = strip?.outlets.find((o) => o.n === n);
  // Has to stay below the hooks, which must run in the same order on every render. The sheet draws
  // nothing while its strip or outlet is not there.
  if (!strip || !outlet) return null;
  const drawing = strip.online && outlet.on;

  const save = async () => {
    // The fields hold plain text, so half-typed input such as "2." is left alone until this check.
    // A refused value returns before `saving` is set, and the sheet stays open with what was
    // typed.
    const checked = checkLevel(watts, minutes);
    if (!checked.ok) {
      snack.show(
        checked.field === 'watts'
          ? texts.rangeMessage(texts.wattsField, writeNumber(wattsRange.min), writeNumber(wattsRange.max))
          : texts.rangeMessage(
              texts.minutesField,
              writeNumber(minutesRange.min),
              writeNumber(minutesRange.max),
            ),
      );
      return;
    }
    setSaving(true);
    try {
      // Passing the found rule on keeps its id, label and enabled flag; with null, a new enabled
      // rule is made.
      await container
        .read(automationsProvider.notifier)
        .save(buildLevelRule(found, mac, n, checked.watts, checked.minutes));
      onDone();
      // The message gives whole minutes: 1.5 is shown as 2, while the rule itself holds 90
      // seconds.
      snack.show(texts.levelSaved(Fmt.plain(checked.watts), String(roundHalfAway(checked.minutes))));
    } catch (error) {
      snack.show(Names.error(l, error));
    } finally {
      // `onDone` may already have taken the sheet away, so the flag is reset only if it is still
      // there. After a failure this makes the buttons usable again.
      if (isMounted()) setSaving(false);
    }
  };

  const remove = async () => {
    if (!found) return;
    setSaving(true);
    try {
      await container.read(automationsProvider.notifier).remove(found);
      onDone();
    } catch (error) {
      snack.show(Names.error(l, error));
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  // A function that returns an element, not a component: a component defined here would be a new
  // type at each render, and the input would be remounted and lose focus at every keystroke. The
  // input is text with a decimal keypad, so `checkLevel` gets exactly what was typed, and its
  // direction stays left to right in any language.
  const field = (value: string, onChange: (v: string) => void, suffix: string, label: string) => (
    <TextField
      value={value}
      onChange={(e) => onChange(e.target.value)}
      variant="outlined"
      size="small"
      // Narrow paddings and a small suffix, so that four or five digits fit in the 96 of the field.
      sx={{
        width: 96,
        '& .MuiOutlinedInput-root': { paddingRight: '8px' },
        '& .MuiOutlinedInput-input': { paddingLeft: '8px', paddingRight: 0 },
        '& .MuiInputAdornment-root': { marginLeft: '4px' },
        '& .MuiInputAdornment-root .MuiTypography-root': { fontSize: 13 },
      }}
      slotProps={{
        input: { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> },
        htmlInput: {
          inputMode: 'decimal',
          dir: 'ltr',
          'aria-label': label,
          style: { textAlign: 'center', fontFamily: NUMBER_FONT, fontSize: 18 },
        },
      }}
    />
  );

  // The row with the present draw shows only while the strip is online and the outlet on. Its
  // button overwrites the watts field alone; the rule changes only on saving.
  return (
    <Box sx={{ p: '20px', pb: '28px', overflowY: 'auto' }}>
      <Typography variant="titleLarge" component="h2">
        {texts.offAtLevel}
      </Typography>
      <Typography dir="auto" sx={{ color: p.inkMuted, mt: '2px' }}>
        {Names.outletName(l, outlet)}
      </Typography>
      {drawing && (
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px', mt: '12px' }}>
          <Typography variant="bodyMedium">{texts.levelDrawing(Fmt.watts(outlet.powerW))}</Typography>
          <Button
            data-testid="use-reading"
            onClick={() => setWatts(writeNumber(levelForReading(outlet.powerW)))}
            disabled={saving}
          >
            {texts.levelUseReading}
          </Button>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px', mt: '16px' }}>
        <Typography variant="bodyMedium">{texts.levelBefore}</Typography>
        {field(watts, setWatts, texts.levelWattsSuffix, texts.wattsField)}
        <Typography variant="bodyMedium">{texts.levelBetween}</Typography>
        {field(minutes, setMinutes, texts.levelMinutesSuffix, texts.minutesField)}
      </Box>
      <Box sx={{ mt: '16px' }}>
        <Notice tone={Tone.idle} icon={InfoOutlined} text={texts.levelAdvice} />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', mt: '20px' }}>
        {found && (
          <Button color="error" onClick={() => void remove()} disabled={saving}>
            {texts.delete}
          </Button>
        )}
        <Button variant="contained" sx={{ flex: 1 }} onClick={() => void save()} disabled={saving}>
          {texts.save}
        </Button>
      </Box>
    </Box>
  );
}
