import type { ExternalBrowser } from './index';

export const webBrowser: ExternalBrowser = {
  async open(url) {
    // A new tab that cannot reach back into the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
