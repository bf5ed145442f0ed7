/*
 * Passes Android back presses to the handler and minimizes the app when it answers false.
 */
import { App } from '@capacitor/app';
import type { BackButton } from './index';

export const nativeBackButton: BackButton = {
  listen(handler) {
    const registration = App.addListener('backButton', () => {
      if (!handler()) void App.minimizeApp();
    });
    return () => {
      // Waits for the handle, so stopping early works too.
      void registration.then((r) => r.remove());
    };
  },
};
