/*
 * Reads, saves and deletes automation rules through the `ApiClient`. A saved rule comes back as
 * the service answers it, so a new rule's id is found in the returned `Automation`, not in the one
 * passed in.
 */
import type { ApiClient } from '../api_client';
import { Automation } from '../models/automation';
import { asJsonObject, FormatError, readObjectList } from '../models/json';
import { idPath } from './paths';

export async function fetchAutomations(api: ApiClient): Promise<Automation[]> {
  const answer = asJsonObject(await api.get('/automations'), 'automations');
  if (answer.automations == null) throw new FormatError('"automations": required list is missing');
  // `fromJson` is passed unbound, so it must not use `this`.
  return readObjectList(answer, 'automations').map(Automation.fromJson);
}

/** A rule without an id is created; one with an id is changed in place. */
export async function saveAutomation(api: ApiClient, rule: Automation): Promise<Automation> {
  const answer =
    rule.id === null
      ? await api.post('/automations', rule.toJson())
      : await api.patch(`/automations/${idPath(rule.id)}`, rule.toJson());
  return Automation.fromJson(asJsonObject(answer, 'automation'));
}

export async function deleteAutomation(api: ApiClient, id: number): Promise<void> {
  await api.delete(`/automations/${idPath(id)}`);
}
