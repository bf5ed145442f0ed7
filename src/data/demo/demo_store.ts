import type { PreferencesStore } from '../../platform/prefs';
import { Automation } from '../models/automation';
import { Tariff } from '../models/energy';
import { asJsonObject, type JsonObject } from '../models/json';
import { decodeChoices, type SavedChoices } from './saved_choices';

export const DemoKeys = {
  names: 'demo.names',
  tariff: 'demo.tariff',
  automations: 'demo.automations',
  acceptNew: 'demo.acceptNew',
} as const;

/**
 * The demo home's saved choices in the preferences store. Reads never fail: a missing, unreadable or
 * damaged value reads as null (the caller falls back to the sample data). Writes to one key run one after
 * another in the order they were asked for, also when nobody awaits them.
 */
export class DemoStore {
  private readonly _prefs: PreferencesStore;
  private readonly _log: (line: string) => void;
  private readonly _queues = new Map<string, Promise<void>>();

  constructor(prefs: PreferencesStore, options: { log: (line: string) => void }) {
    this._prefs = prefs;
    this._log = options.log;
  }

  private _read<T>(key: string, read: () => T | null): T | null {
    try {
      return read();
    } catch (e) {
      this._log(`${key} unreadable, using the sample: ${String(e)}`);
      return null;
    }
  }

  private _readJson(key: string): unknown {
    const text = this._prefs.getString(key);
    return text === null ? null : JSON.parse(text);
  }

  /** Runs `write` after every earlier write to the same key; the result carries its own failure. */
  private _enqueue(key: string, write: () => Promise<void>): Promise<void> {
    const previous = this._queues.get(key) ?? Promise.resolve();
    const result = previous.then(write);
    const settled = result.catch(() => {});
    this._queues.set(key, settled);
    void settled.then(() => {
      if (this._queues.get(key) === settled) this._queues.delete(key);
    });
    return result;
  }

  /** A write nobody waits for: its failure is logged, never left unhandled. */
  private _enqueueDetached(key: string, write: () => Promise<void>): void {
    this._enqueue(key, write).catch((e) => this._log(`${key} not saved: ${String(e)}`));
  }

  /** Settles once every write asked for so far has landed or failed. */
  async settled(): Promise<void> {
    await Promise.all([...this._queues.values()]);
  }

  names(): SavedChoices {
    return this._read(DemoKeys.names, () => decodeChoices(this._prefs.getString(DemoKeys.names))) ?? {};
  }

  saveNames(choices: SavedChoices): void {
    const text = JSON.stringify(choices);
    this._enqueueDetached(DemoKeys.names, () => this._prefs.setString(DemoKeys.names, text));
  }

  tariff(): Tariff | null {
    return this._read(DemoKeys.tariff, () => {
      const json = this._readJson(DemoKeys.tariff);
      return json === null ? null : Tariff.fromJson(asJsonObject(json, DemoKeys.tariff));
    });
  }

  saveTariff(tariff: Tariff): Promise<void> {
    const text = JSON.stringify(tariff.toJson());
    return this._enqueue(DemoKeys.tariff, () => this._prefs.setString(DemoKeys.tariff, text));
  }

  /** The saved rules with their ids, or null; one damaged rule discards the whole saved list. */
  automations(): Automation[] | null {
    return this._read(DemoKeys.automations, () => {
      const json = this._readJson(DemoKeys.automations);
      if (json === null) return null;
      if (!Array.isArray(json)) throw new TypeError('not a list');
      return json.map((element: unknown) => Automation.fromJson(asJsonObject(element, 'rule')));
    });
  }

  saveAutomations(rules: readonly Automation[]): void {
    const text = JSON.stringify(rules.map(ruleWithId));
    this._enqueueDetached(DemoKeys.automations, () => this._prefs.setString(DemoKeys.automations, text));
  }

  /** The setting "accept_new_strips"; true when missing or unreadable. */
  acceptNew(): boolean {
    return this._read(DemoKeys.acceptNew, () => this._prefs.getBool(DemoKeys.acceptNew)) ?? true;
  }

  saveAcceptNew(on: boolean): Promise<void> {
    return this._enqueue(DemoKeys.acceptNew, () => this._prefs.setBool(DemoKeys.acceptNew, on));
  }
}

/** A rule's service form with its id, as the demo home keeps it. */
function ruleWithId(rule: Automation): JsonObject {
  return { ...rule.toJson(), id: rule.id };
}
