import { Automation, AutomationKind, AutomationParams } from '../../data/models/automation';
import type { JsonObject } from '../../data/models/json';
import { readNumber } from '../../util/number_input';
import { roundHalfAway } from './strip_view';

/** The rule that switches one outlet off once it draws less than some watts for some minutes. */

const P = AutomationParams.power;

export const wattsRange = { min: 0.5, max: 4500 } as const;
export const minutesRange = { min: 1, max: 1440 } as const;

const _defaultWatts = 5;
const _defaultSeconds = 300;

function _paramNumber(params: JsonObject, key: string): number | null {
  const value = params[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function isOffAtLevelRule(rule: Automation, mac: string, n: number): boolean {
  if (rule.kind !== AutomationKind.power || rule.mac !== mac) return false;
  const watch = _paramNumber(rule.params, P.watch);
  return (
    watch !== null &&
    Math.trunc(watch) === n &&
    rule.params[P.when] === 'below' &&
    rule.params[P.action] === 'off'
  );
}

/** The first off-at-level rule of the outlet, or null. */
export function offAtLevelRule(
  automations: readonly Automation[],
  mac: string,
  n: number,
): Automation | null {
  return automations.find((r) => isOffAtLevelRule(r, mac, n)) ?? null;
}

/** How the outlet sheet describes a rule: its watts and its time in whole minutes. */
export function describeLevel(rule: Automation): { watts: number; minutes: number } {
  return {
    watts: _paramNumber(rule.params, P.watts) ?? 0,
    minutes: roundHalfAway((_paramNumber(rule.params, P.forSeconds) ?? 0) / 60),
  };
}

/** A level a little above a reading: 1 W for a tiny one, else the half-watt step at or above 1.2 times it. */
export function levelForReading(powerW: number): number {
  return powerW <= 0.4 ? 1 : Math.ceil(2 * 1.2 * powerW) / 2;
}

/** The values the sheet opens with; `reading` is the present power, null when the outlet draws nothing now. */
export function startingLevel(
  rule: Automation | null,
  reading: number | null,
): { watts: number; minutes: number } {
  const ruleWatts = rule ? _paramNumber(rule.params, P.watts) : null;
  const ruleSeconds = rule ? _paramNumber(rule.params, P.forSeconds) : null;
  const watts = ruleWatts ?? (reading !== null ? levelForReading(reading) : _defaultWatts);
  return { watts, minutes: roundHalfAway((ruleSeconds ?? _defaultSeconds) / 60) };
}

export type LevelCheck =
  | { readonly ok: true; readonly watts: number; readonly minutes: number }
  | { readonly ok: false; readonly field: 'watts' | 'minutes' };

/** Reads both fields; the watts are checked first, so only one problem is named at a time. */
export function checkLevel(wattsText: string, minutesText: string): LevelCheck {
  const watts = readNumber(wattsText);
  if (watts === null || watts < wattsRange.min || watts > wattsRange.max)
    return { ok: false, field: 'watts' };
  const minutes = readNumber(minutesText);
  if (minutes === null || minutes < minutesRange.min || minutes > minutesRange.max) {
    return { ok: false, field: 'minutes' };
  }
  return { ok: true, watts, minutes };
}

/** The rule to save: a found rule keeps its id, label and enabled flag. */
export function buildLevelRule(
  found: Automation | null,
  mac: string,
  n: number,
  watts: number,
  minutes: number,
): Automation {
  return new Automation({
    id: found?.id ?? null,
    label: found?.label ?? null,
    enabled: found ? found.enabled : true,
    kind: AutomationKind.power,
    mac,
    outlets: [n],
    params: {
      [P.watch]: n,
      [P.when]: 'below',
      [P.watts]: watts,
      [P.forSeconds]: roundHalfAway(minutes * 60),
      [P.action]: 'off',
    },
  });
}
