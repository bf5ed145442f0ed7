/*
 * Checks the last step of the rule editor, where checkSave turns the editor's state into either an
 * automation to store or a refusal that refusalText puts into words. A test starts from
 * startEditor, with a new kind or a stored rule, applies edits through the same state functions,
 * and then saves. Typed text uses the units shown to the user, such as minutes, while the
 * parameters hold seconds, so several cases follow a value through that conversion. Others guard
 * what must survive a save: unknown keys, the identity of an edited rule, and stored values finer
 * than the field displays.
 */
import { describe, expect, it } from 'vitest';
import { Automation, AutomationKind } from '../../data/models/automation';
import type { JsonObject } from '../../data/models/json';
import { Strip } from '../../data/models/strip';
import { L10nAr, L10nEn } from '../../l10n/app_localizations';
import { checkSave, refusalText } from './editor_save';
import {
  chooseGoal,
  type EditorState,
  setParam,
  setText,
  startEditor,
  toggleDay,
  toggleOutlet,
} from './editor_state';

const strip = Strip.fromJson({ mac: 'M1', outlets: [1, 2, 3, 4].map((n) => ({ n, on: false })) });
/**
 * A fixed now makes the minutes left of a running timer predictable.
 */
const now = new Date(2026, 5, 10, 12, 0);

/**
 * Starts a new rule with one strip known, which is how its mac ends up as M1.
 */
const fresh = (kind: AutomationKind) => startEditor({ kind }, [strip], now);
/**
 * Opens a stored rule on outlet 2. Its parameters are just those given, so a case decides which
 * keys the editor must fill in by itself.
 */
const edit = (kind: AutomationKind, params: JsonObject, fields: Partial<Automation> = {}) =>
  startEditor(
    { automation: new Automation({ id: 8, kind, mac: 'M1', outlets: [2], params, ...fields }) },
    [strip],
    now,
  );

/**
 * Edits are functions from state to state, so a row can list them as data and the test can apply
 * them in order.
 */
type Change = (s: EditorState) => EditorState;
/**
 * Takes the key and text first and the state later, which lets the table name an edit before any
 * state is at hand.
 */
const typed =
  (key: string, text: string): Change =>
  (s) =>
    setText(s, key, text);
/**
 * Toggling flips the outlet: this picks it in a new rule, but would drop it from one made by edit,
 * which already has outlet 2.
 */
const withOutlet: Change = (s) => toggleOutlet(s, 2);

