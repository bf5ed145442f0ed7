import { createContext, useContext, useMemo } from 'react';
import { type Outlet, type Strip, sameButReadings } from '../../data/models/strip';
import type { AsyncValue, Listenable } from '../../state/container';
import { useWatch } from '../../state/container_react';
import { settledStripsProvider, stripProvider } from '../../state/providers';

// A live frame brings new readings every moment or two. The pages lay themselves out from the settled
// strips below, which keep the last state while only readings change; the few parts that show a reading
// watch it themselves, so a frame renders those and nothing else.

/** A strip as its page lays it out: the state it had while only its readings changed since. */
export function useSettledStrip(mac: string): Strip | null {
  return useWatch(useMemo(() => settledStrip(mac), [mac]));
}

/** What `useSettledStrip` watches. */
export function settledStrip(mac: string): Listenable<Strip | null> {
  return stripProvider(mac).select((s) => s, sameButReadings);
}

/**
 * Whether the readings below are held: a page that is out of view and at rest keeps the readings it last
 * showed and watches none, so a live frame costs it nothing; it catches up once it may come into view.
 */
export const ReadingsHeld = createContext(false);

/** The strip with its latest readings, for a part that shows them. */
export function useLiveStrip(mac: string): Strip | null {
  return useWatch(stripProvider(mac), { held: useContext(ReadingsHeld) });
}

/**
 * What a part shows of the strip as it reads now, made by `shown` (the same function from render to
 * render): the part renders again only when that changes, not at every reading.
 */
export function useLiveShown<T>(
  mac: string,
  shown: (strip: Strip | null) => T,
  same: (a: T, b: T) => boolean = Object.is,
): T {
  return useWatch(
    useMemo(() => stripProvider(mac).select(shown, same), [mac, shown, same]),
    { held: useContext(ReadingsHeld) },
  );
}

const sameDraw = (a: Outlet | null, b: Outlet | null) => a?.powerW === b?.powerW;

/** One outlet as its draw reads now; any other change leaves its watcher alone. */
export function useLiveOutlet(mac: string, n: number): Outlet | null {
  return useWatch(
    useMemo(() => liveOutlet(mac, n), [mac, n]),
    { held: useContext(ReadingsHeld) },
  );
}

/** What `useLiveOutlet` watches. */
export function liveOutlet(mac: string, n: number): Listenable<Outlet | null> {
  return stripProvider(mac).select((s) => s?.outlets.find((o) => o.n === n) ?? null, sameDraw);
}

/** The list of strips as the home lays it out: the state it had while only readings changed since. */
export function useSettledStrips(): AsyncValue<readonly Strip[]> {
  return useWatch(settledStripsProvider);
}
