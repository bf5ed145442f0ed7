/*
 * Extends the web view beneath the status bar through Capacitor's plugin.
 */
import { StatusBar } from '@capacitor/status-bar';
import type { SystemBars } from './index';

export const nativeSystemBars: SystemBars = {
  edgeToEdge: () => StatusBar.setOverlaysWebView({ overlay: true }),
};
