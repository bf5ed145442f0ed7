import { runtimeKind } from '../runtime';
// The browser's own comes with the first chunk, as start-up waits for it; the others load on demand.
import { webNotifications } from './web';

/** The one channel the app posts on, as the phone's settings show it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** The platform's level: 4 is high. */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  /** A later notification with the same id replaces the shown one. */
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
}

/** Local notifications, shown by the phone outside the app's own screens. */
export interface Notifications {
  /** Prepares the platform and creates the channel; rejects when notifications are unavailable. */
  init(channel: NotificationChannel): Promise<void>;
  /** Asks the user once; whether it was granted. */
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  /** Whether the app is in the foreground now. */
  isForeground(): boolean;
}

let chosen: Promise<Notifications> | null = null;

export function openNotifications(): Promise<Notifications> {
  chosen ??= pick();
  return chosen;
}

async function pick(): Promise<Notifications> {
  switch (runtimeKind()) {
    case 'native':
      return (await import('./native')).nativeNotifications;
    case 'web':
      return webNotifications;
    case 'node':
      return new (await import('./memory')).MemoryNotifications();
  }
}
