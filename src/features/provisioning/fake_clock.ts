import type { Clock } from './clock';

interface Wait {
  readonly at: number;
  readonly resolve: () => void;
}

/** A clock for tests: time stands still until `advance`, which ends the waits that fall due in order. */
export class FakeClock implements Clock {
  private _now: number;
  private _waits: Wait[] = [];

  constructor(start = Date.UTC(2026, 0, 1)) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this._waits.push({ at: this._now + ms, resolve });
    });
  }

  /** How many waits are pending. */
  get pending(): number {
    return this._waits.length;
  }

  /**
   * Moves time on by `ms`, a due wait at a time; after each the work it wakes runs (through the
   * microtask queue) before the next is due, so loops that wait again are driven along.
   */
  async advance(ms: number): Promise<void> {
    const end = this._now + ms;
    for (;;) {
      await settle();
      const next = this._waits.filter((w) => w.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this._waits = this._waits.filter((w) => w !== next);
      this._now = Math.max(this._now, next.at);
      next.resolve();
    }
    this._now = end;
    await settle();
  }
}

/** Lets every promise chain that is ready run to its next wait. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
