import type { Notifications } from './index';

/** The browser's Notification API; nothing is shown unless the user allowed it. */
export const webNotifications: Notifications = {
  async init() {
    if (typeof Notification === 'undefined') throw new Error('this browser has no notifications');
  },
  async requestPermission() {
    // A browser may hold this prompt until the user answers it; start-up must not wait for that.
    if (Notification.permission === 'default') void Notification.requestPermission().catch(() => {});
    return Notification.permission === 'granted';
  },
  async show(n) {
    if (Notification.permission !== 'granted') return;
    // The tag makes a later notification with the same id replace this one.
    new Notification(n.title, { body: n.body, tag: `${n.channelId}:${n.id}` });
  },
  isForeground: () => document.visibilityState === 'visible',
};
