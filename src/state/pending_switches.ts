import { ApiException, apiLog } from '../data/api_client';
import { Click } from '../util/sounds';
import { Notifier, notifierProvider } from './container';
import { outletKey } from './outlet_keys';
import { pushProvider, requireRepository, soundsProvider } from './providers';

/** Outlet key to the target state of the switch in flight (true: on). */
export type PendingMap = ReadonlyMap<string, boolean>;

/** Knows which outlets have a switch in flight, and sends every switch of the app. */
export class PendingSwitches extends Notifier<PendingMap> {
  static key(mac: string, n: number): string {
    return outletKey(mac, n);
  }

  build(): PendingMap {
    return new Map();
  }

  /**
   * Switches the outlets; null when it went through or was not sent (an outlet is already pending), else the
   * refusal's error code. Everything up to the marking runs before the first await, so a second tap can never
   * slip in between the check and the mark.
   */
  async set(mac: string, outlets: readonly number[], on: boolean): Promise<string | null> {
    const keys = outlets.map((n) => outletKey(mac, n));
    const before = this.state;
    if (keys.some((k) => before.has(k))) return null;

    void this.ref.read(soundsProvider).play(on ? Click.on : Click.off);
    apiLog(`tap: ${mac} outlets [${outlets.join(', ')}] -> ${on ? 'on' : 'off'}`);
    this.ref.read(pushProvider).event('switch_outlet', { on: on ? 1 : 0, count: outlets.length });
    const marked = new Map(before);
    for (const k of keys) marked.set(k, on);
    this.state = marked;

    try {
      await requireRepository(this.ref).setOutlets(mac, outlets, on);
      return null;
    } catch (error) {
      if (error instanceof ApiException) return error.code;
      throw error;
    } finally {
      const unmarked = new Map(this.state);
      for (const k of keys) unmarked.delete(k);
      this.state = unmarked;
    }
  }
}

export const pendingProvider = notifierProvider(() => new PendingSwitches(), { name: 'pendingProvider' });
