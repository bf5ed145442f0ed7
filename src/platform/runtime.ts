import {
  computerPlatform,
  hostPlatformMeta,
  hostSecretMeta,
  hostStyleNonceMeta,
} from './host_channel/protocol';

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

/** The content of a meta element the desktop host put into its page, taken out of the document. */
function takeMeta(name: string): string | null {
  const meta = runtimeKind() === 'web' ? document.querySelector(`meta[name="${name}"]`) : null;
  const content = meta?.getAttribute('content') || null;
  meta?.remove();
  return content;
}

let _hostSecret: string | null | undefined;

/**
 * The secret of the desktop host's channel when the host served this page, else null. The host puts
 * it into the page it serves; the start-up reads it first of all and takes it out of the document, so
 * it does not linger there.
 */
export function hostSecret(): string | null {
  if (_hostSecret === undefined) _hostSecret = takeMeta(hostSecretMeta);
  return _hostSecret;
}

let _styleNonce: string | null | undefined;

/**
 * The nonce the style sheets written at run time carry when the desktop host served this page (its
 * policy applies no other inline style), else null.
 */
export function styleNonce(): string | null {
  if (_styleNonce === undefined) _styleNonce = takeMeta(hostStyleNonceMeta);
  return _styleNonce;
}

/** A page of the desktop host: the seams that a browser lacks go through the host. */
export function servedByHost(): boolean {
  return hostSecret() !== null;
}

/**
 * The platform word this device registers with on the maker's service: "android" in the Android shell,
 * the computer's system in a page of the desktop host (which names it in the page it serves), "web" in a
 * plain browser, and the system's own on Node.
 */
export function devicePlatform(): string {
  switch (runtimeKind()) {
    case 'native':
      return 'android';
    case 'node':
      return computerPlatform(typeof process === 'undefined' ? '' : process.platform);
    case 'web': {
      if (!servedByHost()) return 'web';
      const word = document.querySelector(`meta[name="${hostPlatformMeta}"]`)?.getAttribute('content');
      return word ? computerPlatform(word) : 'web';
    }
  }
}
