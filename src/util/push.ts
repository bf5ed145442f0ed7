import { type AnalyticsParams, openPush, type PushPlatform } from '../platform/push';
import type { Stream } from './stream';

/**
 * Push messaging and analytics. Optional: any failure at start leaves it off for the run,
 * and local alerts then take over also while the app is in the background.
 */
export class PushMessaging {
  private _platform: PushPlatform | null = null;
  private _available = false;
  private _token: string | null = null;
  private _status: string | null = null;

  constructor(private readonly _open: () => Promise<PushPlatform> = openPush) {}

  /** True once a push token was obtained; never goes back during a run. */
  get available(): boolean {
    return this._available;
  }

  get token(): string | null {
    return this._token;
  }

  /** null, "denied" when the user refused the permission, or the text of the failure. */
  get status(): string | null {
    return this._status;
  }

  async init(): Promise<void> {
    try {
      const platform = await this._open();
      await platform.initialize();
      await platform.setAnalyticsEnabled(true);
      if ((await platform.requestPermission()) === 'denied') {
        this._status = 'denied';
        return;
      }
      await platform.quietInForeground();
      const token = await platform.token();
      if (!token) return;
      this._platform = platform;
      this._token = token;
      this._available = true;
      platform.onTokenRefresh((next) => {
        this._token = next;
      });
    } catch (e) {
      this._status = e instanceof Error ? e.message : String(e);
      console.debug(`[push] unavailable: ${e}`);
    }
  }

  /** The current token first, then every refreshed one; ends at once while push is off. */
  tokens(): Stream<string> {
    const listen: Stream<string>['listen'] = (onData, handlers = {}) => {
      const platform = this._platform;
      const token = this._token;
      if (!this._available || !platform || !token) {
        handlers.onDone?.();
        return () => {};
      }
      const stop = platform.onTokenRefresh(onData);
      onData(token);
      return stop;
    };
    return {
      listen,
      first: () =>
        new Promise<string>((resolve, reject) => {
          let stop: (() => void) | null = null;
          let done = false;
          stop = listen(
            (token) => {
              done = true;
              stop?.();
              resolve(token);
            },
            { onDone: () => reject(new Error('push is not available')) },
          );
          if (done) stop();
        }),
    };
  }

  /** Logs an analytics event when push is available; failures are ignored. */
  event(name: string, params?: AnalyticsParams): void {
    if (!this._available || !this._platform) return;
    this._platform.logEvent(name, params).catch(() => {});
  }
}

export const Push = new PushMessaging();
