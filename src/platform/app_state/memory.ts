import { type AppPresence, type AppPresenceHandler, type AppStateEvents, deduplicated } from './index';

/** A host without a lifecycle of its own; tests move it with `set`. */
export class MemoryAppState implements AppStateEvents {
  private readonly _handlers = new Set<AppPresenceHandler>();

  listen(handler: AppPresenceHandler): () => void {
    const report = deduplicated(handler);
    this._handlers.add(report);
    return () => this._handlers.delete(report);
  }

  set(presence: AppPresence): void {
    for (const handler of [...this._handlers]) handler(presence);
  }
}
