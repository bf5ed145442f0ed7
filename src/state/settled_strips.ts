import { type Strip, type StripList, sameButReadings } from '../data/models/strip';
import { changesSince } from '../util/list_changes';
import { PersistentList } from '../util/persistent_list';
import { AsyncValue, Notifier, notifierProvider } from './container';
import { stripsProvider } from './providers';

// A live frame brings new readings every moment or two; a layout of the strips changes far less often. The
// settled list keeps each strip as it was while only its readings changed since, and is the very same list
// while no strip changed more than that, so whatever lays itself out from it renders only for real changes.

/**
 * The settled list after `live`, given the live list and the settled list before it. Only the positions where
 * `live` differs from `before` are compared (all of them when the lists say nothing about each other), and
 * the settled list stays `settled` itself when none of them changed more than its readings.
 */
export function settleStrips(
  before: StripList,
  settled: readonly Strip[],
  live: StripList,
): readonly Strip[] {
  if (settled.length !== before.length || live.length < before.length) return _settleAll(settled, live);
  const changed = changesSince(live, before);
  if (changed === null) return _settleAll(settled, live);
  let next: Strip[] | null = live.length === settled.length ? null : [...settled];
  for (const i of changed) {
    const strip = live.at(i)!;
    if (i < settled.length && sameButReadings(settled[i]!, strip)) continue;
    next ??= [...settled];
    next[i] = strip;
  }
  return next ?? settled;
}

function _settleAll(settled: readonly Strip[], live: StripList): readonly Strip[] {
  if (live.length !== settled.length) return live.toArray();
  let next: Strip[] | null = null;
  for (let i = 0; i < live.length; i++) {
    const strip = live.at(i)!;
    if (sameButReadings(settled[i]!, strip)) continue;
    next ??= [...settled];
    next[i] = strip;
  }
  return next ?? settled;
}

/** Follows the strips and keeps their settled list; see `settleStrips`. */
export class SettledStrips extends Notifier<AsyncValue<readonly Strip[]>> {
  private _live: StripList = PersistentList.empty();

  build(): AsyncValue<readonly Strip[]> {
    this.ref.listen(stripsProvider, (_previous, next) => {
      const settled = this._settle(next, this.state);
      if (settled !== this.state) this.state = settled;
    });
    return this._settle(this.ref.read(stripsProvider), null);
  }

  private _settle(
    next: AsyncValue<StripList>,
    shown: AsyncValue<readonly Strip[]> | null,
  ): AsyncValue<readonly Strip[]> {
    const live = next.value;
    // Loading and errors pass as they come; the comparing starts again from the next list.
    if (live === null || next.isLoading || next.hasError || shown === null || !_isData(shown)) {
      this._live = live ?? PersistentList.empty();
      return next.map((list) => list.toArray());
    }
    const settled = settleStrips(this._live, shown.value!, live);
    this._live = live;
    return settled === shown.value ? shown : AsyncValue.data(settled);
  }
}

function _isData(value: AsyncValue<unknown>): boolean {
  return value.hasValue && !value.isLoading && !value.hasError;
}

/** The strips as the home lays them out: the state each had while only its readings changed since. */
export const settledStripsProvider = notifierProvider(() => new SettledStrips(), {
  name: 'settledStripsProvider',
});
