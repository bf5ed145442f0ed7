/*
 * Turns Capacitor's app state event into foreground and background reports, passing on changes
 * only.
 */
import { App } from '@capacitor/app';
import { type AppStateEvents, deduplicated } from './index';

export const nativeAppState: AppStateEvents = {
  listen(handler) {
    const report = deduplicated(handler);
    const registration = App.addListener('appStateChange', ({ isActive }) =>
      report(isActive ? 'foreground' : 'background'),
    );
    // Registration is asynchronous, so removal waits for its handle.
    return () => {
      void registration.then((r) => r.remove());
    };
  },
};
