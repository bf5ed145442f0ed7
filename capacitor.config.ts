import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zemvora.strip',
  appName: 'Zemvora Strip',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_strip' },
    PushNotifications: { presentationOptions: ['alert', 'sound'] },
  },
};

export default config;
