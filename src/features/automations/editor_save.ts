import { Automation, AutomationKind, AutomationParams } from '../../data/models/automation';
import type { L10n } from '../../l10n/app_localizations';
import { Fmt } from '../../util/format';
import { readNumber } from '../../util/number_input';
import { roundHalfAway } from '../strip/strip_view';
import { type EditorState, numberField, numberKeys, untouched } from './editor_state';
import { daysParam, numberParam } from './rule_params';
import '../../l10n/texts/automations';

/** What a save checks, in order, and the rule it sends once every check has passed. */

export type Refusal =
  | { readonly kind: 'invalidNumber' }
  | { readonly kind: 'range'; readonly key: string }
  | { readonly kind: 'pickDay' }
  | { readonly kind: 'startEndDiffer' }
  | { readonly kind: 'minBelowMax' }
  | { readonly kind: 'pickOutlet' };

export type SaveCheck =
  { readonly ok: true; readonly automation: Automation } | { readonly ok: false; readonly refusal: Refusal };

/**
 * A numeric field in stored units: the stored value as it is while the field is untouched (it shows a
 * rounded text, which must not change a rule saved as it was), else its typed text. Null when there is no
 * number.
 */
function _readField(state: EditorState, key: string): { value: number | null; exact: boolean } {
  const stored = numberParam(state.params, key);
  if (untouched(state, key) && (stored !== null || !(key in state.texts)))
    return { value: stored, exact: true };
  const typed = readNumber(state.texts[key]!);
  return { value: typed === null ? null : typed * numberField(key).scale, exact: false };
}

/** Levels in volts and watts keep their decimals; every other number is stored whole. */
function _stored(key: string, value: number): number {
  return key === AutomationParams.power.watts || key.endsWith('_v') ? value : roundHalfAway(value);
}

/**
 * The checks of a save in their order; the first failing one is the refusal. `edited` is the rule
 * being edited, null for a new one. The editor's own state is never changed.
 */
export function checkSave(state: EditorState, edited: Automation | null): SaveCheck {
  const refuse = (refusal: Refusal): SaveCheck => ({ ok: false, refusal });
  const params: Record<string, unknown> = { ...state.params };
  for (const key of numberKeys(state.kind, state.params)) {
    const { value, exact } = _readField(state, key);
    if (value === null || value < 0) return refuse({ kind: 'invalidNumber' });
    const field = numberField(key);
    const typed = value / field.scale;
    if (typed < field.min || typed > field.max) return refuse({ kind: 'range', key });
    params[key] = exact ? value : _stored(key, value);
  }
  let outlets = [...state.outlets];
  switch (state.kind) {
    case AutomationKind.cycle: {
      const k = AutomationParams.cycle;
      if (daysParam(params, k.days).length === 0) return refuse({ kind: 'pickDay' });
      if (params[k.from] != null && params[k.from] === params[k.to])
        return refuse({ kind: 'startEndDiffer' });
      break;
    }
    case AutomationKind.voltageGuard: {
      const k = AutomationParams.voltageGuard;
      if ((params[k.minV] as number) >= (params[k.maxV] as number)) return refuse({ kind: 'minBelowMax' });
      break;
    }
    case AutomationKind.countdown:
      // The service sets the end time anew from the minutes.
      delete params[AutomationParams.countdown.fireAt];
      break;
    case AutomationKind.power: {
      const k = AutomationParams.power;
      if (params[k.when] === 'above') params[k.forSeconds] = 0;
      outlets = _watched(params[k.watch]);
      break;
    }
    case AutomationKind.temp:
      outlets = _watched(params[AutomationParams.temp.watch]);
      break;
  }
  if (outlets.length === 0) return refuse({ kind: 'pickOutlet' });
  return {
    ok: true,
    automation: new Automation({
      id: edited?.id ?? null,
      kind: state.kind,
      mac: state.mac,
      label: edited?.label ?? null,
      enabled: edited ? edited.enabled : true,
      outlets: outlets.sort((a, b) => a - b),
      params,
    }),
  };
}

/** The one watched outlet of a power or temperature rule. */
function _watched(watch: unknown): number[] {
  return typeof watch === 'number' && Number.isFinite(watch) ? [Math.trunc(watch)] : [];
}

/** A field's label in the active language. */
export function fieldLabel(l: L10n, key: string): string {
  return l.automations[numberField(key).label];
}

/** The message of a refused save. */
export function refusalText(l: L10n, refusal: Refusal): string {
  const t = l.automations;
  switch (refusal.kind) {
    case 'invalidNumber':
      return t.invalidNumber;
    case 'range': {
      const field = numberField(refusal.key);
      return t.rangeMessage(fieldLabel(l, refusal.key), Fmt.plain(field.min), Fmt.plain(field.max));
    }
    case 'pickDay':
      return t.pickDay;
    case 'startEndDiffer':
      return t.startEndDiffer;
    case 'minBelowMax':
      return t.minBelowMax;
    case 'pickOutlet':
      return t.pickOutlet;
  }
}
