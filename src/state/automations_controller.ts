import type { Automation } from '../data/models/automation';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from './container';
import { repositoryProvider, requireRepository } from './providers';

/** The automation rules; the only way a screen creates, changes, switches or deletes one. */
export class AutomationsController extends AsyncNotifier<readonly Automation[]> {
  async build(): Promise<readonly Automation[]> {
    const repository = this.ref.watch(repositoryProvider);
    return repository ? repository.automations() : [];
  }

  /**
   * Creates (no id) or changes the rule; the stored rule replaces the one with its id or is appended, and
   * is given back.
   */
  async save(rule: Automation): Promise<Automation> {
    const stored = await requireRepository(this.ref).saveAutomation(rule);
    const list = [...(this.state.value ?? [])];
    const at = list.findIndex((r) => r.id === stored.id);
    if (at >= 0) list[at] = stored;
    else list.push(stored);
    this.state = AsyncValue.data(list);
    return stored;
  }

  async remove(rule: Automation): Promise<void> {
    const id = rule.id;
    if (id === null) throw new TypeError('a rule without an id cannot be removed');
    await requireRepository(this.ref).deleteAutomation(id);
    this.state = AsyncValue.data((this.state.value ?? []).filter((r) => r.id !== id));
  }

  /** The rule keeps its kind as the service wrote it, also a kind this app does not know. */
  toggle(rule: Automation, enabled: boolean): Promise<Automation> {
    return this.save(rule.copyWith({ enabled }));
  }
}

export const automationsProvider = asyncNotifierProvider(() => new AutomationsController(), {
  name: 'automationsProvider',
});