// Each refusal: the state, the changes made, then the message in English and in Arabic.
const refusals: [string, EditorState, Change[], string, string][] = [
  [
    'watts left empty',
    fresh(AutomationKind.power),
    [typed('watts', ' ')],
    'Enter a valid number.',
    'اكتب رقم صحيح.',
  ],
  [
    'negative watts',
    fresh(AutomationKind.power),
    [typed('watts', '-5')],
    'Enter a valid number.',
    'اكتب رقم صحيح.',
  ],
  [
    'watts not a number',
    fresh(AutomationKind.power),
    [typed('watts', '5a')],
    'Enter a valid number.',
    'اكتب رقم صحيح.',
  ],
  [
    'watts above the range',
    fresh(AutomationKind.power),
    [typed('watts', '4500.5')],
    'Watts: 0 to 4,500.',
    'واط: من 0 لـ 4,500.',
  ],
  [
    'minutes above a day',
    fresh(AutomationKind.power),
    [typed('for_seconds', '1441')],
    'For (minutes): 0 to 1,440.',
    'لمدة (دقايق): من 0 لـ 1,440.',
  ],
  [
    'a low voltage below the range',
    fresh(AutomationKind.voltageGuard),
    [typed('min_v', '149')],
    'Lowest allowed: 150 to 240.',
    'أقل جهد مسموح: من 150 لـ 240.',
  ],
  [
    'a high voltage above the range',
    fresh(AutomationKind.voltageGuard),
    [typed('max_v', '281')],
    'Highest allowed: 200 to 280.',
    'أعلى جهد مسموح: من 200 لـ 280.',
  ],
  [
    'a restore time above an hour',
    fresh(AutomationKind.voltageGuard),
    [typed('restore_after_s', '3601')],
    'Restore once stable for (seconds): 0 to 3,600.',
    'يرجّع بعد ما يستقر (ثانية): من 0 لـ 3,600.',
  ],
  [
    'equal voltages',
    fresh(AutomationKind.voltageGuard),
    [typed('min_v', '240'), typed('max_v', '240')],
    'The minimum voltage must be below the maximum.',
    'أقل جهد لازم يكون أقل من أعلى جهد.',
  ],
  [
    'a time away above a day',
    fresh(AutomationKind.restore),
    [withOutlet, typed('min_offline_s', '1441')],
    'If it was away for over (minutes): 0 to 1,440.',
    'لو غاب أكتر من (دقايق): من 0 لـ 1,440.',
  ],
  [
    'a wait above 900 s',
    edit(AutomationKind.restore, { mode: 'last' }),
    [typed('delay_s', '901')],
    'Wait before the first outlet (s): 0 to 900.',
    'يستنى قبل أول مخرج (ثانية): من 0 لـ 900.',
  ],
  [
    'a step above 120 s',
    edit(AutomationKind.restore, { mode: 'last' }),
    [typed('stagger_s', '121')],
    'Between outlets (s): 0 to 120.',
    'بين كل مخرج والتاني (ثانية): من 0 لـ 120.',
  ],
  [
    'an on time of 0',
    fresh(AutomationKind.cycle),
    [withOutlet, typed('on_minutes', '0')],
    'On for: 1 to 720.',
    'يشتغل: من 1 لـ 720.',
  ],
  [
    'an off time above 720',
    fresh(AutomationKind.cycle),
    [withOutlet, typed('off_minutes', '721')],
    'then off for: 1 to 720.',
    'ويطفي: من 1 لـ 720.',
  ],
  [
    'a cycle without days and 0 minutes: the minutes first',
    edit(AutomationKind.cycle, { days: [3] }),
    [(s) => toggleDay(s, 3), typed('on_minutes', '0')],
    'On for: 1 to 720.',
    'يشتغل: من 1 لـ 720.',
  ],
  [
    'a cycle without days',
    edit(AutomationKind.cycle, { days: [3] }),
    [(s) => toggleDay(s, 3)],
    'Pick at least one day.',
    'اختار يوم واحد على الأقل.',
  ],
  [
    'a cycle from 08:00 to 08:00',
    edit(AutomationKind.cycle, { from: '08:00', to: '08:00' }),
    [],
    'Start and end must differ.',
    'اكتب ساعة البداية والنهاية مختلفين.',
  ],
  [
    'a temperature below 40',
    fresh(AutomationKind.temp),
    [typed('above_c', '39')],
    'Temperature: 40 to 95.',
    'الحرارة: من 40 لـ 95.',
  ],
  [
    'a new schedule without outlets',
    fresh(AutomationKind.schedule),
    [],
    'Pick at least one outlet.',
    'اختار مخرج واحد على الأقل.',
  ],
  [
    'a timer without outlets',
    fresh(AutomationKind.countdown),
    [],
    'Pick at least one outlet.',
    'اختار مخرج واحد على الأقل.',
  ],
  [
    'a voltage guard without outlets',
    fresh(AutomationKind.voltageGuard),
    [1, 2, 3, 4].map((n) => (s: EditorState) => toggleOutlet(s, n)),
    'Pick at least one outlet.',
    'اختار مخرج واحد على الأقل.',
  ],
];

/**
 * Unwraps a successful save. A refusal throws with its English text, so a failing test names the
 * reason instead of stumbling over a missing automation.
 */
const saved = (state: EditorState, edited: Automation | null = null) => {
  const check = checkSave(state, edited);
  if (!check.ok) throw new Error(`refused: ${refusalText(L10nEn, check.refusal)}`);
  return check.automation;
};

