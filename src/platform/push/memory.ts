/*
 * Keeps a messaging platform's whole state in plain fields, which a caller sets beforehand and
 * reads afterwards. `failWith` makes start-up and event logging reject; the other calls ignore it.
 * A refresh stores the new token before telling the listeners, so one that asks for the token gets
 * the new one.
 */
import type { AnalyticsParams, PushPlatform } from './index';

/** A messaging platform for tests: a settable permission answer, token and failure. */
export class MemoryPush implements PushPlatform {
  permission: 'granted' | 'denied' | 'prompt' = 'granted';
  currentToken: string | null = 'token-1';
  failWith: Error | null = null;
  analyticsEnabled = false;
  foregroundQuiet = false;
  readonly events: { name: string; params: AnalyticsParams | undefined }[] = [];
  private readonly _refresh = new Set<(token: string) => void>();

  async initialize(): Promise<void> {
    if (this.failWith) throw this.failWith;
  }

  async setAnalyticsEnabled(enabled: boolean): Promise<void> {
    this.analyticsEnabled = enabled;
  }

  async requestPermission(): Promise<'granted' | 'denied' | 'prompt'> {
    return this.permission;
  }

  async quietInForeground(): Promise<void> {
    this.foregroundQuiet = true;
  }

  async token(): Promise<string | null> {
    return this.currentToken;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this._refresh.add(listener);
    return () => {
      this._refresh.delete(listener);
    };
  }

  /** Reports a refreshed token as the platform would. */
  refresh(token: string): void {
    this.currentToken = token;
    // Goes over a copy, so a listener that adds or removes one during the call does not change who
    // is told this time.
    for (const listener of [...this._refresh]) listener(token);
  }

  get refreshListeners(): number {
    return this._refresh.size;
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // Throws before the push, so a failed call leaves no entry in `events`.
    if (this.failWith) throw this.failWith;
    this.events.push({ name, params });
  }
}
