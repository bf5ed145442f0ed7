/*
 * Keeps preferences as JSON text in Capacitor's Preferences plugin, whose values are strings, so a
 * type survives from write to the next load.
 */
import { Preferences } from '@capacitor/preferences';
import { decodePref, encodePref, type PrefsBackend, type PrefValue } from './index';

export const nativeBackend: PrefsBackend = {
  async load() {
    const values = new Map<string, PrefValue>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // Missing values and text that decodes to no string, boolean or number are left out, so they
      // read as missing instead of failing the load.
      const decoded = value === null ? undefined : decodePref(value);
      if (decoded !== undefined) values.set(key, decoded);
    }
    return values;
  },
  async write(key, value) {
    if (value === null) await Preferences.remove({ key });
    else await Preferences.set({ key, value: encodePref(value) });
  },
};
