import { isJsonObject, type JsonObject } from '../models/json';
import { Outlet, type Strip } from '../models/strip';

/**
 * The user's names, child locks and keep-on choices of the sample strips, as kept in "demo.names":
 * `{ <mac>: { name, outlets: { "<n>": { name, locked, keep_on } } } }`. Nothing else of a strip is kept.
 */
export type SavedChoices = JsonObject;

export function encodeChoices(strips: Iterable<Strip>): SavedChoices {
  const saved: Record<string, JsonObject> = {};
  for (const strip of strips) {
    const outlets: Record<string, JsonObject> = {};
    for (const o of strip.outlets) {
      outlets[String(o.n)] = { name: o.name, locked: o.locked, keep_on: o.keepOn };
    }
    saved[strip.mac] = { name: strip.name, outlets };
  }
  return saved;
}

/** The saved choices in a stored text; anything that is not a JSON object reads as no choices at all. */
export function decodeChoices(text: string | null): SavedChoices {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

function applyToOutlet(outlet: Outlet, saved: unknown): Outlet {
  if (!isJsonObject(saved)) return outlet;
  // A present null clears the name (the outlet shows its default name); a value of another type is
  // damage, not a choice, and keeps the sample name.
  const name = Object.hasOwn(saved, 'name') && (saved.name === null || typeof saved.name === 'string');
  return new Outlet({
    ...outlet,
    name: name ? (saved.name as string | null) : outlet.name,
    locked: typeof saved.locked === 'boolean' ? saved.locked : outlet.locked,
    keepOn: typeof saved.keep_on === 'boolean' ? saved.keep_on : outlet.keepOn,
  });
}

/** The sample strip with the user's saved choices; damaged entries leave the sample values. */
export function applyChoices(strip: Strip, saved: SavedChoices): Strip {
  const entry = saved[strip.mac];
  if (!isJsonObject(entry)) return strip;
  const outlets = isJsonObject(entry.outlets) ? entry.outlets : {};
  return strip.copyWith({
    name: typeof entry.name === 'string' ? entry.name : undefined,
    outlets: strip.outlets.map((o) => applyToOutlet(o, outlets[String(o.n)])),
  });
}
