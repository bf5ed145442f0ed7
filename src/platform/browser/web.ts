import type { ExternalBrowser } from './index';

export const webBrowser: ExternalBrowser = {
  async open(url) {
    // A browser blocks a window that no tap of the user's opens (a tap counts for a few seconds only), and
    // with "noopener" it does not say so: report it, so the caller can offer the link to tap instead.
    if (navigator.userActivation && !navigator.userActivation.isActive) {
      throw new Error('no user activation: the browser would block the new window');
    }
    // A new tab that cannot reach back into the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
