import type { PushPlatform } from './index';

const missing = () => Promise.reject(new Error('push messaging is not available in this build'));

/** Browsers and Node have no push messaging of the app's kind. */
export const unavailablePush: PushPlatform = {
  initialize: missing,
  setAnalyticsEnabled: missing,
  requestPermission: missing,
  quietInForeground: missing,
  token: missing,
  onTokenRefresh: () => () => {},
  logEvent: missing,
};
