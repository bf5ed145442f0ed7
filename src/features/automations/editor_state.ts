import { type Automation, AutomationKind, AutomationParams } from '../../data/models/automation';
import type { JsonObject } from '../../data/models/json';
import type { Strip } from '../../data/models/strip';
import { writeNumber } from '../../util/number_input';
import { daysParam, numberParam, timeParam } from './rule_params';

/**
 * What the automation editor holds while it is open, and every change a control makes to it, as plain
 * functions. Numeric fields keep the text as typed (`texts`); only a save reads them back.
 */

const S = AutomationParams.schedule;
const C = AutomationParams.countdown;
const P = AutomationParams.power;
const V = AutomationParams.voltageGuard;
const R = AutomationParams.restore;
const Y = AutomationParams.cycle;
const T = AutomationParams.temp;

const everyDay = [1, 2, 3, 4, 5, 6, 7];

/** The start parameters of a new rule of each kind, also laid under an edited rule's own. */
export function kindDefaults(kind: AutomationKind): JsonObject {
  switch (kind) {
    case AutomationKind.schedule:
      return { [S.at]: '07:00', [S.days]: everyDay, [S.action]: 'on' };
    case AutomationKind.countdown:
      return { [C.minutes]: 60, [C.action]: 'off' };
    case AutomationKind.power:
      return { [P.watch]: 1, [P.when]: 'below', [P.watts]: 5, [P.forSeconds]: 600, [P.action]: 'off' };
    case AutomationKind.voltageGuard:
      return { [V.minV]: 190, [V.maxV]: 245, [V.restoreAfterS]: 60 };
    case AutomationKind.restore:
      return { [R.mode]: 'off', [R.minOfflineS]: 60, [R.delayS]: 0, [R.staggerS]: 10 };
    case AutomationKind.cycle:
      return { [Y.onMinutes]: 10, [Y.offMinutes]: 50, [Y.from]: null, [Y.to]: null, [Y.days]: everyDay };
    case AutomationKind.temp:
      return { [T.watch]: 1, [T.aboveC]: 60, [T.forSeconds]: 60, [T.action]: 'off' };
    case AutomationKind.other:
      return {};
  }
}

/** The texts that label a numeric field. */
export type NumberLabel =
  | 'labelWatts'
  | 'labelForMinutes'
  | 'labelMinV'
  | 'labelMaxV'
  | 'labelRestoreAfter'
  | 'labelMinOffline'
  | 'labelDelay'
  | 'labelStagger'
  | 'labelOnFor'
  | 'labelOffFor'
  | 'labelTemperature';

export interface NumberField {
  /** The field shows the stored value divided by this (seconds shown in minutes: 60). */
  readonly scale: number;
  /** The range of the value as typed. */
  readonly min: number;
  readonly max: number;
  readonly label: NumberLabel;
}

/** Every numeric parameter the editor shows: the fields show these ranges and the save enforces them. */
export const numberFields: Readonly<Record<string, NumberField>> = {
  [P.watts]: { scale: 1, min: 0, max: 4500, label: 'labelWatts' },
  [P.forSeconds]: { scale: 60, min: 0, max: 1440, label: 'labelForMinutes' },
  [V.minV]: { scale: 1, min: 150, max: 240, label: 'labelMinV' },
  [V.maxV]: { scale: 1, min: 200, max: 280, label: 'labelMaxV' },
  [V.restoreAfterS]: { scale: 1, min: 0, max: 3600, label: 'labelRestoreAfter' },
  [R.minOfflineS]: { scale: 60, min: 0, max: 1440, label: 'labelMinOffline' },
  [R.delayS]: { scale: 1, min: 0, max: 900, label: 'labelDelay' },
  [R.staggerS]: { scale: 1, min: 0, max: 120, label: 'labelStagger' },
  [Y.onMinutes]: { scale: 1, min: 1, max: 720, label: 'labelOnFor' },
  [Y.offMinutes]: { scale: 1, min: 1, max: 720, label: 'labelOffFor' },
  [T.aboveC]: { scale: 1, min: 40, max: 95, label: 'labelTemperature' },
};

export function numberField(key: string): NumberField {
  const field = numberFields[key];
  if (!field) throw new TypeError(`no numeric field "${key}"`);
  return field;
}

/** The numeric keys a rule shows, in the order a save checks them. */
export function numberKeys(kind: AutomationKind, params: JsonObject): readonly string[] {
  switch (kind) {
    case AutomationKind.power:
      return params[P.when] === 'above' ? [P.watts] : [P.watts, P.forSeconds];
    case AutomationKind.voltageGuard:
      return [V.minV, V.maxV, V.restoreAfterS];
    case AutomationKind.restore:
      return params[R.mode] === 'last' ? [R.minOfflineS, R.delayS, R.staggerS] : [R.minOfflineS];
    case AutomationKind.cycle:
      return [Y.onMinutes, Y.offMinutes];
    case AutomationKind.temp:
      return [T.aboveC];
    default:
      return [];
  }
}

/** The text a field starts with: the stored value in the field's unit, a missing one as 0. */
export function fieldText(params: JsonObject, key: string): string {
  return writeNumber((numberParam(params, key) ?? 0) / numberField(key).scale);
}

