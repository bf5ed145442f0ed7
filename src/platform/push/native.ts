import { registerPlugin } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { AnalyticsParams, PushPlatform } from './index';

/** The Android side forwards to the messaging platform's analytics. */
interface AnalyticsPlugin {
  setCollectionEnabled(options: { enabled: boolean }): Promise<void>;
  logEvent(options: { name: string; params: AnalyticsParams }): Promise<void>;
}

const analytics = registerPlugin<AnalyticsPlugin>('ZemvoraAnalytics');

const TOKEN_WAIT_MS = 15_000;

/** Firebase Cloud Messaging through @capacitor/push-notifications. */
export class NativePush implements PushPlatform {
  private _first: { resolve: (token: string) => void; reject: (e: Error) => void } | null = null;
  private _hasToken = false;
  private readonly _refresh = new Set<(token: string) => void>();

  async initialize(): Promise<void> {
    // Registration reports the first token and, later, every refreshed one.
    await PushNotifications.addListener('registration', ({ value }) => {
      if (!this._hasToken) {
        this._hasToken = true;
        this._first?.resolve(value);
        this._first = null;
        return;
      }
      for (const listener of [...this._refresh]) listener(value);
    });
    await PushNotifications.addListener('registrationError', ({ error }) => {
      this._first?.reject(new Error(error));
      this._first = null;
    });
  }

  setAnalyticsEnabled(enabled: boolean): Promise<void> {
    return analytics.setCollectionEnabled({ enabled });
  }

  async requestPermission(): Promise<'granted' | 'denied' | 'prompt'> {
    const { receive } = await PushNotifications.requestPermissions();
    return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
  }

  async quietInForeground(): Promise<void> {
    // On Android a message that arrives in the foreground is never shown by the plugin; the
    // iOS presentation options live in capacitor.config.ts.
  }

  async token(): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const first = new Promise<string>((resolve, reject) => {
      this._first = { resolve, reject };
      // Start-up waits for this; a platform that reports neither a token nor an error must not hold it.
      timer = setTimeout(() => {
        this._first?.reject(new Error('no push token in time'));
        this._first = null;
      }, TOKEN_WAIT_MS);
    });
    try {
      await PushNotifications.register();
      return await first;
    } finally {
      // Whichever way it went, the wait is over: no timer left running, no promise left to reject unseen.
      clearTimeout(timer);
      this._first = null;
      first.catch(() => {});
    }
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this._refresh.add(listener);
    return () => {
      this._refresh.delete(listener);
    };
  }

  logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    return analytics.logEvent({ name, params });
  }
}
