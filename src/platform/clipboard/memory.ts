/*
 * Keeps copied texts in memory, in call order and with duplicates.
 */
import type { Clipboard } from './index';

/** Remembers what was copied. */
export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];

  async write(text: string): Promise<void> {
    this.copied.push(text);
  }
}
