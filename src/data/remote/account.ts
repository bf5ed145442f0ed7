/*
 * Turns the account, device, link-code, site and server-settings calls into at most one request
 * each on the shared `ApiClient`. Answers that carry data pass through `asJsonObject` and then,
 * for most of them, a model's `fromJson`, so the caller gets the value read or a rejection; the
 * calls typed `void` drop whatever the service answers. Nothing is kept here between calls. The
 * device functions return the device list from the answer, so a caller can put it in place of its
 * old one.
 */
import type { ApiClient } from '../api_client';
import {
  type DeviceChanges,
  DeviceList,
  LinkRequest,
  Me,
  type ServerSettings,
  SiteInfo,
} from '../models/account';
import { asJsonObject, FormatError, readTextList } from '../models/json';
import { idPath } from './paths';

/** Only an account (a client with a hardware key) has a `Me`; with a token nothing is sent. */
export async function fetchMe(api: ApiClient): Promise<Me | null> {
  if (api.key === null) return null;
  return Me.fromJson(asJsonObject(await api.get('/me'), 'me'));
}

/** Resolves to the list the service stored. */
export async function setFavorites(api: ApiClient, keys: readonly string[]): Promise<string[]> {
  const answer = asJsonObject(await api.put('/me/favorites', { favorites: [...keys] }), 'favorites');
  // Checked before `readTextList`, so a missing or null list is an error here and does not depend
  // on how that reader treats one. An empty list passes.
  if (answer.favorites == null) throw new FormatError('"favorites": required list is missing');
  return readTextList(answer, 'favorites');
}

export async function fetchDevices(api: ApiClient): Promise<DeviceList> {
  return DeviceList.fromJson(asJsonObject(await api.get('/devices'), 'devices'));
}

/** Sends only what is given; `allStrips` sends "strips": null, which lets the device use every strip. */
export async function updateDevice(api: ApiClient, id: string, changes: DeviceChanges): Promise<DeviceList> {
  const body: Record<string, unknown> = {};
  if (changes.role != null) body.role = changes.role;
  // `allStrips` wins over a list given with it: { allStrips: true, strips: ['AA'] } sends
  // "strips": null. An empty `strips` without it is sent as [], which is not the same as null.
  if (changes.allStrips === true) body.strips = null;
  else if (changes.strips != null) body.strips = [...changes.strips];
  // Compared with null and not tested for truth, so `paused: false` is still sent.
  if (changes.paused != null) body.paused = changes.paused;
  // `idPath` throws on an empty id, "." or ".." before anything is sent.
  return DeviceList.fromJson(asJsonObject(await api.patch(`/devices/${idPath(id)}`, body), 'devices'));
}

export async function removeDevice(api: ApiClient, id: string): Promise<void> {
  await api.delete(`/devices/${idPath(id)}`);
}

export async function lookupLink(api: ApiClient, code: string): Promise<LinkRequest> {
  return LinkRequest.fromJson(asJsonObject(await api.post('/links/lookup', { code }), 'link request'));
}

export async function approveLink(api: ApiClient, code: string): Promise<void> {
  await api.post('/links/approve', { code });
}

export async function rejectLink(api: ApiClient, code: string): Promise<void> {
  await api.post('/links/reject', { code });
}

export async function fetchSite(api: ApiClient): Promise<SiteInfo> {
  return SiteInfo.fromJson(asJsonObject(await api.get('/site'), 'site'));
}

/** The self-hosted server's settings object, as it is. */
export async function fetchServerSettings(api: ApiClient): Promise<ServerSettings> {
  return asJsonObject(await api.get('/settings'), 'settings');
}

export async function saveServerSettings(api: ApiClient, settings: ServerSettings): Promise<ServerSettings> {
  return asJsonObject(await api.put('/settings', { ...settings }), 'settings');
}

export async function setPushToken(api: ApiClient, token: string): Promise<void> {
  await api.post('/me/push', { kind: 'fcm', target: token });
}

export async function deleteAccount(api: ApiClient): Promise<void> {
  await api.delete('/me');
}
