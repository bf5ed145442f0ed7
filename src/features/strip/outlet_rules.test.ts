import { describe, expect, it } from 'vitest';
import { Automation, AutomationKind } from '../../data/models/automation';
import {
  hasPowerCutRule,
  offersOffWhenDone,
  offersPowerCutRule,
  powerCutRule,
  switchOffTimer,
} from './outlet_rules';

describe('kinds', () => {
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
    expect(
      hasPowerCutRule([rule('N', [3]), rule('M', [1]), rule('M', [3], AutomationKind.countdown)], 'M', 3),
    ).toBe(false);
  });
});
