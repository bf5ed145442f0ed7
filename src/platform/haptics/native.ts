/*
 * Turns each feedback kind into calls of Capacitor's haptics plugin. An impact is one call with
 * its style, while a selection click takes three, awaited in turn so that start, change and end
 * keep their order.
 */
import { Haptics as CapHaptics, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './index';

export const nativeHaptics: Haptics = {
  async feedback(kind) {
    switch (kind) {
      case 'lightImpact':
        return CapHaptics.impact({ style: ImpactStyle.Light });
      case 'mediumImpact':
        return CapHaptics.impact({ style: ImpactStyle.Medium });
      case 'heavyImpact':
        return CapHaptics.impact({ style: ImpactStyle.Heavy });
      case 'selectionClick':
        // Android only vibrates for a selection change inside a started selection.
        await CapHaptics.selectionStart();
        await CapHaptics.selectionChanged();
        await CapHaptics.selectionEnd();
    }
  },
};
