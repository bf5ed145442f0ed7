import type { AlertNotice } from '../data/models';
import { type NotificationChannel, type Notifications, openNotifications } from '../platform/notifications';
import { Push } from './push';

export const ALERT_CHANNEL: NotificationChannel = {
  id: 'strip_alerts',
  // Arabic in both languages, as the phone's settings list it.
  name: 'تنبيهات المشترك',
  description: 'زرار المشترك، وقطع الكهربا، والحمل العالي، وحارس الجهد.',
  importance: 4,
  vibration: true,
  lights: false,
};

/** The notification id of an alert: its low 31 bits, so a repeated alert replaces the shown one. */
export function notificationId(alertId: number): number {
  return alertId & 0x7fffffff;
}

export interface LocalAlertsOptions {
  readonly open?: () => Promise<Notifications>;
  readonly pushAvailable?: () => boolean;
}

/** Shows the service's alerts as local notifications on the one alert channel. */
export class LocalAlertCenter {
  private _notifications: Notifications | null = null;
  private readonly _open: () => Promise<Notifications>;
  private readonly _pushAvailable: () => boolean;

  constructor(options: LocalAlertsOptions = {}) {
    this._open = options.open ?? openNotifications;
    this._pushAvailable = options.pushAvailable ?? (() => Push.available);
  }

  /** False until `init` finished without error; then it stays true for the run. */
  get ready(): boolean {
    return this._notifications !== null;
  }

  async init(): Promise<void> {
    try {
      const notifications = await this._open();
      await notifications.init(ALERT_CHANNEL);
      // The answer does not matter here: the platform simply shows nothing without the permission.
      await notifications.requestPermission();
      this._notifications = notifications;
    } catch (e) {
      console.debug(`[alerts] unavailable: ${e}`);
    }
  }

  /**
   * Asks for the permission again, from a tap of the user (in a browser the only time a prompt may
   * show); the answer is not used, and a failure changes nothing.
   */
  async askPermission(): Promise<void> {
    try {
      await this._notifications?.requestPermission();
    } catch (e) {
      console.debug(`[alerts] permission not asked: ${e}`);
    }
  }

  /**
   * Shows the alert while the app is in the foreground, or always when push messaging is off
   * (then nothing else tells the user while the app is in the background).
   */
  async show(notice: AlertNotice): Promise<void> {
    const notifications = this._notifications;
    if (!notifications) return;
    if (this._pushAvailable() && !notifications.isForeground()) return;
    try {
      await notifications.show({
        id: notificationId(notice.id),
        channelId: ALERT_CHANNEL.id,
        title: notice.title,
        body: notice.body,
      });
    } catch (e) {
      console.debug(`[alerts] show failed: ${e}`);
    }
  }
}

export const LocalAlerts = new LocalAlertCenter();
