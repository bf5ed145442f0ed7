import type { HapticFeedback, Haptics } from './index';

const pulseMs: Record<HapticFeedback, number> = {
  lightImpact: 10,
  mediumImpact: 20,
  heavyImpact: 35,
  selectionClick: 5,
};

/** Browsers that can vibrate get a short pulse; the rest stay still. */
export const webHaptics: Haptics = {
  async feedback(kind) {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(pulseMs[kind]);
  },
};
