/*
 * Checks that the editor's state functions turn a rule's stored parameters into an opening state,
 * and that each change returns the right next state. States are built by `startEditor` against the
 * same two strips and a fixed clock, then passed through change functions whose results are
 * compared. Nothing is rendered or saved. Several cases feed one change's result into the next, so
 * they also cover what a state carries over between changes.
 */
import { describe, expect, it } from 'vitest';
import { Automation, AutomationKind, automationKinds } from '../../data/models/automation';
import type { JsonObject } from '../../data/models/json';
import { Strip } from '../../data/models/strip';
import { chooseGoal, chooseWindow, isAllDay, setParam, startEditor, toggleDay } from './editor_state';

const strip = (mac: string) => Strip.fromJson({ mac, outlets: [1, 2, 3, 4].map((n) => ({ n, on: false })) });
const strips = [strip('M1'), strip('M2')];
/**
 * Months count from zero, so this is 10 June at noon local time. Passing it as `now` keeps the
 * countdown cases independent of the real clock.
 */
const now = new Date(2026, 5, 10, 12, 0);
const nowSeconds = now.getTime() / 1000;

/**
 * The strip defaults to the second one, so a state that wrongly fell back to the first strip would
 * show.
 */
const edit = (kind: AutomationKind, params: JsonObject, mac = 'M2') =>
  startEditor({ automation: new Automation({ id: 8, kind, mac, outlets: [2], params }) }, strips, now);

describe('startEditor', () => {
  it.each(
    automationKinds.map((kind) => [
      kind,
      kind === AutomationKind.voltageGuard
        ? [1, 2, 3, 4]
        : kind === AutomationKind.power || kind === AutomationKind.temp
          ? [1]
          : [],
    ]),
  )('starts a new %s rule on the first strip with outlets %j', (kind, outlets) => {
    const state = startEditor({ kind: kind as AutomationKind }, strips, now);
    expect(state.mac).toBe('M1');
    expect([...state.outlets]).toEqual(outlets);
  });

  it('starts without a strip when none is known, and keeps an edited rule on its own', () => {
    expect(startEditor({ kind: AutomationKind.schedule }, [], now).mac).toBe('');
    expect(edit(AutomationKind.schedule, {}).mac).toBe('M2');
    // The rule's strip is not looked up among the known ones, so an edited rule never moves to
    // another strip by itself.
    expect(edit(AutomationKind.schedule, {}, 'GONE').mac).toBe('GONE');
  });

  it('lays the defaults under the rule and keeps keys it does not know', () => {
    const state = edit(AutomationKind.cycle, { on_minutes: 5, colour: 'red' });
    expect(state.params).toEqual({
      on_minutes: 5,
      off_minutes: 50,
      from: null,
      to: null,
      days: [1, 2, 3, 4, 5, 6, 7],
      colour: 'red',
    });
    expect([...state.outlets]).toEqual([2]);
  });

  // The time left is cut to whole minutes and held within 1 to 1440: 90 s is 1.5 and gives 1, -600
  // s is -10 and gives 1, two days are 2880 and give 1440.
  it.each([
    ['90 seconds ahead', 90, 1],
    ['already past', -600, 1],
    ['45.9 minutes ahead', 45.9 * 60, 45],
    ['two days ahead', 2 * 86_400, 1440],
  ])('opens a timer that ends %s with %d minutes', (_name, ahead, minutes) => {
    // The stored 30 must lose to the minutes worked out from `fire_at`.
    expect(edit(AutomationKind.countdown, { minutes: 30, fire_at: nowSeconds + ahead }).params.minutes).toBe(
      minutes,
    );
  });

  it('writes the fields shown in their units, as a whole number or with one decimal', () => {
    expect(edit(AutomationKind.power, { watts: 1500, for_seconds: 90 }).texts).toEqual({
      watts: '1500',
      for_seconds: '1.5',
    });
    // A stored null replaces the default of 60 and is shown as 0, while the two absent keys take
    // their defaults. All three fields appear only because the mode is `last`.
    expect(edit(AutomationKind.restore, { mode: 'last', min_offline_s: null }).texts).toEqual({
      min_offline_s: '0',
      delay_s: '0',
      stagger_s: '10',
    });
  });
});

describe('editor changes', () => {
  it('puts the goal of a power rule into its parameters and its fields', () => {
    const above = chooseGoal(edit(AutomationKind.power, { action: 'notify', for_seconds: 90 }), 'above');
    expect(above.params).toMatchObject({ when: 'above', action: 'off', watts: 1500, for_seconds: 0 });
    // The duration is hidden for `above`, yet its text was already there from the `below` start,
    // so it must be rewritten from 1.5 to 0.
    expect(above.texts).toEqual({ watts: '1500', for_seconds: '0' });
    const below = chooseGoal(above, 'below');
    expect(below.params).toMatchObject({ when: 'below', watts: 5, for_seconds: 600 });
    expect(below.texts).toEqual({ watts: '5', for_seconds: '10' });
  });

  it('gives a field shown for the first time its stored value, and keeps typed ones', () => {
    // With `above` the duration has no text until `below` shows it: 120 s / 60 = 2.
    const state = edit(AutomationKind.power, { when: 'above', for_seconds: 120 });
    expect(state.texts.for_seconds).toBeUndefined();
    expect(setParam(state, 'when', 'below').texts.for_seconds).toBe('2');
  });

  it('keeps the last day of a schedule, but lets a cycle lose every day', () => {
    const schedule = edit(AutomationKind.schedule, { days: [3] });
    expect(toggleDay(schedule, 3).params.days).toEqual([3]);
    // Day 3 can go here because day 6 was added first.
    expect(toggleDay(toggleDay(schedule, 6), 3).params.days).toEqual([6]);
    expect(toggleDay(toggleDay(schedule, 1), 7).params.days).toEqual([1, 3, 7]);
    const cycle = edit(AutomationKind.cycle, { days: [3] });
    expect(toggleDay(cycle, 3).params.days).toEqual([]);
  });

  it('fills the window of a cycle with 08:00 to 22:00 and clears it for all day', () => {
    const between = chooseWindow(edit(AutomationKind.cycle, {}), false);
    expect(between.params).toMatchObject({ from: '08:00', to: '22:00' });
    expect(isAllDay(between.params)).toBe(false);
    // Only the missing end is filled; a start already set stays.
    expect(chooseWindow(edit(AutomationKind.cycle, { from: '06:00', to: null }), false).params).toMatchObject(
      {
        from: '06:00',
        to: '22:00',
      },
    );
    const allDay = chooseWindow(between, true);
    expect(allDay.params).toMatchObject({ from: null, to: null });
    expect(isAllDay(allDay.params)).toBe(true);
  });
});
