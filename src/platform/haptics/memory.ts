import type { HapticFeedback, Haptics } from './index';

/** Records each feedback instead of vibrating. */
export class MemoryHaptics implements Haptics {
  readonly given: HapticFeedback[] = [];

  async feedback(kind: HapticFeedback): Promise<void> {
    this.given.push(kind);
  }
}
