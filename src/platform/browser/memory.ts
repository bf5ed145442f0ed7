import type { ExternalBrowser } from './index';

/** Remembers what it was asked to open. */
export class MemoryBrowser implements ExternalBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
