import type { Page } from '@playwright/test';

/** The alias under which the app keeps this device's key in a browser. */
export const DEVICE_KEY_ALIAS = 'zemvora-strip-device';

/**
 * Makes this device's key in the page the way the app keeps it (a non-extractable ECDSA P-256 pair in
 * IndexedDB) and returns its public half as the service registers it: Base64 of the SPKI DER.
 */
export function makeDeviceKey(page: Page, alias = DEVICE_KEY_ALIAS): Promise<string> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('zemvora-keys', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('keys');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'sign',
      'verify',
    ]);
    await new Promise((resolve, reject) => {
      const req = db.transaction('keys', 'readwrite').objectStore('keys').put(pair, name);
      req.onsuccess = resolve;
      req.onerror = () => reject(req.error);
    });
    const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
    return btoa(String.fromCharCode(...spki));
  }, alias);
}
