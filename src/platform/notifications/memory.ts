/*
 * Keeps channels and notifications in arrays, in call order, so a caller can inspect what would
 * have been shown and set the foreground state itself.
 */
import type { LocalNotification, NotificationChannel, Notifications } from './index';

/** Records channels and notifications; `failWith` makes the next calls reject. */
export class MemoryNotifications implements Notifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  permissionAsked = false;
  foreground = true;
  failWith: Error | null = null;

  async init(channel: NotificationChannel): Promise<void> {
    // Checked before the push, so a rejected call leaves no record; the error stays in force until
    // failWith is null again.
    if (this.failWith) throw this.failWith;
    this.channels.push(channel);
  }

  async requestPermission(): Promise<boolean> {
    // The request is granted even while failWith is set.
    this.permissionAsked = true;
    return true;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shown.push(notification);
  }

  isForeground(): boolean {
    return this.foreground;
  }
}
