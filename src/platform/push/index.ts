import { runtimeKind } from '../runtime';
// The browser's own comes with the first chunk, as start-up waits for it; the others load on demand.
import { unavailablePush } from './unavailable';

export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

/** Push messaging with its analytics event sink. */
export interface PushPlatform {
  /** Starts the messaging platform; rejects when this build has none. */
  initialize(): Promise<void>;
  setAnalyticsEnabled(enabled: boolean): Promise<void>;
  /** Asks for the permission to notify (alert, badge and sound). */
  requestPermission(): Promise<'granted' | 'denied' | 'prompt'>;
  /** Messages that arrive in the foreground show no alert, badge or sound of their own. */
  quietInForeground(): Promise<void>;
  /** The current push token, or null when the platform gives none. */
  token(): Promise<string | null>;
  /** Each token the platform reports after the first one. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

let chosen: Promise<PushPlatform> | null = null;

export function openPush(): Promise<PushPlatform> {
  chosen ??= pick();
  return chosen;
}

async function pick(): Promise<PushPlatform> {
  if (runtimeKind() === 'native') return new (await import('./native')).NativePush();
  return unavailablePush;
}
