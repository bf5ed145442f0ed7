import type { Scheduler } from './scheduler';

/**
 * A scheduler that tests drive by hand: periodic tasks run only on `tick()`, and waits resolve at once
 * unless `hold` is set, in which case they wait for `release()`.
 */
export class ManualScheduler implements Scheduler {
  /** Every wait asked for, in milliseconds, in order. */
  readonly waits: number[] = [];
  hold = false;
  private readonly _tasks = new Set<() => void>();
  private _held: (() => void)[] = [];

  every(_ms: number, task: () => void): () => void {
    const entry = () => task();
    this._tasks.add(entry);
    return () => this._tasks.delete(entry);
  }

  delay(ms: number): Promise<void> {
    this.waits.push(ms);
    if (!this.hold) return Promise.resolve();
    return new Promise((resolve) => this._held.push(resolve));
  }

  get running(): boolean {
    return this._tasks.size > 0;
  }

  /** Runs every periodic task `times` times. */
  tick(times = 1): void {
    for (let i = 0; i < times; i++) for (const task of [...this._tasks]) task();
  }

  /** Ends every held wait. */
  release(): void {
    const held = this._held;
    this._held = [];
    for (const resolve of held) resolve();
  }
}
