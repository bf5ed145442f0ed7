/*
 * Writes text through Capacitor's Clipboard plugin; a failed write rejects `write`.
 */
import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './index';

export const nativeClipboard: Clipboard = {
  async write(text) {
    await CapacitorClipboard.write({ string: text });
  },
};
