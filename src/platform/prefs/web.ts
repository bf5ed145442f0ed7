/*
 * Keeps preferences in a Storage object, each under a prefixed name with its value as JSON text.
 * Loading strips the prefix again, so callers only see their own keys.
 */
import { decodePref, encodePref, type PrefsBackend, type PrefValue } from './index';

/** The app's own prefix keeps its keys apart from anything else on the origin. */
export const WEB_PREFIX = 'zemvora.';

export function webBackend(storage: Storage): PrefsBackend {
  return {
    async load() {
      const values = new Map<string, PrefValue>();
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        // Names under "zemvora.secure." share the prefix but are no preferences, so they are
        // skipped along with foreign keys.
        if (!name?.startsWith(WEB_PREFIX) || name.startsWith(`${WEB_PREFIX}secure.`)) continue;
        const value = decodePref(storage.getItem(name) ?? '');
        // "zemvora.mode" becomes "mode"; text that does not decode is dropped.
        if (value !== undefined) values.set(name.slice(WEB_PREFIX.length), value);
      }
      return values;
    },
    async write(key, value) {
      if (value === null) storage.removeItem(WEB_PREFIX + key);
      else storage.setItem(WEB_PREFIX + key, encodePref(value));
    },
  };
}
