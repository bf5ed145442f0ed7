/*
 * Pins down the logic behind the off-at-level sheet with plain values, needing neither a rendered
 * sheet nor a container. The cases follow a rule's path: finding it among the automations,
 * choosing the values the fields start with, describing it, checking the typed text and building
 * the rule to save. A shared helper makes a rule that matches outlet 2, so each case states only
 * what differs.
 */
import { describe, expect, it } from 'vitest';
import { Automation, AutomationKind } from '../../data/models/automation';
import {
  buildLevelRule,
  checkLevel,
  describeLevel,
  levelForReading,
  offAtLevelRule,
  startingLevel,
} from './off_at_level_rule';

const mac = 'AABBCCDDEEFF';

/**
 * `params` is spread last and so overrides the matching defaults. Watts and seconds are left out
 * on purpose of the defaults, so `power({})` is a rule without values.
 */
function power(params: Record<string, unknown>, fields: Partial<{ id: number; mac: string }> = {}) {
  return new Automation({
    id: fields.id ?? 1,
    kind: AutomationKind.power,
    mac: fields.mac ?? mac,
    outlets: [2],
    params: { watch: 2, when: 'below', action: 'off', ...params },
  });
}

describe('offAtLevelRule', () => {
  it('finds the first power rule below a level that switches this outlet off', () => {
    // Each of these misses on a single point: the direction, the action, the strip, the watched
    // outlet or the kind.
    const other = [
      power({ when: 'above' }, { id: 1 }),
      power({ action: 'on' }, { id: 2 }),
      power({}, { id: 3, mac: 'OTHER' }),
      power({ watch: 3 }, { id: 4 }),
      new Automation({
        id: 5,
        kind: AutomationKind.temp,
        mac,
        params: { watch: 2, when: 'below', action: 'off' },
      }),
    ];
    expect(offAtLevelRule(other, mac, 2)).toBeNull();
    // A watch of 2.7 is cut to 2 and matches. Rule 7 matches as well, so `toBe` shows that the
    // earlier one wins.
    const found = power({ watch: 2.7 }, { id: 6 });
    expect(offAtLevelRule([...other, found, power({}, { id: 7 })], mac, 2)).toBe(found);
  });
});

describe('starting values', () => {
  // A rule's own watts win over the reading, and each missing value is filled in separately: the
  // last rule takes 1.2 times 100 W, and 300 seconds as 5 minutes.
  it.each([
    ['3.0 W drawn', null, 3.0, { watts: 4, minutes: 5 }],
    ['0.3 W drawn', null, 0.3, { watts: 1, minutes: 5 }],
    ['1000 W drawn', null, 1000, { watts: 1200, minutes: 5 }],
    ['nothing drawn', null, null, { watts: 5, minutes: 5 }],
    ['a rule', power({ watts: 2.5, for_seconds: 420 }), 3.0, { watts: 2.5, minutes: 7 }],
    ['a rule without values', power({}), 100, { watts: 120, minutes: 5 }],
  ])('%s', (_name, rule, reading, expected) => {
    expect(startingLevel(rule, reading)).toEqual(expected);
  });

  it('rounds a reading up to the next half watt above 1.2 times it', () => {
    // 0.4 is the last reading given a flat 1 W. From there the formula takes over: 0.5 gives 1.2
    // half watts, rounded up to 2, and 2.1 gives 5.04, rounded up to 6, hence 3 W.
    expect(levelForReading(0.4)).toBe(1);
    expect(levelForReading(0.5)).toBe(1);
    expect(levelForReading(2.1)).toBe(3);
  });
});

describe('describeLevel', () => {
  it('gives the watts and the nearest whole minutes, halves up', () => {
    expect(describeLevel(power({ watts: 2.5, for_seconds: 330 }))).toEqual({ watts: 2.5, minutes: 6 });
    // Missing values are described as 0, not as the defaults that `startingLevel` would put in the
    // fields.
    expect(describeLevel(power({}))).toEqual({ watts: 0, minutes: 0 });
  });
});

describe('checkLevel', () => {
  // Both ends of each range are accepted. Arabic digits and a decimal comma are read, while an
  // exponent, trailing letters or an empty text are refused. In the last row both fields are bad,
  // and the watts are named because they are checked first.
  it.each([
    ['٢٫٥', '5', { ok: true, watts: 2.5, minutes: 5 }],
    ['2,5', '1.5', { ok: true, watts: 2.5, minutes: 1.5 }],
    ['0.5', '1440', { ok: true, watts: 0.5, minutes: 1440 }],
    ['4500', '1', { ok: true, watts: 4500, minutes: 1 }],
    ['0.4', '5', { ok: false, field: 'watts' }],
    ['4501', '5', { ok: false, field: 'watts' }],
    ['1e3', '5', { ok: false, field: 'watts' }],
    ['', '5', { ok: false, field: 'watts' }],
    ['5', '0', { ok: false, field: 'minutes' }],
    ['5', '1441', { ok: false, field: 'minutes' }],
    ['5', '2.5abc', { ok: false, field: 'minutes' }],
    ['NaN', '0', { ok: false, field: 'watts' }],
  ])('%j W for %j min', (watts, minutes, expected) => {
    expect(checkLevel(watts, minutes)).toEqual(expected);
  });
});

describe('buildLevelRule', () => {
  it('writes a new enabled rule with the seconds made whole', () => {
    const rule = buildLevelRule(null, mac, 3, 1200, 1.5);
    expect(rule.toJson()).toEqual({
      kind: 'power',
      mac,
      label: null,
      enabled: true,
      outlets: [3],
      params: { watch: 3, when: 'below', watts: 1200, for_seconds: 90, action: 'off' },
    });
    // The JSON above carries no id, so the new rule's null id is checked on the object.
    expect(rule.id).toBeNull();
  });

  it('keeps the id, label and enabled flag of the rule it replaces', () => {
    // The label and the disabled flag differ from what a new rule gets, so the test would notice
    // if either were reset.
    const found = new Automation({
      id: 9,
      kind: AutomationKind.power,
      mac,
      label: 'Charger',
      enabled: false,
      params: { watch: 2, when: 'below', action: 'off', watts: 2.5, for_seconds: 420 },
    });
    const rule = buildLevelRule(found, mac, 2, 2.5, 7);
    expect(rule).toMatchObject({ id: 9, label: 'Charger', enabled: false });
    expect(rule.params.for_seconds).toBe(420);
  });
});
