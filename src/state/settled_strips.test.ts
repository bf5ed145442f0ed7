/*
 * Checks that a list of strips stays the same object while only readings such as voltage and power
 * change, and is renewed when a name, the online state or the length changes. The cases build
 * persistent lists and note which positions differ from the list before, since settleStrips relies
 * on those notes to decide where to look. The pure function is tested first, then the finder that
 * follows one strip by its mac, and last the provider fed by a stream. Many checks use toBe,
 * because keeping the identity of lists and strips is the point.
 */
import { describe, expect, it } from 'vitest';
import { Strip, type StripList } from '../data/models/strip';
import { noteChanges } from '../util/list_changes';
import { PersistentList } from '../util/persistent_list';
import { StreamController } from '../util/stream';
import { ProviderContainer } from './container';
import { stripFinder, stripsProvider } from './providers';
import { settledStripsProvider, settleStrips } from './settled_strips';

const listOf = (strips: readonly Strip[]): StripList => PersistentList.of(strips);

/**
 * The given fields replace whole top-level values, so a case that passes outlets must give the
 * complete outlet and not just its new power.
 */
const strip = (mac: string, fields: Record<string, unknown> = {}) =>
  Strip.fromJson({ mac, online: true, voltage: 230, outlets: [{ n: 1, on: true, power_w: 40 }], ...fields });

/** `list` with `strip` at `at`, noted as such. */
function replaced(list: StripList, at: number, s: Strip): StripList {
  const next = list.with(at, s);
  // Without this note settleStrips has no positions to go by and compares the full lists, so the
  // path under test would be a different one.
  noteChanges(next, list, [at]);
  return next;
}

describe('settleStrips', () => {
  const home = [strip('AA'), strip('BB'), strip('CC')];
  const before = listOf(home);

  it('keeps the very list while the strips that changed changed only their readings', () => {
    const live = replaced(
      before,
      1,
      strip('BB', { voltage: 221, outlets: [{ n: 1, on: true, power_w: 90 }] }),
    );
    // Position 1 is the one noted, and its strip differs just in voltage and power. It is skipped,
    // no copy is made and the settled array itself comes back.
    expect(settleStrips(before, home, live)).toBe(home);
    // Unnoted lists are compared in full, with the same outcome.
    expect(settleStrips(before, home, listOf(home.map((s) => strip(s.mac, { voltage: 219 }))))).toBe(home);
  });

  it('takes a strip whose state changed and keeps every other one as it was', () => {
    const renamed = strip('BB', { name: 'Desk' });
    const settled = settleStrips(before, home, replaced(before, 1, renamed));
    expect(settled).toEqual([home[0], renamed, home[2]]);
    // toEqual would also accept an equal copy; this shows that the untouched strip is the same
    // object.
    expect(settled[0]).toBe(home[0]);
  });

  it('looks only where the list says it changed', () => {
    // A list that claims only position 2 changed: position 0 is not looked at.
    const live = listOf([strip('AA', { name: 'Hall' }), home[1]!, strip('CC', { online: false })]);
    // The note is taken at its word, so whoever builds a list must name each changed position.
    // Here the new name "Hall" at position 0 goes unseen.
    noteChanges(live, before, [2]);
    expect(settleStrips(before, home, live)).toEqual([home[0], home[1], live.at(2)]);
  });

  it('takes an added strip, and a list of another length as it is', () => {
    const added = before.plus(strip('DD'));
    // The list grows from three to four. Position 3 lies past the settled list, so its strip is
    // taken without a comparison.
    noteChanges(added, before, [3]);
    expect(settleStrips(before, home, added)).toEqual(added.toArray());
    // A list shorter than the one before is not compared by position; its strips are taken as they
    // come.
    expect(settleStrips(before, home, listOf([home[0]!, home[2]!]))).toEqual([home[0], home[2]]);
  });
});

describe('stripFinder', () => {
  it('follows its strip through replaced, added and removed strips', () => {
    // One finder serves all the calls below, so each result also tests what it kept from the list
    // before.
    const find = stripFinder('CC');
    const first = listOf([strip('AA'), strip('BB')]);
    expect(find(first)).toBeNull();
    const added = first.plus(strip('CC'));
    noteChanges(added, first, [2]);
    expect(find(added)).toBe(added.at(2));
    const next = replaced(added, 2, strip('CC', { voltage: 240 }));
    expect(find(next)).toBe(next.at(2));
    const untouched = replaced(next, 0, strip('AA', { voltage: 240 }));
    expect(find(untouched)).toBe(next.at(2));
    expect(find(listOf([strip('CC', { name: 'Hall' })]))?.name).toBe('Hall');
    expect(find(listOf([]))).toBeNull();
  });

  it('searches again when its place now holds another strip', () => {
    const find = stripFinder('BB');
    // Two strips share a mac, and the first one wins. Once position 1 holds "XX", the finder must
    // move on to position 2 instead of trusting its old place.
    const list = listOf([strip('AA'), strip('BB'), strip('BB', { name: 'second' })]);
    expect(find(list)).toBe(list.at(1));
    expect(find(replaced(list, 1, strip('XX')))?.name).toBe('second');
  });
});

describe('settledStripsProvider', () => {
  function following() {
    const source = new StreamController<StripList>({ replay: true });
    const container = new ProviderContainer({
      overrides: [stripsProvider.overrideWith(() => source.stream)],
    });
    const seen: unknown[] = [];
    // Records an error if there is one and the list otherwise, so a single array shows the order
    // of both.
    container.listen(settledStripsProvider, (_, next) => seen.push(next.error ?? next.value));
    return { source, container, seen };
  }

  it('tells its watchers only of lists that changed more than readings', () => {
    const { source, container, seen } = following();
    const home = listOf([strip('AA'), strip('BB')]);
    source.add(home);
    source.add(replaced(home, 0, strip('AA', { voltage: 200 })));
    // Made from the first list, so AA returns to its old voltage here. That is again just a
    // reading, and AA stays the settled object while BB is replaced.
    const renamed = replaced(home, 1, strip('BB', { name: 'Desk' }));
    source.add(renamed);
    expect(seen).toEqual([home.toArray(), [home.at(0), renamed.at(1)]]);
    expect(container.read(settledStripsProvider).value![0]).toBe(home.at(0));
  });

  it('passes an error on, and the next list after it', () => {
    const { source, seen } = following();
    const home = listOf([strip('AA')]);
    source.add(home);
    const failure = new Error('gone');
    source.addError(failure);
    // The same list is published again because the shown value is now an error. With no settled
    // data to compare against, the list is taken whole.
    source.add(home);
    expect(seen).toEqual([home.toArray(), failure, home.toArray()]);
  });
});
