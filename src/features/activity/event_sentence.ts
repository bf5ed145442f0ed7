import type { ActivityEvent } from '../../data/models/notices';
import type { Strip } from '../../data/models/strip';
import type { L10n } from '../../l10n/app_localizations';
import { Fmt, Names } from '../../util/format';
import '../../l10n/texts/activity';

/** A detail value as a number; one that is missing or not a number counts as 0. */
function detailNumber(event: ActivityEvent, key: string): number {
  const value = event.detail[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Seconds as whole minutes, halves away from zero. */
export function wholeMinutes(seconds: number): number {
  const minutes = Math.round(Math.abs(seconds) / 60);
  return seconds < 0 && minutes > 0 ? -minutes : minutes;
}

function minutesOf(event: ActivityEvent, key: string): string {
  return Fmt.plain(wholeMinutes(detailNumber(event, key)));
}

/** The strip as the entry names it: its display name, else the MAC as sent, else nothing. */
function stripText(l: L10n, event: ActivityEvent, strip: Strip | null): string {
  if (strip) return Names.stripName(l, strip);
  return event.mac ?? '';
}

/**
 * The outlet the entry is about, or the strip when it names no outlet. An outlet number the known strip
 * does not have is named by its number, as for a strip that is not listed.
 */
function targetText(l: L10n, event: ActivityEvent, strip: Strip | null): string {
  const n = event.outlet;
  if (n === null) return stripText(l, event, strip);
  const outlet = strip?.outlets.find((o) => o.n === n) ?? { name: null, n };
  return Names.outletName(l, outlet);
}

/**
 * The sentence of one activity entry in the active language. `strip` is the listed strip with the
 * entry's MAC, or null. A kind this app does not know reads as its own key.
 */
export function eventSentence(l: L10n, event: ActivityEvent, strip: Strip | null): string {
  const t = l.activity;
  const name = () => stripText(l, event, strip);
  const target = () => targetText(l, event, strip);
  switch (event.kind) {
    case 'switch':
      return event.detail.on === true ? t.turnedOn(target()) : t.turnedOff(target());
    case 'strip_online':
      return detailNumber(event, 'offline_s') >= 60
        ? t.backAfter(name(), minutesOf(event, 'offline_s'))
        : t.cameOnline(name());
    case 'strip_offline':
      return t.wentOffline(name());
    case 'button':
      return t.buttonPressed(name());
    case 'lock_reverted':
      return t.lockReverted(target());
    case 'keep_on_restored':
      return t.keepOnRestored(target());
    case 'rule_triggered':
      return t.ruleTriggered(target());
    case 'voltage_trip':
      return t.voltageTrip(Fmt.volts(detailNumber(event, 'volts')));
    case 'voltage_restored':
      return t.voltageRestored;
    case 'restored':
      return t.restored;
    case 'session_conflict':
      return t.sessionConflict(name());
    case 'automation_failed':
      return t.automationFailed;
    case 'switch_queued':
      return t.switchQueued(target());
    case 'switch_dropped':
      return t.switchDropped(target());
    case 'automation_throttled':
      return t.automationThrottled;
    case 'schedule_caught_up':
      return t.scheduleCaughtUp(target());
    case 'unknown_strip_rejected':
      return t.unknownStripRejected;
    case 'load_level':
      return t.loadLevel(Fmt.plain(detailNumber(event, 'amps')), name());
    case 'overload_shed':
      return t.overloadShed(target());
    case 'protection_trip':
      return t.protectionTrip(target());
    case 'router_spared':
      return t.routerSpared;
    case 'appliance_on':
      return t.applianceOn(target(), Fmt.watts(detailNumber(event, 'watts')));
    case 'appliance_done':
      return t.applianceDone(target(), minutesOf(event, 'run_s'));
    case 'appliance_long':
      return t.applianceLong(target(), minutesOf(event, 'run_s'));
    default:
      return event.kind;
  }
}

/** Where the entry came from, or null when the source says nothing a user would follow. */
export function eventSource(l: L10n, source: string | null): string | null {
  if (source === 'app') return l.activity.fromApp;
  if (source === 'strip') return l.activity.onStrip;
  if (source?.startsWith('automation')) return l.activity.byAutomation;
  return null;
}

/** The line under the sentence: where it came from (when known) and how long ago. */
export function eventSubtitle(l: L10n, event: ActivityEvent, now: Date = new Date()): string {
  const ago = Names.ago(l, event.ts, now);
  const source = eventSource(l, event.source);
  return source === null ? ago : source + l.activity.separator + ago;
}
