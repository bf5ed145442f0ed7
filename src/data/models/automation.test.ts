/*
 * Checks how automation rules travel between JSON and Automation objects: kind words translate
 * both ways, absent fields take defaults, and wrongly typed ones raise a FormatError. The central
 * case is the round trip, in which a rule is read by fromJson, changed by copyWith and written by
 * toJson without losing a kind the app does not recognise.
 */
import { describe, expect, it } from 'vitest';
import { Automation, AutomationKind, AutomationKindWire } from './automation';
import { FormatError } from './json';

describe('AutomationKindWire', () => {
  // Both spellings of the guard are accepted on reading, because the member name is itself in
  // automationKinds. Matching is exact, so 'Schedule' with a capital falls through to other.
  it.each([
    ['voltage_guard', AutomationKind.voltageGuard],
    ['voltageGuard', AutomationKind.voltageGuard],
    ['schedule', AutomationKind.schedule],
    ['other', AutomationKind.other],
    ['Schedule', AutomationKind.other],
    ['solar', AutomationKind.other],
  ])('parses %s', (text, kind) => {
    expect(AutomationKindWire.parse(text)).toBe(kind);
  });

  it('writes voltage_guard and every other member by its name', () => {
    expect(AutomationKindWire.wire(AutomationKind.voltageGuard)).toBe('voltage_guard');
    expect(AutomationKindWire.wire(AutomationKind.cycle)).toBe('cycle');
  });
});

describe('Automation', () => {
  it('reads defaults: active, no outlets, no params', () => {
    const rule = Automation.fromJson({ kind: 'countdown', mac: 'AA' });
    expect(rule).toMatchObject({ id: null, label: null, enabled: true, outlets: [], params: {} });
  });

  // This flag leans the opposite way from readBool: a value other than the literal false, even 0
  // or the text 'false', leaves the rule on.
  it.each([
    [false, false],
    [0, true],
    ['false', true],
    [null, true],
  ])('"enabled": %j reads as %s', (enabled, expected) => {
    expect(Automation.fromJson({ kind: 'power', mac: 'AA', enabled }).enabled).toBe(expected);
  });

  it('truncates outlet numbers', () => {
    expect(Automation.fromJson({ kind: 'power', mac: 'AA', outlets: [1.0, 3.9] }).outlets).toEqual([1, 3]);
  });

  it('writes its keys in order, without the id', () => {
    const json = Automation.fromJson({
      id: 7,
      kind: 'voltage_guard',
      mac: 'AA',
      outlets: [1, 2],
      params: { min_v: 180.5, max_v: 250 },
    }).toJson();
    // toMatchObject ignores key order and extra keys, so the key list is compared separately; this
    // is also what proves the id is left out.
    expect(Object.keys(json)).toEqual(['kind', 'mac', 'label', 'enabled', 'outlets', 'params']);
    expect(json).toMatchObject({ kind: 'voltage_guard', label: null, params: { min_v: 180.5, max_v: 250 } });
  });

  it('keeps an unknown kind and its params through a switch and back to the wire', () => {
    const sent = {
      kind: 'solar_follow',
      mac: 'AA',
      label: null,
      enabled: true,
      outlets: [2],
      params: { lux: 300, x: [1] },
    };
    // The id is added outside `sent`, so the last assertion can compare the written JSON with
    // `sent` itself.
    const rule = Automation.fromJson({ id: 4, ...sent });
    expect(rule.kind).toBe(AutomationKind.other);
    // copyWith spreads the rule, wireKind included. Without that field the constructor would fall
    // back to 'other' and 'solar_follow' would be lost.
    const off = rule.copyWith({ enabled: false });
    expect(off.id).toBe(4);
    expect(off.toJson()).toEqual({ ...sent, enabled: false });
  });

  it.each([
    ['no kind', { mac: 'AA' }],
    ['a number kind', { kind: 3, mac: 'AA' }],
    ['no mac', { kind: 'temp' }],
    ['a text outlet', { kind: 'temp', mac: 'AA', outlets: ['1'] }],
    ['params that are a list', { kind: 'temp', mac: 'AA', params: [] }],
  ])('rejects %s', (_, json) => {
    expect(() => Automation.fromJson(json)).toThrow(FormatError);
  });
});
