import type { Notifications } from './index';

/** The browser's Notification API; nothing is shown unless the user allowed it. */
export const webNotifications: Notifications = {
  async init() {
    if (typeof Notification === 'undefined') throw new Error('this browser has no notifications');
  },
  async requestPermission() {
    // Browsers mute or block a prompt that no tap asked for, so without one this only reads the answer
    // given before. The prompt may stay open until the user answers; nobody waits for it.
    if (Notification.permission === 'default' && navigator.userActivation?.isActive)
      void Notification.requestPermission().catch(() => {});
    return Notification.permission === 'granted';
  },
  async show(n) {
    if (Notification.permission !== 'granted') return;
    // The tag makes a later notification with the same id replace this one.
    new Notification(n.title, { body: n.body, tag: `${n.channelId}:${n.id}` });
  },
  isForeground: () => document.visibilityState === 'visible',
};
