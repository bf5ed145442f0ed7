import { Automation, AutomationKind, AutomationParams } from '../../data/models/automation';

/** Which kinds the outlet sheet offers what for, and the rules it writes. */

/** "Switch off when it finishes" is offered for these kinds and for an outlet without a kind. */
const _offWhenDoneKinds: ReadonlySet<string> = new Set([
  'washer',
  'charger',
  'tv',
  'computer',
  'kettle',
  'other',
]);

/** Choosing one of these offers a rule that switches the outlet off after a power cut. */
const _powerCutKinds: ReadonlySet<string> = new Set(['heater', 'iron', 'kettle']);

export function offersOffWhenDone(kind: string | null): boolean {
  return kind === null || kind === '' || _offWhenDoneKinds.has(kind);
}

export function offersPowerCutRule(kind: string): boolean {
  return _powerCutKinds.has(kind);
}

export const timerMinutes = [30, 60, 120] as const;

/**
 * The outlet's switch-off timer for `minutes`. It takes the place of `replacing` (the outlet's running
 * timer, keeping its id and label), so that a second timer moves the time instead of adding an earlier one.
 */
export function switchOffTimer(
  mac: string,
  n: number,
  minutes: number,
  replacing: Automation | null = null,
): Automation {
  const P = AutomationParams.countdown;
  return new Automation({
    id: replacing?.id ?? null,
    kind: AutomationKind.countdown,
    mac,
    label: replacing?.label ?? null,
    outlets: [n],
    params: { [P.minutes]: minutes, [P.action]: 'off' },
  });
}

/**
 * The switch-off timer of the outlet still to go off: a switched-on countdown of this outlet alone that
 * switches it off, whose end time, when the service gave one, is still ahead.
 */
export function runningSwitchOffTimer(
  automations: readonly Automation[],
  mac: string,
  n: number,
  now: Date = new Date(),
): Automation | null {
  const P = AutomationParams.countdown;
  return (
    automations.find((r) => {
      if (r.kind !== AutomationKind.countdown || r.mac !== mac || !r.enabled || r.id === null) return false;
      if (r.outlets.length !== 1 || r.outlets[0] !== n || r.params[P.action] !== 'off') return false;
      const fireAt = r.params[P.fireAt];
      return typeof fireAt !== 'number' || fireAt * 1000 > now.getTime();
    }) ?? null
  );
}

export function powerCutRule(mac: string, n: number): Automation {
  const P = AutomationParams.restore;
  return new Automation({
    id: null,
    kind: AutomationKind.restore,
    mac,
    outlets: [n],
    params: { [P.mode]: 'off', [P.minOfflineS]: 0, [P.delayS]: 0, [P.staggerS]: 10 },
  });
}

export function hasPowerCutRule(automations: readonly Automation[], mac: string, n: number): boolean {
  return automations.some((r) => r.kind === AutomationKind.restore && r.mac === mac && r.outlets.includes(n));
}
