/**
 * Changes of one thing that must reach the service in the order they were made: each task starts once
 * the one before it has ended (whether it succeeded or not), so the last change made is the last one
 * stored.
 */
export class InOrder {
  private _tail: Promise<unknown> = Promise.resolve();
  private _unfinished = 0;

  /** How many tasks have been given and not yet ended, the running one included. */
  get unfinished(): number {
    return this._unfinished;
  }

  /** Runs `task` after every task given before it; gives its result. */
  run<T>(task: () => Promise<T>): Promise<T> {
    this._unfinished++;
    const result = this._tail.then(task).finally(() => {
      this._unfinished--;
    });
    this._tail = result.catch(() => {});
    return result;
  }
}
