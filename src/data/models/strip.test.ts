/*
 * Checks the strip and outlet records: reading them from JSON, the values derived from them, their
 * copies, and the comparison that ignores readings. Most records are built through fromJson, so
 * defaults and type checks take part in nearly every test. The last group works differently: it
 * also calls the constructors directly, changing one field at a time, to prove that each field is
 * treated either as a reading or as state.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json';
import { LoadLevel, Outlet, Strip, sameButReadings } from './strip';

/**
 * An outlet must have a number, so the helper supplies 1; the spread comes last and lets a test
 * override it.
 */
const outlet = (fields: Record<string, unknown>) => Outlet.fromJson({ n: 1, ...fields });

describe('Strip.fromJson', () => {
  it('needs a text mac', () => {
    expect(() => Strip.fromJson({})).toThrow(FormatError);
    expect(() => Strip.fromJson({ mac: 12 })).toThrow(FormatError);
  });

  it('gives the defaults for a strip with only a mac', () => {
    const strip = Strip.fromJson({ mac: 'AABBCCDDEEFF' });
    // The spread copies own fields only. Getters such as powerW and onCount live on the prototype
    // and so stay out of the comparison.
    expect({ ...strip }).toEqual({
      currentA: null,
      loadLevel: LoadLevel.normal,
      overloadShed: false,
      shedAmps: 13,
      mac: 'AABBCCDDEEFF',
      name: null,
      model: '',
      fw: '',
      online: false,
      since: null,
      voltage: null,
      rssi: null,
      outlets: [],
      ratedW: 3520,
      recommendedW: 3000,
      reconnects24h: 0,
    });
  });

  it('reads every field and sorts the outlets by number', () => {
    const strip = Strip.fromJson({
      mac: 'AA:BB',
      name: 'Desk',
      model: 'lgutap',
      fw: '1.2',
      online: true,
      since: 1_700_000_000.5,
      voltage: 229.5,
      current_a: 1.25,
      rssi: -61.7,
      load_level: 'danger',
      overload_shed: true,
      shed_amps: 10.5,
      rated_w: 2500,
      recommended_w: 2000,
      reconnects_24h: 3,
      outlets: [{ n: 3 }, { n: 1 }, { n: 4 }, { n: 2 }],
    });
    expect(strip.outlets.map((o) => o.n)).toEqual([1, 2, 3, 4]);
    // The half second is dropped: 1_700_000_000.5 becomes 1_700_000_000_000 ms, not
    // 1_700_000_000_500.
    expect(strip.since).toEqual(new Date(1_700_000_000_000));
    // The fraction is cut toward zero: -61.7 gives -61, where rounding or flooring would give -62.
    expect(strip.rssi).toBe(-61);
    expect(strip.loadLevel).toBe(LoadLevel.danger);
    expect([strip.online, strip.overloadShed, strip.shedAmps, strip.reconnects24h]).toEqual([
      true,
      true,
      10.5,
      3,
    ]);
  });

  it.each([
    ['high', LoadLevel.high],
    ['HIGH', LoadLevel.normal],
    [2, LoadLevel.normal],
    [undefined, LoadLevel.normal],
  ])('load level %j reads as %s', (value, expected) => {
    expect(Strip.fromJson({ mac: 'm', load_level: value }).loadLevel).toBe(expected);
  });

  it('reads the text "true" as offline', () => {
    expect(Strip.fromJson({ mac: 'm', online: 'true' }).online).toBe(false);
  });

  // Outlets are read inside Strip.fromJson, so one bad outlet throws for the whole strip; no strip
  // with fewer outlets is returned.
  it.each([
    ['an outlet without a number', { outlets: [{}] }],
    ['a null outlet', { outlets: [null] }],
    ['a text in a number field of an outlet', { outlets: [{ n: 1, power_w: '5' }] }],
    ['a number as name', { name: 5 }],
    ['outlets that are not a list', { outlets: { n: 1 } }],
    ['a text as a time', { since: 'noon' }],
    ["a text in an outlet's temperature", { outlets: [{ n: 1, temp_c: 'hot' }] }],
  ])('rejects the whole strip for %s', (_, fields) => {
    expect(() => Strip.fromJson({ mac: 'm', ...fields })).toThrow(FormatError);
  });
});

