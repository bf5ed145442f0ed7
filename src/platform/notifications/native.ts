import { LocalNotifications } from '@capacitor/local-notifications';
import type { Notifications } from './index';

// The small icon comes from the LocalNotifications entry of capacitor.config.ts.
export const nativeNotifications: Notifications = {
  async init(channel) {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  },
  async requestPermission() {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  },
  async show(n) {
    await LocalNotifications.schedule({
      notifications: [{ id: n.id, channelId: n.channelId, title: n.title, body: n.body, autoCancel: true }],
    });
  },
  // The shell's web view reports the app going to the background as a hidden page.
  isForeground: () => document.visibilityState === 'visible',
};
