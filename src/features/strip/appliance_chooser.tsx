/*
 * Lets the user say what is plugged into an outlet, and follows up with an offer of a power-cut
 * rule where the kind calls for one. pickAppliance opens the chooser sheet, stores the answer, and
 * only after a successful save hands over to suggestRestoreRule, which asks in a dialog and saves
 * the rule. Both wait on the user and the repository, so they check that the calling view is still
 * mounted before going on to the next step.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { ChoiceChip } from '../../design/widgets/choice_chip';
import type { ProviderContainer } from '../../state/container';
import { automationsProvider, latestList, requireRepository } from '../../state/providers';
import { Names } from '../../util/format';
import { applianceIcon, applianceKinds, applianceName } from './appliances';
import { hasPowerCutRule, offersPowerCutRule, powerCutRule } from './outlet_rules';
import type { SwitchContext } from './switching';
import '../../l10n/texts/outlet_sheet';

/** Asks what is plugged into the outlet and stores it; a heater, iron or kettle is offered a power-cut rule. */
export async function pickAppliance(
  context: SwitchContext,
  ref: ProviderContainer,
  mac: string,
  n: number,
  present: string | null,
): Promise<void> {
  const { l, nav, snack } = context;
  const answer = await nav.sheet<string>(({ close }) => (
    <Chooser present={present} onPick={close} context={context} />
  ));
  // Undefined means the sheet closed without a pick. The empty string is a real answer, the "not
  // set" chip, and has to be stored, so a plain truthiness test would lose it.
  if (answer === undefined) return;
  try {
    // A failure ends the flow here, so no rule is offered for a kind that was not stored.
    await requireRepository(ref).updateOutlet(mac, n, { kind: answer });
  } catch (error) {
    if (context.isMounted()) snack.show(Names.error(l, error));
    return;
  }
  // The view may have gone during the save; the kind is stored by then, but no dialog should open
  // over another screen.
  if (!context.isMounted()) return;
  if (offersPowerCutRule(answer)) await suggestRestoreRule(context, ref, mac, n, applianceName(l, answer));
}

/** Offers a rule that switches the outlet off after a power cut, unless the outlet has one already. */
export async function suggestRestoreRule(
  context: SwitchContext,
  ref: ProviderContainer,
  mac: string,
  n: number,
  kindName: string,
): Promise<void> {
  const { l, nav, snack } = context;
  const rules = latestList(ref.read(automationsProvider));
  // Checked before asking, so picking a heater again does not bring a second offer or a duplicate
  // rule.
  if (hasPowerCutRule(rules, mac, n)) return;
  const texts = l.outletSheet;
  const yes = await nav.dialog<boolean>(({ close }) => (
    <>
      <DialogTitle>{texts.restoreTitle}</DialogTitle>
      <DialogContent>{texts.restoreBody(kindName)}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{texts.restoreNo}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {texts.restoreYes}
        </Button>
      </DialogActions>
    </>
  ));
  // The answer is false for the refusing button and may be undefined when the dialog is dismissed;
  // only an explicit true saves a rule.
  if (yes !== true || !context.isMounted()) return;
  try {
    await ref.read(automationsProvider.notifier).save(powerCutRule(mac, n));
    snack.show(texts.restoreSaved);
  } catch (error) {
    snack.show(Names.error(l, error));
  }
}

function Chooser({
  present,
  onPick,
  context,
}: {
  /**
   * Null and the empty string both select the "not set" chip. A kind outside applianceKinds
   * selects no chip at all.
   */
  present: string | null;
  onPick: (kind: string) => void;
  context: SwitchContext;
}) {
  const { l } = context;
  // The empty kind gets 'none' as its React key, while onPick still receives the empty string.
  const chip = (key: string, label: string, selected: boolean, icon?: React.ReactElement) => (
    <ChoiceChip
      key={key === '' ? 'none' : key}
      label={label}
      icon={icon}
      selected={selected}
      onClick={() => onPick(key)}
    />
  );
  return (
    <Box sx={{ p: '20px', pb: '28px', overflowY: 'auto' }}>
      <Typography variant="titleLarge" component="h2">
        {l.outletSheet.applianceTitle}
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ mt: '8px' }}>
        {l.outletSheet.chooserExplain}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '16px' }}>
        {applianceKinds.map((kind) => {
          const Icon = applianceIcon(kind);
          return chip(kind, applianceName(l, kind), present === kind, <Icon sx={{ fontSize: 18 }} />);
        })}
        {chip('', applianceName(l, null), present === null || present === '')}
      </Box>
    </Box>
  );
}
