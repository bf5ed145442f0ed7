import type { ApiClient } from '../api_client';
import { type Home, readHome } from '../live_messages';
import { asJsonObject, epochSeconds, type JsonObject } from '../models/json';
import { Strip } from '../models/strip';
import { StripSighting } from '../models/strip_sighting';
import type { OutletSettings } from '../repository';
import { idPath, macPath } from './paths';

const _switchTimeoutMs = 15_000;

/** The answer to a switch: the strip as the service now has it, and whether the command waits for it. */
export interface SwitchAnswer {
  readonly strip: Strip;
  /** The strip is reconnecting; the service sends the command once it is back. */
  readonly queued: boolean;
}

/** The whole home, read completely before anyone may replace the old one with it. */
export async function fetchState(api: ApiClient): Promise<Home> {
  return readHome(asJsonObject(await api.get('/state'), 'state'));
}

export async function switchOutlets(
  api: ApiClient,
  mac: string,
  outlets: readonly number[],
  on: boolean,
): Promise<SwitchAnswer> {
  const answer = asJsonObject(
    await api.post(
      `/strips/${macPath(mac)}/switch`,
      { outlets: [...outlets], on },
      { timeout: _switchTimeoutMs },
    ),
    'switch',
  );
  return { strip: _answeredStrip(answer), queued: answer.queued === true };
}

/** Changes the strip's own settings or its outlets' (the body of `outletChanges`, `{ name }`, ...). */
export async function patchStrip(api: ApiClient, mac: string, body: JsonObject): Promise<Strip> {
  return _answeredStrip(asJsonObject(await api.patch(`/strips/${macPath(mac)}`, body), 'strip'));
}

/** The body that changes one outlet: only the settings given, an empty kind sent as null. */
export function outletChanges(n: number, settings: OutletSettings): JsonObject {
  const outlet: Record<string, unknown> = { n };
  if (settings.name !== undefined) outlet.name = settings.name;
  if (settings.locked !== undefined) outlet.locked = settings.locked;
  if (settings.kind !== undefined) outlet.kind = settings.kind === '' ? null : settings.kind;
  if (settings.offWhenDone !== undefined) outlet.off_when_done = settings.offWhenDone;
  if (settings.keepOn !== undefined) outlet.keep_on = settings.keepOn;
  return { outlets: [outlet] };
}

/** Whatever the service answers, the strip is gone from the account. */
export async function deleteStrip(api: ApiClient, mac: string): Promise<void> {
  // Encoded as a whole path component, ":" included.
  await api.delete(`/strips/${idPath(mac)}`);
}

export async function claimStrip(api: ApiClient, code: string): Promise<void> {
  await api.post('/strips/claim', { suffix: code });
}

/** What the service saw of the strip with this code since `since`; any failure reads as none. */
export async function diagnoseStrip(
  api: ApiClient,
  code: string,
  since: Date,
): Promise<StripSighting | null> {
  try {
    const query = { suffix: code, since: String(epochSeconds(since)) };
    return StripSighting.fromJson(asJsonObject(await api.get('/strips/diagnose', { query }), 'sighting'));
  } catch {
    return null;
  }
}

function _answeredStrip(answer: JsonObject): Strip {
  return Strip.fromJson(asJsonObject(answer.strip, '"strip"'));
}
