import { runtimeKind } from '../runtime';

export type HapticFeedback = 'lightImpact' | 'mediumImpact' | 'heavyImpact' | 'selectionClick';

/** The short vibration of a tap. */
export interface Haptics {
  feedback(kind: HapticFeedback): Promise<void>;
}

let chosen: Promise<Haptics> | null = null;

export function openHaptics(): Promise<Haptics> {
  // A part that failed to load is not kept: the next use loads it again.
  chosen ??= pick().catch((error: unknown) => {
    chosen = null;
    throw error;
  });
  return chosen;
}

async function pick(): Promise<Haptics> {
  switch (runtimeKind()) {
    case 'native':
      return (await import('./native')).nativeHaptics;
    case 'web':
      return (await import('./web')).webHaptics;
    case 'node':
      return new (await import('./memory')).MemoryHaptics();
  }
}
