import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zemvora.strip',
  appName: 'Zemvora Strip',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_launcher' },
    // Push messages arriving in the foreground are shown by the app itself, not by the system.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
