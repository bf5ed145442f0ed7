/*
 * Fetches the notice inbox and the events, and reads and stores the notice preferences. Both lists
 * go through `_requiredList`, then entry by entry through a model's `fromJson`; the preferences
 * are one object, and saving them returns the version in the service's answer.
 */
import type { ApiClient } from '../api_client';
import { AlertNotice } from '../models/alert_notice';
import { asJsonObject, FormatError, type JsonObject, readObjectList } from '../models/json';
import { ActivityEvent, NoticePrefs } from '../models/notices';

/**
 * Text, because it goes into the query as it stands. Only one request is made, so entries past the
 * limit are not fetched.
 */
const _inboxLimit = '100';
const _eventsLimit = '50';

/**
 * `key` both picks the member and names it in the error.
 */
function _requiredList(answer: JsonObject, key: string): JsonObject[] {
  if (answer[key] == null) throw new FormatError(`"${key}": required list is missing`);
  return readObjectList(answer, key);
}

/** Newest first, as the service sends it. */
export async function fetchNoticeInbox(api: ApiClient): Promise<AlertNotice[]> {
  const answer = asJsonObject(await api.get('/notices', { query: { limit: _inboxLimit } }), 'notices');
  return _requiredList(answer, 'notices').map(AlertNotice.fromJson);
}

export async function fetchNoticePrefs(api: ApiClient): Promise<NoticePrefs> {
  return NoticePrefs.fromJson(asJsonObject(await api.get('/me/notice-prefs'), 'notice preferences'));
}

export async function setNoticePrefs(api: ApiClient, prefs: NoticePrefs): Promise<NoticePrefs> {
  const answer = await api.put('/me/notice-prefs', prefs.toJson());
  return NoticePrefs.fromJson(asJsonObject(answer, 'notice preferences'));
}

/** One broken event rejects the whole answer. */
export async function fetchEvents(api: ApiClient): Promise<ActivityEvent[]> {
  const answer = asJsonObject(await api.get('/events', { query: { limit: _eventsLimit } }), 'events');
  return _requiredList(answer, 'events').map(ActivityEvent.fromJson);
}
