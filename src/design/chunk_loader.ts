/** A wait before the second try, so a connection that just dropped has a moment to come back. */
export const RETRY_PAUSE_MS = 500;

/**
 * A part of the app loaded on first use. A failed load is tried once more by itself; when that fails too,
 * the attempt stays failed (every place that asks sees the same failure) until `retry` forgets it.
 */
export class ChunkLoader<T> {
  private _attempt: Promise<T> | null = null;
  private _loaded = false;

  constructor(
    private readonly _load: () => Promise<T>,
    private readonly _pauseMs: number = RETRY_PAUSE_MS,
  ) {}

  /** The one attempt under way or settled, started by the first call. */
  load(): Promise<T> {
    this._attempt ??= this._twice().then((value) => {
      this._loaded = true;
      return value;
    });
    return this._attempt;
  }

  /** Loads ahead in a quiet moment. A failure here is forgotten: the first real use tries afresh. */
  prefetch(): void {
    if (this._attempt !== null) return;
    this.load().catch(() => this.retry());
  }

  /** Forgets a failed attempt, so the next `load` starts a new one. */
  readonly retry = (): void => {
    if (!this._loaded) this._attempt = null;
  };

  private async _twice(): Promise<T> {
    try {
      return await this._load();
    } catch {
      await new Promise((resume) => setTimeout(resume, this._pauseMs));
      return this._load();
    }
  }
}
