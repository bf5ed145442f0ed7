/*
 * Checks the outlet rule helpers on plain values, without rendering anything or reading a
 * container. The first two groups cover which kinds are offered what, and the JSON of the rules
 * that get written. The rest feeds hand-made automations to the lookups, whose matching decides
 * whether a rule is offered again or a timer replaced.
 */
import { describe, expect, it } from 'vitest';
import { Automation, AutomationKind } from '../../data/models/automation';
import {
  hasPowerCutRule,
  offersOffWhenDone,
  offersPowerCutRule,
  powerCutRule,
  runningSwitchOffTimer,
  switchOffTimer,
} from './outlet_rules';

describe('kinds', () => {
  // Null and the empty string both count as "no kind", which is offered the switch. The lookup is
  // case-sensitive, so 'washer' passes and 'Washer' does not.
  it.each([
    [null, true],
    ['', true],
    ['washer', true],
    ['other', true],
    ['fridge', false],
    ['router', false],
    ['Washer', false],
  ])('off-when-done for %j: %s', (kind, offered) => {
    expect(offersOffWhenDone(kind)).toBe(offered);
  });

  it('offers a power-cut rule only after heater, iron or kettle', () => {
    expect(['heater', 'iron', 'kettle', 'washer', ''].map(offersPowerCutRule)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('rules', () => {
  it('writes the timer and the power-cut rule for the one outlet', () => {
    // `enabled` is not set by switchOffTimer; the expected true is the default of Automation.
    expect(switchOffTimer('M', 2, 60).toJson()).toMatchObject({
      kind: 'countdown',
      outlets: [2],
      enabled: true,
      params: { minutes: 60, action: 'off' },
    });
    expect(powerCutRule('M', 3).toJson()).toMatchObject({
      kind: 'restore',
      outlets: [3],
      params: { mode: 'off', min_offline_s: 0, delay_s: 0, stagger_s: 10 },
    });
  });

  it('sees a power-cut rule of the same strip that lists the outlet', () => {
    const rule = (mac: string, outlets: number[], kind: AutomationKind = AutomationKind.restore) =>
      new Automation({ id: 1, kind, mac, outlets });
    expect(hasPowerCutRule([rule('M', [1, 3])], 'M', 3)).toBe(true);
    // Each rule fails exactly one condition: another strip, another outlet, another kind. Dropping
    // any of the three checks would turn the result true.
    expect(
      hasPowerCutRule([rule('N', [3]), rule('M', [1]), rule('M', [3], AutomationKind.countdown)], 'M', 3),
    ).toBe(false);
  });
});

describe('the running switch-off timer', () => {
  const now = new Date(2026, 0, 1, 12, 0);
  // `fire_at` counts whole seconds while Date counts milliseconds, so the helper multiplies by
  // 1000 before comparing.
  const inSeconds = (s: number) => Math.floor(now.getTime() / 1000) + s;
  // `params` is merged over the defaults, while `fields` is spread last and replaces whole
  // properties.
  const timer = (fields: Partial<ConstructorParameters<typeof Automation>[0]> = {}, params = {}) =>
    new Automation({
      id: 7,
      kind: AutomationKind.countdown,
      mac: 'M',
      outlets: [2],
      params: { minutes: 30, action: 'off', ...params },
      ...fields,
    });

  // The first row has no `fire_at` and still counts as running. Each rejected row differs from
  // that timer in one respect.
  it.each([
    ['a timer of the outlet', timer(), true],
    ['one still ahead', timer({}, { fire_at: inSeconds(60) }), true],
    ['one that went off', timer({}, { fire_at: inSeconds(-1) }), false],
    ['one switched off', timer({ enabled: false }), false],
    ['one that switches on', timer({}, { action: 'on' }), false],
    ['one of several outlets', timer({ outlets: [2, 3] }), false],
    ['one of another outlet', timer({ outlets: [3] }), false],
    ['one of another strip', timer({ mac: 'X' }), false],
  ])('%s: %s', (_name, rule, running) => {
    // toBe compares identity: the very object from the list must come back, or null rather than
    // undefined.
    expect(runningSwitchOffTimer([rule], 'M', 2, now)).toBe(running ? rule : null);
  });

  it('a new timer takes the place of the running one', () => {
    const replaced = switchOffTimer('M', 2, 120, timer({ label: 'Iron' }, { fire_at: inSeconds(60) }));
    expect(replaced).toMatchObject({
      id: 7,
      label: 'Iron',
      outlets: [2],
      params: { minutes: 120, action: 'off' },
    });
  });
});
