/*
 * Pins down the values and texts that the strip page works out from a strip, by plain calls that
 * render nothing. Strips are built through `Strip.fromJson` from a few overridden fields, so a
 * case states little more than what it depends on. Expected texts are spelled out, which means
 * that a changed translation has to be changed here as well. Functions that depend on the clock
 * are given a fixed `now`.
 */
import { describe, expect, it } from 'vitest';
import { MonthSummary } from '../../data/models/energy';
import { LoadLevel, Strip } from '../../data/models/strip';
import { L10nAr, L10nEn } from '../../l10n/app_localizations';
import {
  keepOnAll,
  keepOnSummary,
  loadNotice,
  meterCaption,
  meterLook,
  offlineNoticeText,
  projectedBill,
  setupSuffix,
  shedWatts,
  stripStatus,
  wifiWord,
} from './strip_view';

type OutletJson = Record<string, unknown>;

/**
 * Outlets are numbered from 1 by position. Both spreads come last, so an outlet's own `n` or a
 * field such as `online: false` replaces the default.
 */
function strip(fields: Record<string, unknown> = {}, outlets: OutletJson[] = [{}, {}, {}, {}]): Strip {
  return Strip.fromJson({
    mac: 'AABBCCDDEEFF',
    online: true,
    outlets: outlets.map((o, i) => ({ n: i + 1, ...o })),
    ...fields,
  });
}

/** A strip drawing `watts` on outlet 1. */
const drawing = (watts: number, fields: Record<string, unknown> = {}) =>
  strip({ rated_w: 3520, recommended_w: 3000, ...fields }, [{ on: true, power_w: watts }, {}, {}, {}]);

// The rows sit at the thresholds, which are inclusive: 2,990 W is just under the recommended 3,000
// W, 3,000 W meets it, and 3,344 W is 0.95 × 3,520, where the bar turns to fault.
describe('meterLook', () => {
  it.each([
    [2990, 'ink', false, 'of 3,520 W'],
    [3000, 'warn', true, 'Close to the limit. The strip cuts itself off above 3,520 W.'],
    [3344, 'fault', true, 'Close to the limit. The strip cuts itself off above 3,520 W.'],
  ])('%d W of 3520 gives a %s bar', (watts, bar, near, caption) => {
    const s = drawing(watts);
    const look = meterLook(s);
    expect(look).toMatchObject({ bar, near });
    expect(look.fraction).toBeCloseTo(watts / 3520);
    expect(look.tick).toBeCloseTo(3000 / 3520);
    // The caption follows `near`, not the bar's colour, so the warn and fault rows share one text.
    expect(meterCaption(L10nEn, s, look)).toBe(caption);
  });

  it('clamps an overload to a full bar and is empty and faint offline', () => {
    expect(meterLook(drawing(5000)).fraction).toBe(1);
    const offline = drawing(2000, { online: false });
    // The strip still carries its 2,000 W reading, which would fill about 0.57 of the track; being
    // offline overrides it.
    expect(meterLook(offline)).toMatchObject({ fraction: 0, bar: 'inkFaint', near: false });
    expect(meterCaption(L10nEn, offline, meterLook(offline))).toBe('No reading until it reconnects');
  });

  it('draws an empty meter without a tick for a strip with no rated power', () => {
    for (const rated of [0, -5]) {
      const look = meterLook(drawing(100, { rated_w: rated }));
      expect(look).toEqual({ fraction: 0, tick: null, near: false, bar: 'ink' });
    }
  });
});

describe('stripStatus', () => {
  // `since` counts seconds, not milliseconds, hence the division by 1000 in the last row; 7,200
  // seconds earlier reads as 2 hours ago.
  const now = new Date('2025-03-01T12:00:00Z');
  it.each([
    [{}, [{}], 'Online', 'live'],
    [{}, [{ overload: 'alarm' }], 'Warning', 'warn'],
    [{ online: false }, [{}], 'Offline', 'warn'],
    [{ online: false, since: now.getTime() / 1000 - 2 * 3600 }, [{}], 'Offline 2 hours ago', 'warn'],
  ])('%j gives %s', (fields, outlets, label, tone) => {
    expect(stripStatus(L10nEn, strip(fields, outlets), now)).toEqual({ label, tone });
  });
});

describe('wifiWord', () => {
  it.each([
    [-40, 'Strong'],
    [-60, 'Strong'],
    [-61, 'Fair'],
    [-72, 'Fair'],
    [-73, 'Weak'],
  ])('%d dBm is %s', (rssi, word) => {
    expect(wifiWord(L10nEn, rssi)).toBe(word);
  });
});

