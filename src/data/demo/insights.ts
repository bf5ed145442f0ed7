import { Insights, OutletInsight, type Tariff } from '../models/energy';
import type { Strip } from '../models/strip';

/**
 * The demo home's insights as a service would give them now: an outlet whose appliance the user has
 * named is not guessed at any more (it carries its kind), and with the bill calculation off (or no
 * prices) nothing is priced.
 */
export function currentInsights(fixed: Insights, strips: readonly Strip[], tariff: Tariff): Insights {
  const outlets = fixed.outlets.map((insight) => {
    const kind = strips.find((s) => s.mac === insight.mac)?.outlets.find((o) => o.n === insight.n)?.kind;
    if (!kind || insight.guess === null) return insight;
    return new OutletInsight({ ...insight, kind, guess: null });
  });
  return new Insights({
    ...fixed,
    outlets,
    standbyCostMonth: tariff.configured ? fixed.standbyCostMonth : null,
  });
}
