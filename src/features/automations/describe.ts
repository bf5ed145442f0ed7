import { type Automation, AutomationKind, AutomationParams } from '../../data/models/automation';
import type { JsonObject } from '../../data/models/json';
import type { Strip } from '../../data/models/strip';
import { asDate } from '../../design/widgets/time_of_day';
import type { L10n } from '../../l10n/app_localizations';
import { Fmt, Names } from '../../util/format';
import { roundHalfAway } from '../strip/strip_view';
import { daysParam, numberParam, readTimeOfDay, textParam, timeParam } from './rule_params';
import '../../l10n/texts/automations';

/**
 * The wording of rules: kind names and hints, action names, the one-line description of a rule and the
 * title of its tile. The fallbacks for missing parameters are the descriptions' own, not the editor's.
 */

export function kindName(l: L10n, kind: AutomationKind): string {
  return l.automations.kindNames[kind];
}

export function kindHint(l: L10n, kind: AutomationKind): string {
  return l.automations.kindHints[kind];
}

/** The name of a rule's "action": on, notify only, or off for anything else. */
export function actionName(l: L10n, value: unknown): string {
  const t = l.automations;
  if (value === 'on') return t.actionOn;
  if (value === 'notify') return t.actionNotify;
  return t.actionOff;
}

/** The rule in one line, in the active language; `now` places a timer that has no end time yet. */
export function describe(l: L10n, rule: Automation, now: Date = new Date()): string {
  const t = l.automations;
  const p = rule.params;
  switch (rule.kind) {
    case AutomationKind.schedule: {
      const k = AutomationParams.schedule;
      return t.scheduleLine(actionName(l, p[k.action]), _time(l, textParam(p, k.at)), _days(l, p, k.days));
    }
    case AutomationKind.countdown: {
      const k = AutomationParams.countdown;
      const end =
        timeParam(p, k.fireAt) ?? new Date(now.getTime() + (numberParam(p, k.minutes) ?? 30) * 60_000);
      return t.countdownLine(actionName(l, p[k.action]), Fmt.time(l, end));
    }
    case AutomationKind.power: {
      const k = AutomationParams.power;
      const action = p[k.action];
      const verb = action === 'on' ? t.verbOn : action === 'notify' ? t.verbNotify : t.verbOff;
      const watts = Fmt.plain(numberParam(p, k.watts) ?? 0);
      if (p[k.when] === 'above') return t.powerAbove(verb, watts);
      const minutes = roundHalfAway((numberParam(p, k.forSeconds) ?? 0) / 60);
      return minutes !== 0 ? t.powerBelowFor(verb, watts, String(minutes)) : t.powerBelow(verb, watts);
    }
    case AutomationKind.voltageGuard: {
      const k = AutomationParams.voltageGuard;
      return t.voltageLine(Fmt.plain(numberParam(p, k.minV) ?? 0), Fmt.plain(numberParam(p, k.maxV) ?? 0));
    }
    case AutomationKind.restore: {
      const k = AutomationParams.restore;
      if (p[k.mode] === 'off') {
        const away = roundHalfAway((numberParam(p, k.minOfflineS) ?? 60) / 60);
        return away !== 0 ? t.restoreOffAway(String(away)) : t.restoreOff;
      }
      return t.restoreLast(_whole(p, k.delayS, 0), _whole(p, k.staggerS, 5));
    }
    case AutomationKind.cycle: {
      const k = AutomationParams.cycle;
      const rhythm = t.cycleRhythm(_whole(p, k.onMinutes, 0), _whole(p, k.offMinutes, 0));
      const from = textParam(p, k.from);
      const to = textParam(p, k.to);
      const window = from === null || to === null ? t.allDay : t.cycleWindow(_time(l, from), _time(l, to));
      return t.cycleLine(rhythm, window, _days(l, p, k.days));
    }
    case AutomationKind.temp: {
      const k = AutomationParams.temp;
      const verb = p[k.action] === 'notify' ? t.verbNotify : t.verbOff;
      return t.tempLine(verb, _whole(p, k.aboveC, 60));
    }
    case AutomationKind.other:
      return t.otherLine;
  }
}

/**
 * The title of a rule's tile: its label; else the strip's name for a power-cut rule and the outlets'
 * names for every other kind; else, when neither is known, the kind's name. An outlet number the strip
 * does not have is named as an outlet without a name would be.
 */
export function ruleTitle(l: L10n, rule: Automation, strip: Strip | null): string {
  if (rule.label) return rule.label;
  let title = '';
  if (strip) {
    title =
      rule.kind === AutomationKind.restore
        ? Names.stripName(l, strip)
        : rule.outlets
            .map((n) => Names.outletName(l, strip.outlets.find((o) => o.n === n) ?? { n, name: null }))
            .join(l.automations.listSeparator);
  }
  return title !== '' ? title : kindName(l, rule.kind);
}

function _time(l: L10n, text: string | null): string {
  return Fmt.time(l, asDate(readTimeOfDay(text ?? '00:00')));
}

function _days(l: L10n, params: JsonObject, key: string): string {
  const value = params[key];
  if (Array.isArray(value) && value.length === 7) return l.automations.everyDay;
  const days = daysParam(params, key);
  return Names.weekDays(l)
    .filter((d) => days.includes(d.isoDay))
    .map((d) => d.label)
    .join(l.automations.listSeparator);
}

function _whole(params: JsonObject, key: string, fallback: number): string {
  return String(Math.trunc(numberParam(params, key) ?? fallback));
}
