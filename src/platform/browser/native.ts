/*
 * Passes the URL to Capacitor's Browser plugin; its failure rejects `open`.
 */
import { Browser } from '@capacitor/browser';
import type { ExternalBrowser } from './index';

export const nativeBrowser: ExternalBrowser = {
  async open(url) {
    await Browser.open({ url });
  },
};