describe('derived values', () => {
  // Outlet 2 reports 50 W while off, and outlet 4 has no "on" member, which reads as off. That
  // leaves outlets 1 and 3: a count of 2 and 100 + 20 = 120 W.
  const strip = Strip.fromJson({
    mac: 'AABBCCDDEEFF',
    outlets: [
      { n: 1, on: true, power_w: 100 },
      { n: 2, on: false, power_w: 50 },
      { n: 3, on: true, power_w: 20 },
      { n: 4 },
    ],
  });

  it('counts and sums only the outlets that are on', () => {
    expect(strip.onCount).toBe(2);
    expect(strip.anyOn).toBe(true);
    expect(strip.powerW).toBe(120);
    expect(Strip.fromJson({ mac: 'm' }).anyOn).toBe(false);
  });

  it('gives the short id and looks outlets up by number', () => {
    expect(strip.shortId).toBe('EEFF');
    expect(Strip.fromJson({ mac: 'AB' }).shortId).toBe('AB');
    expect(strip.outlet(3).powerW).toBe(20);
    // An unknown number throws instead of giving undefined, so callers need no check of the
    // result.
    expect(() => strip.outlet(7)).toThrow();
  });

  // Values are compared by their text form, so JSON false becomes "false" and is quiet, while 1
  // and "1" are both faults. Any text outside the quiet set counts as a fault, even an unfamiliar
  // one such as "alarm".
  it.each([
    ['"0"', '0', false],
    ['"on"', 'on', false],
    ['"off"', 'off', false],
    ['false', false, false],
    ['null', null, false],
    ['"1"', '1', true],
    ['1', 1, true],
    ['"alarm"', 'alarm', true],
    ['true', true, true],
  ])('an overload or overheat of %s is a fault: %s', (_, value, fault) => {
    expect(outlet({ overload: value }).hasFault).toBe(fault);
    expect(outlet({ overheat: value }).hasFault).toBe(fault);
    expect(Strip.fromJson({ mac: 'm', outlets: [{ n: 1, overheat: value }] }).hasFault).toBe(fault);
  });

  it('keeps the text form of alarm values', () => {
    expect([outlet({ overload: 0 }).overload, outlet({ overload: true }).overload]).toEqual(['0', 'true']);
    expect(outlet({}).overheat).toBeNull();
  });

  it('knows a router by its exact kind', () => {
    expect(outlet({ kind: 'router' }).isRouter).toBe(true);
    expect(outlet({ kind: 'Router' }).isRouter).toBe(false);
  });
});

describe('copies', () => {
  it('drops the power of an outlet that is or becomes off', () => {
    expect(outlet({ on: true, power_w: 60 }).copyWith({ on: false }).powerW).toBe(0);
    // The power is dropped even when the change has nothing to do with switching: the copy is
    // still off, so the reported 2 W becomes 0.
    expect(outlet({ on: false, power_w: 2 }).copyWith({ name: 'Lamp' }).powerW).toBe(0);
    expect(outlet({ on: true, power_w: 60 }).copyWith({ locked: true }).powerW).toBe(60);
  });

  it('clears an outlet kind through its function and keeps readings', () => {
    // The kind is passed as a function because null has to mean "clear it". With a plain value and
    // ??, null would fall back to the old kind 'tv'.
    const copy = outlet({ kind: 'tv', energy_kwh: 4, temp_c: 31, overload: '1' }).copyWith({
      kind: () => null,
    });
    expect(copy.kind).toBeNull();
    expect([copy.energyKwh, copy.tempC, copy.overload, copy.hasFault]).toEqual([4, 31, '1', true]);
    expect(outlet({ kind: 'tv' }).copyWith({ on: true }).kind).toBe('tv');
  });

  it('keeps a strip name that is not given and every unchanged field', () => {
    const strip = Strip.fromJson({ mac: 'm', name: 'Desk', voltage: 230, outlets: [{ n: 1 }] });
    const copy = strip.copyWith({ shedAmps: 9, overloadShed: true });
    expect([copy.name, copy.voltage, copy.shedAmps, copy.overloadShed]).toEqual(['Desk', 230, 9, true]);
    // toBe checks identity: a copy without new outlets hands on the same array, which lets later
    // comparisons stop at a === b for each outlet.
    expect(copy.outlets).toBe(strip.outlets);
    expect(strip.copyWith({ name: 'Hall' }).name).toBe('Hall');
  });
});

