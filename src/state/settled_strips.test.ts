import { describe, expect, it } from 'vitest';
import { Strip } from '../data/models/strip';
import { noteChanges } from '../util/list_changes';
import { StreamController } from '../util/stream';
import { ProviderContainer } from './container';
import { stripFinder, stripsProvider } from './providers';
import { settledStripsProvider, settleStrips } from './settled_strips';

const strip = (mac: string, fields: Record<string, unknown> = {}) =>
  Strip.fromJson({ mac, online: true, voltage: 230, outlets: [{ n: 1, on: true, power_w: 40 }], ...fields });

/** `list` with `strip` at `at`, noted as such. */
function replaced(list: readonly Strip[], at: number, s: Strip): readonly Strip[] {
  const next = list.with(at, s);
  noteChanges(next, list, [at]);
  return next;
}

describe('settleStrips', () => {
  const home = [strip('AA'), strip('BB'), strip('CC')];

  it('keeps the very list while the strips that changed changed only their readings', () => {
    const live = replaced(home, 1, strip('BB', { voltage: 221, outlets: [{ n: 1, on: true, power_w: 90 }] }));
    expect(settleStrips(home, home, live)).toBe(home);
    // Unnoted lists are compared in full, with the same outcome.
    expect(
      settleStrips(
        home,
        home,
        home.map((s) => strip(s.mac, { voltage: 219 })),
      ),
    ).toBe(home);
  });

  it('takes a strip whose state changed and keeps every other one as it was', () => {
    const renamed = strip('BB', { name: 'Desk' });
    const settled = settleStrips(home, home, replaced(home, 1, renamed));
    expect(settled).toEqual([home[0], renamed, home[2]]);
    expect(settled[0]).toBe(home[0]);
  });

  it('looks only where the list says it changed', () => {
    // A list that claims only position 2 changed: position 0 is not looked at.
    const live = [strip('AA', { name: 'Hall' }), home[1]!, strip('CC', { online: false })];
    noteChanges(live, home, [2]);
    expect(settleStrips(home, home, live)).toEqual([home[0], home[1], live[2]]);
  });

  it('takes an added strip, and a list of another length as it is', () => {
    const added = [...home, strip('DD')];
    noteChanges(added, home, [3]);
    expect(settleStrips(home, home, added)).toEqual(added);
    expect(settleStrips(home, home, [home[0]!, home[2]!])).toEqual([home[0], home[2]]);
  });
});

describe('stripFinder', () => {
  it('follows its strip through replaced, added and removed strips', () => {
    const find = stripFinder('CC');
    const first = [strip('AA'), strip('BB')];
    expect(find(first)).toBeNull();
    const added = [...first, strip('CC')];
    noteChanges(added, first, [2]);
    expect(find(added)).toBe(added[2]);
    const next = replaced(added, 2, strip('CC', { voltage: 240 }));
    expect(find(next)).toBe(next[2]);
    const untouched = replaced(next, 0, strip('AA', { voltage: 240 }));
    expect(find(untouched)).toBe(next[2]);
    expect(find([strip('CC', { name: 'Hall' })])?.name).toBe('Hall');
    expect(find([])).toBeNull();
  });

  it('searches again when its place now holds another strip', () => {
    const find = stripFinder('BB');
    const list = [strip('AA'), strip('BB'), strip('BB', { name: 'second' })];
    expect(find(list)).toBe(list[1]);
    expect(find(replaced(list, 1, strip('XX')))?.name).toBe('second');
  });
});

describe('settledStripsProvider', () => {
  function following() {
    const source = new StreamController<readonly Strip[]>({ replay: true });
    const container = new ProviderContainer({
      overrides: [stripsProvider.overrideWith(() => source.stream)],
    });
    const seen: unknown[] = [];
    container.listen(settledStripsProvider, (_, next) => seen.push(next.error ?? next.value));
    return { source, container, seen };
  }

  it('tells its watchers only of lists that changed more than readings', () => {
    const { source, container, seen } = following();
    const home = [strip('AA'), strip('BB')];
    source.add(home);
    source.add(replaced(home, 0, strip('AA', { voltage: 200 })));
    const renamed = replaced(home, 1, strip('BB', { name: 'Desk' }));
    source.add(renamed);
    expect(seen).toEqual([home, [home[0], renamed[1]]]);
    expect(container.read(settledStripsProvider).value![0]).toBe(home[0]);
  });

  it('passes an error on, and the next list after it', () => {
    const { source, seen } = following();
    const home = [strip('AA')];
    source.add(home);
    const failure = new Error('gone');
    source.addError(failure);
    source.add(home);
    expect(seen).toEqual([home, failure, home]);
  });
});
