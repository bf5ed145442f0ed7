import type { MonthSummary } from '../../data/models/energy';
import { LoadLevel, type Strip } from '../../data/models/strip';
import type { PaletteToken } from '../../design/palette';
import { Tone } from '../../design/tone';
import type { MetricProps } from '../../design/widgets/basics';
import type { L10n } from '../../l10n/app_localizations';
import { Fmt, Names } from '../../util/format';
import '../../l10n/texts/strip';

/** What the strip page shows, worked out from the strip alone, without React. */

/** The whole number nearest to `x`, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export interface MeterLook {
  /** Share of the track that is filled, 0..1. */
  readonly fraction: number;
  /** Where the recommended load stands as a share of the track; null when there is no scale to put it on. */
  readonly tick: number | null;
  readonly near: boolean;
  readonly bar: PaletteToken;
}

/**
 * The load meter's values. A strip that reports no rated power (0 or less) has no scale: its meter is
 * empty and carries no tick, instead of dividing by zero.
 */
export function meterLook(strip: Strip): MeterLook {
  const scaled = strip.ratedW > 0;
  const power = strip.powerW;
  const near = strip.online && power >= strip.recommendedW;
  const fraction = strip.online && scaled ? Math.min(1, Math.max(0, power / strip.ratedW)) : 0;
  const tick = scaled ? strip.recommendedW / strip.ratedW : null;
  let bar: PaletteToken;
  if (!strip.online) bar = 'inkFaint';
  else if (scaled && power >= 0.95 * strip.ratedW) bar = 'fault';
  else if (near) bar = 'warn';
  else bar = 'ink';
  return { fraction, tick, near, bar };
}

export function meterCaption(l: L10n, strip: Strip, look: MeterLook): string {
  if (!strip.online) return l.strip.meterOffline;
  const rated = Fmt.plain(strip.ratedW);
  return look.near ? l.strip.meterNear(rated) : l.strip.meterOf(rated);
}

export function stripStatus(l: L10n, strip: Strip, now: Date = new Date()): { label: string; tone: Tone } {
  if (strip.online) {
    return strip.hasFault
      ? { label: l.strip.statusWarning, tone: Tone.warn }
      : { label: l.strip.statusOnline, tone: Tone.live };
  }
  return {
    label: strip.since ? l.strip.statusOfflineSince(Names.ago(l, strip.since, now)) : l.strip.statusOffline,
    tone: Tone.warn,
  };
}

export function offlineNoticeText(l: L10n, strip: Strip, now: Date = new Date()): string {
  return strip.since ? l.strip.offlineNoticeSince(Names.ago(l, strip.since, now)) : l.strip.offlineNotice;
}

export function wifiWord(l: L10n, rssi: number): string {
  if (rssi >= -60) return l.strip.wifiStrong;
  if (rssi >= -72) return l.strip.wifiFair;
  return l.strip.wifiWeak;
}

/** The load-level notice of an online strip, or null when the load is normal or the strip is offline. */
export function loadNotice(l: L10n, strip: Strip): { text: string; tone: Tone } | null {
  if (!strip.online || strip.loadLevel === LoadLevel.normal) return null;
  // Worked out at every reading, so the amperes are formatted only for a notice that shows them.
  const amps = Fmt.plain(strip.currentA ?? 0);
  switch (strip.loadLevel) {
    case LoadLevel.high:
      return { text: l.strip.loadHigh(amps), tone: Tone.warn };
    case LoadLevel.danger:
      return { text: l.strip.loadDanger(amps), tone: Tone.warn };
    case LoadLevel.emergency:
      return { text: l.strip.loadEmergency(amps), tone: Tone.fault };
  }
}

/** One of the strip's live metrics, or none where the strip does not report it now. */
export type MetricReader = (l: L10n, strip: Strip) => MetricProps | null;

export const voltageMetric: MetricReader = (l, strip) =>
  strip.online && strip.voltage !== null
    ? { label: l.strip.voltage, value: Fmt.volts(strip.voltage), unit: l.strip.voltsUnit }
    : null;

export const currentMetric: MetricReader = (l, strip) =>
  strip.online && strip.currentA !== null
    ? { label: l.strip.current, value: Fmt.plain(strip.currentA), unit: l.strip.ampsUnit }
    : null;

export const wifiMetric: MetricReader = (l, strip) =>
  strip.online && strip.rssi !== null
    ? { label: l.strip.wifi, value: wifiWord(l, strip.rssi), unit: '' }
    : null;

export function sameMetric(a: MetricProps | null, b: MetricProps | null): boolean {
  return (
    a === b || (a !== null && b !== null && a.label === b.label && a.value === b.value && a.unit === b.unit)
  );
}

/** The notices under the strip's readings: its load level's, and a fault's. */
export interface StripNoticesShown {
  readonly level: { readonly text: string; readonly tone: Tone } | null;
  readonly fault: boolean;
}

export function stripNotices(l: L10n, strip: Strip): StripNoticesShown {
  return { level: loadNotice(l, strip), fault: strip.online && strip.hasFault };
}

export function sameStripNotices(a: StripNoticesShown | null, b: StripNoticesShown | null): boolean {
  return (
    a === b ||
    (a !== null &&
      b !== null &&
      a.fault === b.fault &&
      a.level?.text === b.level?.text &&
      a.level?.tone === b.level?.tone)
  );
}

/** An outlet's temperature as it reads now; none where the strip or the outlet is gone or reports none. */
export function outletTempC(strip: Strip | null, n: number): number | null {
  return strip?.outlets.find((o) => o.n === n)?.tempC ?? null;
}

/** The code the setup flow starts with: the MAC's last seven characters, none for a shorter MAC. */
export function setupSuffix(mac: string): string | null {
  return mac.length < 7 ? null : mac.slice(-7);
}

/** The outlets that come back on by themselves, named for the keep-on tile. */
export function keepOnSummary(l: L10n, strip: Strip): string {
  const kept = strip.outlets.filter((o) => o.keepOn && !o.locked);
  if (kept.length === 0) return l.strip.keepOnOff;
  if (kept.length === strip.outlets.length) return l.strip.keepOnEvery;
  return kept.map(Names.outletNamer(l)).join('، ');
}

/** "Every outlet" is on when there is an unlocked outlet and every unlocked outlet has keep-on. */
export function keepOnAll(strip: Strip): { on: boolean; enabled: boolean } {
  const unlocked = strip.outlets.filter((o) => !o.locked);
  return { on: unlocked.length > 0 && unlocked.every((o) => o.keepOn), enabled: unlocked.length > 0 };
}

export const shedSliderMin = 5;
export const shedSliderMax = 15;
const _defaultVolts = 220;

/** About how many watts shedding acts at: a round ten, halves away from zero. */
export function shedWatts(amps: number, volts: number | null): number {
  return 10 * roundHalfAway((amps * (volts ?? _defaultVolts)) / 10);
}

/** The projected bill of the whole home, when the month summary has one. */
export function projectedBill(month: MonthSummary | null): number | null {
  return month?.projectedCost ?? null;
}