/**
 * Outlets are numbered 1, 2, 3 and so on by position unless one brings its own n. The strip fields
 * are spread last, so they win over the defaults, online included.
 */
function strip(
  fields: Record<string, unknown> = {},
  outlets: Record<string, unknown>[] = [{}, {}, {}, {}],
): Strip {
  return Strip.fromJson({
    mac: 'AABBCCDDEEFF',
    online: true,
    outlets: outlets.map((o, i) => ({ n: i + 1, ...o })),
    ...fields,
  });
}

describe('sameButReadings', () => {
  const base = { voltage: 230, rssi: -60, current_a: 1.2, since: null, name: 'Desk' };
  const outlet = { on: true, power_w: 40, energy_kwh: 1.5, temp_c: 31, current_a: 0.2, name: 'Lamp' };
  // Only the first outlet gets readings and changes; the other three stay at their defaults. Every
  // call builds new objects, so the comparison has to go through the fields and cannot end at
  // identity.
  const of = (fields: Record<string, unknown> = {}, first: Record<string, unknown> = {}) =>
    strip({ ...base, ...fields }, [{ ...outlet, ...first }, {}, {}, {}]);

  it('calls strips that differ in readings only the same', () => {
    const moved = of(
      { voltage: 221, rssi: -70, current_a: 3, load_level: 'warning' },
      { power_w: 400, energy_kwh: 2, temp_c: 40, current_a: 1.8 },
    );
    expect(sameButReadings(of(), moved)).toBe(true);
  });

  // Each row changes a single field of the strip or of its first outlet, so a failure points at
  // the one comparison that is missing.
  it.each([
    ['a new name', { name: 'Hall' }, {}],
    ['going offline', { online: false }, {}],
    ['a new offline time', { since: 1_700_000_000 }, {}],
    ['a new shedding level', { shed_amps: 9 }, {}],
    ['an outlet switched', {}, { on: false }],
    ['an outlet locked', {}, { locked: true }],
    ['an outlet renamed', {}, { name: 'Heater' }],
    ['an outlet overloaded', {}, { overload: 'tripped' }],
  ])('tells %s apart', (_, fields, first) => {
    expect(sameButReadings(of(), of(fields, first))).toBe(false);
  });

  // Every field is a reading or part of the state: a field added to a record is caught here until it is one.
  const readings = new Set(['voltage', 'currentA', 'rssi', 'loadLevel', 'powerW', 'energyKwh', 'tempC']);
  // Returns a value sure to differ from the one given. Null falls through to the text "null!",
  // which works because the constructors store what they get without checking types.
  const other = (value: unknown): unknown => {
    if (typeof value === 'boolean') return !value;
    if (typeof value === 'number') return value + 1;
    if (value instanceof Date) return new Date(value.getTime() + 1000);
    return `${String(value)}!`;
  };

  it('counts every field of a strip and of an outlet as a reading or as the state', () => {
    // A real time is set so that the changed copy holds a date one second later, and the two are
    // compared by getTime.
    const a = of({ since: 1_700_000_000 });
    // The list of outlets is left out here because its fields are changed one by one in the second
    // loop.
    for (const key of Object.keys(a).filter((k) => k !== 'outlets')) {
      const changed = new Strip({ ...a, [key]: other(a[key as keyof Strip]) });
      // The key is part of both pairs only so that a failure names the field concerned.
      expect([key, sameButReadings(a, changed)]).toEqual([key, readings.has(key)]);
    }
    const first = a.outlets[0]!;
    for (const key of Object.keys(first)) {
      const outlet = new Outlet({ ...first, [key]: other(first[key as keyof Outlet]) });
      const changed = new Strip({ ...a, outlets: [outlet, ...a.outlets.slice(1)] });
      expect([key, sameButReadings(a, changed)]).toEqual([key, readings.has(key)]);
    }
  });

  it('tells none from a strip', () => {
    expect(sameButReadings(null, of())).toBe(false);
    expect(sameButReadings(null, null)).toBe(true);
  });
});
