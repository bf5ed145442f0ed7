/*
 * Copies through the browser's async clipboard; its rejection reaches the caller.
 */
import type { Clipboard } from './index';

export const webClipboard: Clipboard = {
  write: (text) => navigator.clipboard.writeText(text),
};
