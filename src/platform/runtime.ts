import { Capacitor } from '@capacitor/core';

/** Where the app runs: the Android shell, a browser, or Node (tests and tools). */
export type RuntimeKind = 'native' | 'web' | 'node';

export function runtimeKind(): RuntimeKind {
  if (typeof window === 'undefined' || typeof document === 'undefined') return 'node';
  return Capacitor.isNativePlatform() ? 'native' : 'web';
}
