import { runtimeKind, servedByHost } from '../runtime';
// The browser's own comes with the first chunk, as start-up waits for it; the others load on demand.
import { openWebSecureStore } from './web';

/**
 * A small store for secrets (the bearer token): kept encrypted by a key the
 * platform guards, or, in a page of the desktop host, by the host in a file
 * only the user can read; never in the page's own storage as plain text.
 */
export interface SecureStore {
  /** The value, or null when none is stored or it can no longer be decrypted. */
  read(key: string): Promise<string | null>;
  /** Resolves once the value is encrypted and persisted. */
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let chosen: Promise<SecureStore> | null = null;

export function openSecureStore(): Promise<SecureStore> {
  chosen ??= pick();
  return chosen;
}

async function pick(): Promise<SecureStore> {
  switch (runtimeKind()) {
    case 'native':
      return (await import('./native')).nativeSecureStore;
    case 'web':
      if (servedByHost()) return (await import('./host')).openHostSecureStore();
      return openWebSecureStore();
    case 'node':
      return new (await import('./memory')).MemorySecureStore();
  }
}