describe('checkSave', () => {
  // Each row expects one particular message, so where two things are wrong the row also fixes
  // which check comes first: a cycle with no days and 0 minutes is refused for the minutes. Limits
  // are stated in the units typed: 1441 in the duration field is a minute over a day, although the
  // parameter is in seconds.
  it.each(refusals)('refuses %s', (_name, start, changes, en, ar) => {
    // Edits apply from left to right, and an empty list leaves the start state as it is, for
    // stored rules that are refused untouched.
    const state = changes.reduce((s, change) => change(s), start);
    const check = checkSave(state, null);
    expect(check.ok).toBe(false);
    // Narrows the type so that refusal can be read below; the expect above means nothing to the
    // type checker.
    if (check.ok) return;
    expect(refusalText(L10nEn, check.refusal)).toBe(en);
    expect(refusalText(L10nAr, check.refusal)).toBe(ar);
  });

  // Minutes become whole seconds: 1.5 gives 90, 2.5 gives 150, and 0.01 is 0.6 s, which rounds to
  // 1. A voltage keeps its decimals, while 70.5 degrees is rounded to 71. The 4500 W row also
  // shows that the upper limit itself is allowed.
  it.each([
    ['Arabic-Indic watts are kept as a decimal', AutomationKind.power, 'watts', '١٥٠٠', 'watts', 1500],
    ['Persian digits read too', AutomationKind.power, 'watts', '۴۵۰۰', 'watts', 4500],
    [
      'minutes with the Arabic decimal separator',
      AutomationKind.power,
      'for_seconds',
      '١٫٥',
      'for_seconds',
      90,
    ],
    [
      'a hundredth of a minute is a whole second',
      AutomationKind.power,
      'for_seconds',
      '0.01',
      'for_seconds',
      1,
    ],
    ['a time away typed with a comma', AutomationKind.restore, 'min_offline_s', '2,5', 'min_offline_s', 150],
    ['a decimal voltage', AutomationKind.voltageGuard, 'min_v', '180.5', 'min_v', 180.5],
    ['a rounded temperature', AutomationKind.temp, 'above_c', '70.5', 'above_c', 71],
  ])('stores %s', (_name, kind, key, text, stored, value) => {
    const rule = saved(toggleOutlet(setText(fresh(kind), key, text), 3));
    expect(rule.params[stored]).toBe(value);
  });

  it('sends a new rule switched on, without an id or label, outlets sorted, unknown keys kept', () => {
    // Outlets are picked as 3 and then 1, so the expected [1, 3] proves that saving sorts them.
    const state = [3, 1].reduce(
      (s, n) => toggleOutlet(s, n),
      startEditor({ kind: AutomationKind.schedule }, [strip], now),
    );
    // The editor has no field for this key; it must pass through so that a save does not lose
    // parameters it does not know.
    const rule = saved(setParam(state, 'extra', 'kept'));
    // toEqual overlooks keys whose value is undefined, but an id of null in the JSON would fail
    // here.
    expect(rule.toJson()).toEqual({
      kind: 'schedule',
      mac: 'M1',
      label: null,
      enabled: true,
      outlets: [1, 3],
      params: { at: '07:00', days: [1, 2, 3, 4, 5, 6, 7], action: 'on', extra: 'kept' },
    });
    expect(rule.id).toBeNull();
  });

  it('keeps the id, label and switched-off flag of an edited rule', () => {
    const edited = new Automation({
      id: 8,
      kind: AutomationKind.voltageGuard,
      mac: 'M1',
      label: 'Fridge',
      enabled: false,
      outlets: [4, 2],
      params: { min_v: 180 },
    });
    // The stored rule is passed twice: once to fill the editor and once to checkSave as the rule
    // being edited.
    const rule = saved(startEditor({ automation: edited }, [strip], now), edited);
    expect(rule).toMatchObject({ id: 8, label: 'Fridge', enabled: false, outlets: [2, 4] });
    expect(rule.toJson().kind).toBe('voltage_guard');
    // Only min_v was stored; the other two values are the editor's defaults, written out on
    // saving.
    expect(rule.params).toMatchObject({ min_v: 180, max_v: 245, restore_after_s: 60 });
  });

  // The stored outlets 1 and 2 give way to the watched outlet 3, and the stored 900 s becomes 0
  // because this goal has no duration.
  it('saves a rule goal "above" with no duration and only the watched outlet', () => {
    const edited = new Automation({
      id: 3,
      kind: AutomationKind.power,
      mac: 'M1',
      outlets: [1, 2],
      params: { watch: 3, when: 'above', watts: 2000, for_seconds: 900 },
    });
    const rule = saved(startEditor({ automation: edited }, [strip], now), edited);
    expect(rule.outlets).toEqual([3]);
    expect(rule.params).toMatchObject({ when: 'above', watts: 2000, for_seconds: 0 });
  });

  it('saves a "below" rule typed in minutes and a temperature rule for its watched outlet', () => {
    // The goal must be chosen before typing, since choosing it writes its own watts and duration.
    // The 5 W comes from the goal, and the typed 1.5 minutes replaces its 600 s.
    const power = saved(setText(chooseGoal(fresh(AutomationKind.power), 'below'), 'for_seconds', '1.5'));
    expect(power.params).toMatchObject({ when: 'below', watts: 5, for_seconds: 90 });
    // The watched outlet is a parameter, and saving derives the outlet list from it, without any
    // outlet being toggled.
    const temp = saved(setParam(fresh(AutomationKind.temp), 'watch', 4));
    expect(temp.outlets).toEqual([4]);
    expect(temp.params).toMatchObject({ watch: 4, above_c: 60, for_seconds: 60, action: 'off' });
  });

  it('drops the end time of a timer and saves the minutes left', () => {
    // The end time is in whole seconds, 45 minutes and 30 seconds ahead. The half minute is cut,
    // so 45 is saved, and the stored 120 no longer counts.
    const fireAt = Math.floor(now.getTime() / 1000) + 45 * 60 + 30;
    const rule = saved(edit(AutomationKind.countdown, { minutes: 120, fire_at: fireAt }));
    expect(rule.params).toEqual({ minutes: 45, action: 'off' });
  });

  it('never reads the wait and step of a power-cut rule that switches off', () => {
    let state = edit(AutomationKind.restore, { mode: 'last', delay_s: 0 });
    // The bad text goes in while the wait field is in use, then the mode changes. The save must
    // succeed with the stored 0, not refuse over a field that no longer applies.
    state = setParam(setText(state, 'delay_s', 'wrong'), 'mode', 'off');
    expect(saved(state).params).toMatchObject({ mode: 'off', delay_s: 0, min_offline_s: 60 });
  });

  it('takes a field never shown from the stored value, unchanged', () => {
    // A goal "above" hides the duration; the stored value is not checked, and is written as 0.
    const state = edit(AutomationKind.power, { when: 'above', for_seconds: -4 });
    // A field that is not shown has no text at all, which is how saving knows to leave typed input
    // out of it.
    expect(state.texts.for_seconds).toBeUndefined();
    expect(saved(state).params.for_seconds).toBe(0);
  });

  // These values are finer than their fields show. Reading the display back would damage them: 100
  // s appears as 1.7 minutes, which would return as 102 s.
  it.each([
    ['watts', AutomationKind.power, { watts: 2.25, for_seconds: 100 }],
    ['a voltage', AutomationKind.voltageGuard, { min_v: 199.75, max_v: 245 }],
    ['a time away of seconds', AutomationKind.restore, { mode: 'last', min_offline_s: 45, delay_s: 3 }],
  ])('saves an untouched rule with its %s exactly as stored', (_name, kind, params) => {
    expect(saved(edit(kind, params)).params).toMatchObject(params);
  });

  it('reads a field the user changed, also when it is changed back to what it showed', () => {
    // The same start state feeds several saves below, which works only if the state functions
    // return a new state and leave the given one unchanged.
    const start = edit(AutomationKind.power, { watts: 2.25, for_seconds: 100 });
    expect(start.texts).toMatchObject({ watts: '2.3', for_seconds: '1.7' });
    // Only the changed field is read from its text; the untouched duration stays at 100 s.
    expect(saved(setText(start, 'watts', '2.4')).params).toMatchObject({ watts: 2.4, for_seconds: 100 });
    // Text equal to what was first shown counts as unchanged, so the result is the stored 2.25 and
    // not the displayed 2.3.
    expect(saved(setText(setText(start, 'watts', '2.4'), 'watts', '2.3')).params.watts).toBe(2.25);
    // A new goal writes its own values, which are then sent as they are.
    expect(saved(chooseGoal(start, 'below')).params).toMatchObject({ watts: 5, for_seconds: 600 });
  });
});
