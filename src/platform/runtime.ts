/** Where the app runs: the Android shell, a browser, or Node (tests and tools). */
export type RuntimeKind = 'native' | 'web' | 'node';

interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/**
 * The Android shell's web view carries Capacitor's bridge as a global before the app starts, so asking it
 * needs none of Capacitor's own code: that loads only with a native implementation.
 */
export function runtimeKind(): RuntimeKind {
  if (typeof window === 'undefined' || typeof document === 'undefined') return 'node';
  const bridge = (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true ? 'native' : 'web';
}
