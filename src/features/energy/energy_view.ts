import {
  EnergyRange,
  type ExportStep,
  type Insights,
  type OutletInsight,
  type Tariff,
  type TierPosition,
} from '../../data/models/energy';
import type { L10n } from '../../l10n/app_localizations';
import '../../l10n/texts/energy';

/** The rules of the usage screen and its export sheet, apart from drawing them. */

/** The strip filter that still holds: a MAC that left the strips list means all strips again. */
export function effectiveFilter(mac: string | null, macs: readonly string[]): string | null {
  return mac !== null && macs.includes(mac) ? mac : null;
}

/** An outlet's own name, or "Outlet <n>". */
export function outletLabel(l: L10n, name: string | null, n: number): string {
  return name ? name : l.energy.outletLabel(n);
}

/** How far a biggest-user bar is filled, from 0 to 1. */
export function usageFraction(kwh: number, maxKwh: number): number {
  return maxKwh > 0 ? Math.min(Math.max(kwh / maxKwh, 0), 1) : 0;
}

/** Below this many kWh to the next tier the line warns. */
const _nearNextTierKwh = 15;

/** Whether the line about the next tier warns; the top tier never does. */
export function tierLineWarns(position: Pick<TierPosition, 'kwhToNext'>): boolean {
  return (position.kwhToNext ?? 999) < _nearNextTierKwh;
}

const _cardRows = 4;

function ofFilter(insights: Insights, mac: string | null): readonly OutletInsight[] {
  return insights.outlets.filter((o) => mac === null || o.mac === mac);
}

/** The outlets the guess card asks about: those with a guess, at most four. */
export function guessedOutlets(insights: Insights, mac: string | null): readonly OutletInsight[] {
  return ofFilter(insights, mac)
    .filter((o) => (o.guess?.length ?? 0) > 0)
    .slice(0, _cardRows);
}

/** Every outlet that draws while its appliance looks off. */
export function standbyOutlets(insights: Insights, mac: string | null): readonly OutletInsight[] {
  return ofFilter(insights, mac).filter((o) => o.standby);
}

export interface StandbyAmounts {
  readonly kwh: number;
  /** The home's standby cost a month; none for one strip. */
  readonly money: number | null;
}

/**
 * The home's standby figures, or for one strip the sum of its outlets' energy without a cost. With the
 * bill calculation switched off there is no cost; a tariff not known yet (null) takes the service's word.
 */
export function standbyAmounts(
  insights: Insights,
  mac: string | null,
  tariff: Pick<Tariff, 'enabled'> | null,
): StandbyAmounts {
  if (mac === null) {
    const money = tariff === null || tariff.enabled ? insights.standbyCostMonth : null;
    return { kwh: insights.standbyKwhMonth, money };
  }
  const kwh = standbyOutlets(insights, mac).reduce((sum, o) => sum + o.standbyKwhMonth, 0);
  return { kwh, money: null };
}

export const STANDBY_ROWS = _cardRows;

const _steps: Record<EnergyRange, readonly ExportStep[]> = {
  [EnergyRange.day]: ['hour'],
  [EnergyRange.week]: ['day', 'hour'],
  [EnergyRange.month]: ['day', 'hour'],
  [EnergyRange.year]: ['month', 'day'],
};

/** The row steps a range offers; the first is the default. */
export function exportSteps(range: EnergyRange): readonly ExportStep[] {
  return _steps[range];
}

/** The chosen step while the range offers it, else the range's default. */
export function exportStep(range: EnergyRange, chosen: ExportStep | null): ExportStep {
  const steps = exportSteps(range);
  return chosen !== null && steps.includes(chosen) ? chosen : steps[0]!;
}

export function stepLabel(l: L10n, step: ExportStep): string {
  if (step === 'hour') return l.energy.stepHour;
  if (step === 'day') return l.energy.stepDay;
  return l.energy.stepMonth;
}

export function rangeLabel(l: L10n, range: EnergyRange): string {
  switch (range) {
    case EnergyRange.day:
      return l.energy.rangeDay;
    case EnergyRange.week:
      return l.energy.rangeWeek;
    case EnergyRange.month:
      return l.energy.rangeMonth;
    case EnergyRange.year:
      return l.energy.rangeYear;
  }
}