describe('loadNotice', () => {
  it.each([
    [LoadLevel.normal, null],
    [
      LoadLevel.high,
      { text: 'High load: 0 A of 16. Careful before switching on anything heavy.', tone: 'warn' },
    ],
    [
      LoadLevel.emergency,
      { text: "Emergency: 0 A, over the strip's rating. Switch things off now.", tone: 'fault' },
    ],
  ])('%s without a current reading', (level, notice) => {
    // A strip without a current still gets its notice, with the amperes written as 0.
    expect(loadNotice(L10nEn, strip({ load_level: level }))).toEqual(notice);
  });

  it('names the amperes, and says nothing offline', () => {
    expect(loadNotice(L10nEn, strip({ load_level: 'danger', current_a: 14.5 }))?.text).toContain('14.5 A');
    expect(loadNotice(L10nEn, strip({ load_level: 'danger', online: false }))).toBeNull();
  });
});

describe('setupSuffix', () => {
  it('takes the last seven characters, none for a short MAC', () => {
    expect(setupSuffix('AABBCCDDEEFF')).toBe('CDDEEFF');
    expect(setupSuffix('ABCDEFG')).toBe('ABCDEFG');
    expect(setupSuffix('ABCDEF')).toBeNull();
  });
});

describe('keep-on', () => {
  it('names only unlocked outlets with keep-on, joined by the Arabic comma', () => {
    const s = strip({}, [
      { keep_on: true },
      { keep_on: true, name: 'Fan' },
      { keep_on: true, locked: true },
      {},
    ]);
    // Outlet 3 is kept on but locked, so it drops out; two of the four outlets remain, and they
    // are listed by name.
    expect(keepOnSummary(L10nEn, s)).toBe('Outlet 1، Fan');
    // The comma is the same in both languages; only the fallback name of the unnamed outlet is
    // translated.
    expect(keepOnSummary(L10nAr, s)).toBe('مخرج 1، Fan');
    expect(keepOnAll(s)).toEqual({ on: false, enabled: true });
  });

  it.each([
    ['none', [{}, {}], 'Off', { on: false, enabled: true }],
    ['every outlet', [{ keep_on: true }, { keep_on: true }], 'Every outlet', { on: true, enabled: true }],
    // Every unlocked outlet is kept on, but a locked one is not named, so the tile names the one outlet.
    ['all unlocked', [{ keep_on: true }, { locked: true }], 'Outlet 1', { on: true, enabled: true }],
    ['all locked', [{ locked: true, keep_on: true }, { locked: true }], 'Off', { on: false, enabled: false }],
  ])('%s', (_name, outlets, summary, all) => {
    const s = strip({}, outlets);
    expect(keepOnSummary(L10nEn, s)).toBe(summary);
    // `every` holds for an empty list, so with all outlets locked `on` is false only because an
    // unlocked outlet is required too.
    expect(keepOnAll(s)).toEqual(all);
  });
});

describe('shedWatts', () => {
  it.each([
    [13, 230.4, 3000],
    [13, null, 2860],
    [5, 221, 1110],
    // 2,255 W: the half at 225.5 tens rounds up
    [10.25, 220, 2260],
  ])('%d A at %s V is about %d W', (amps, volts, watts) => {
    // The product is rounded to tens: 13 × 230.4 is 2,995.2, so 3,000. A null voltage counts as
    // 220 V, giving 13 × 220 = 2,860.
    expect(shedWatts(amps, volts)).toBe(watts);
  });
});

describe('projectedBill', () => {
  const month = (projected: number | null) =>
    MonthSummary.fromJson({ kwh: 10, projected_cost: projected, tariff_configured: true });
  it('is the projected cost when there is one', () => {
    expect(projectedBill(month(412.5))).toBe(412.5);
    expect(projectedBill(month(null))).toBeNull();
    expect(projectedBill(null)).toBeNull();
  });
});

describe('offlineNoticeText', () => {
  const now = new Date('2026-03-01T12:00:00Z');
  const since = Math.floor(now.getTime() / 1000) - 12 * 60;
  it.each([
    [L10nEn, /^This strip went offline 12 minutes ago\. You are seeing/],
    [L10nAr, /^المشترك مفصول .+\. اللي قدامك/],
  ])('tells in a sentence when the strip went offline (%#)', (l, want) => {
    // The English pattern fixes the elapsed time at 12 minutes; the Arabic one leaves it open.
    expect(offlineNoticeText(l, strip({ online: false, since }), now)).toMatch(want);
  });
});
