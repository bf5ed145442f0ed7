import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zemvora.strip',
  appName: 'Zemvora Strip',
  webDir: 'dist',
  // A self-hosted strip service on the home network often speaks plain HTTP: the shell may reach it,
  // and a page served over https://localhost may call it. Requests go through the native HTTP client
  // (src/platform/http/native.ts), which needs no CORS from the server.
  server: { cleartext: true },
  android: { allowMixedContent: true },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_launcher' },
    // Push messages arriving in the foreground are shown by the app itself, not by the system.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