export interface EditorState {
  /** Fixed for the life of the editor. */
  readonly kind: AutomationKind;
  /** The strip the rule belongs to; "" when no strip is known. */
  readonly mac: string;
  readonly outlets: ReadonlySet<number>;
  readonly params: JsonObject;
  /**
   * The typed text of each numeric field that has been shown. A field keeps its text once shown, also
   * while it is hidden, so switching a layout back and forth loses nothing.
   */
  readonly texts: Readonly<Record<string, string>>;
  /**
   * The text each field was given from its stored value. A field whose text is still this one sends the
   * stored value exactly, not the rounded number it shows.
   */
  readonly startTexts: Readonly<Record<string, string>>;
}

export type EditorStart =
  | { readonly automation: Automation; readonly kind?: undefined }
  | { readonly kind: AutomationKind; readonly automation?: undefined };

const maxTimerMinutes = 1440;

/** The state the editor opens with, from the rule (or the kind of a new one) and the strips known now. */
export function startEditor(
  start: EditorStart,
  strips: readonly Strip[],
  now: Date = new Date(),
): EditorState {
  const rule = start.automation ?? null;
  const kind = rule ? rule.kind : start.kind!;
  const params: Record<string, unknown> = { ...kindDefaults(kind), ...(rule?.params ?? {}) };
  if (rule && kind === AutomationKind.countdown) {
    const fireAt = timeParam(params, C.fireAt);
    if (fireAt !== null) {
      const left = Math.trunc((fireAt.getTime() - now.getTime()) / 60_000);
      params[C.minutes] = Math.min(maxTimerMinutes, Math.max(1, left));
    }
  }
  const mac = rule?.mac || strips[0]?.mac || '';
  return withShownTexts({
    kind,
    mac,
    outlets: new Set(rule ? rule.outlets : _newOutlets(kind)),
    params,
    texts: {},
    startTexts: {},
  });
}

function _newOutlets(kind: AutomationKind): number[] {
  if (kind === AutomationKind.voltageGuard) return [1, 2, 3, 4];
  if (kind === AutomationKind.power || kind === AutomationKind.temp) return [1];
  return [];
}

/** Gives every numeric field now shown its starting text, keeping the texts already there. */
function withShownTexts(state: EditorState): EditorState {
  const missing = numberKeys(state.kind, state.params).filter((key) => !(key in state.texts));
  if (missing.length === 0) return state;
  const texts = { ...state.texts };
  const startTexts = { ...state.startTexts };
  for (const key of missing) texts[key] = startTexts[key] = fieldText(state.params, key);
  return { ...state, texts, startTexts };
}

/** Whether a numeric field still holds the text its stored value was shown with (or was never shown). */
export function untouched(state: EditorState, key: string): boolean {
  return !(key in state.texts) || state.texts[key] === state.startTexts[key];
}

function _withParams(state: EditorState, changes: JsonObject): EditorState {
  return withShownTexts({ ...state, params: { ...state.params, ...changes } });
}

export function setParam(state: EditorState, key: string, value: unknown): EditorState {
  return _withParams(state, { [key]: value });
}

export function setText(state: EditorState, key: string, text: string): EditorState {
  return { ...state, texts: { ...state.texts, [key]: text } };
}

export function setStrip(state: EditorState, mac: string): EditorState {
  return { ...state, mac };
}

/** Adds or removes one outlet of a rule that acts on several. */
export function toggleOutlet(state: EditorState, n: number): EditorState {
  const outlets = new Set(state.outlets);
  if (outlets.has(n)) outlets.delete(n);
  else outlets.add(n);
  return { ...state, outlets };
}

export type PowerGoal = 'below' | 'above';

/** The power rule's goal: its level, duration and action start anew, also in the fields shown. */
export function chooseGoal(state: EditorState, goal: PowerGoal): EditorState {
  const above = goal === 'above';
  const next = _withParams(state, {
    [P.when]: goal,
    [P.action]: 'off',
    [P.watts]: above ? 1500 : 5,
    [P.forSeconds]: above ? 0 : 600,
  });
  const texts = { ...next.texts };
  const startTexts = { ...next.startTexts };
  for (const key of [P.watts, P.forSeconds]) {
    if (key in texts) texts[key] = startTexts[key] = fieldText(next.params, key);
  }
  return { ...next, texts, startTexts };
}

/** Whether the cycle runs all day: no start time, or no end time. */
export function isAllDay(params: JsonObject): boolean {
  return params[Y.from] == null || params[Y.to] == null;
}

/** All day clears both times; a window keeps its times and fills a missing one. */
export function chooseWindow(state: EditorState, allDay: boolean): EditorState {
  if (allDay) return _withParams(state, { [Y.from]: null, [Y.to]: null });
  return _withParams(state, {
    [Y.from]: state.params[Y.from] ?? '08:00',
    [Y.to]: state.params[Y.to] ?? '22:00',
  });
}

/**
 * Adds or removes a day. A schedule keeps at least one day (its last one stays chosen); a cycle
 * stores every change, none included, and the save refuses an empty one.
 */
export function toggleDay(state: EditorState, isoDay: number): EditorState {
  const key = state.kind === AutomationKind.cycle ? Y.days : S.days;
  const days = new Set(daysParam(state.params, key));
  if (days.has(isoDay)) {
    if (state.kind === AutomationKind.schedule && days.size === 1) return state;
    days.delete(isoDay);
  } else {
    days.add(isoDay);
  }
  return _withParams(state, { [key]: [...days].sort((a, b) => a - b) });
}
