/*
 * Holds preferences in a map that load fills from an optional JSON file and write replaces with an
 * updated copy. Each write rewrites the whole file, so writes must come one at a time, as the
 * queue in CachedPreferences ensures.
 */
import { readFile, rename, writeFile } from 'node:fs/promises';
import type { PrefsBackend, PrefValue } from './index';

/**
 * On Node the preferences live in memory, or in the JSON file named by
 * ZEMVORA_PREFS_FILE (written whole, through a temporary file, on each change).
 */
export function nodeBackend(file: string | undefined = process.env.ZEMVORA_PREFS_FILE): PrefsBackend {
  const values = new Map<string, PrefValue>();
  return {
    async load() {
      if (file) {
        let text: string | null = null;
        try {
          text = await readFile(file, 'utf8');
        } catch (error) {
          // A file that does not exist yet means an empty store; other read errors reach the
          // caller.
          if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
        }
        if (text !== null) {
          const parsed: unknown = JSON.parse(text);
          if (parsed && typeof parsed === 'object') {
            for (const [k, v] of Object.entries(parsed)) {
              if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') values.set(k, v);
            }
          }
        }
      }
      // A copy, because CachedPreferences.open deletes secret keys from the map it receives.
      return new Map(values);
    },
    async write(key, value) {
      // Changes go to a copy first, so a failed file write leaves the current values untouched.
      const next = new Map(values);
      if (value === null) next.delete(key);
      else next.set(key, value);
      if (file) {
        // The temporary file sits beside the target, so the rename stays on one file system and
        // readers never see half-written JSON.
        const temp = `${file}.tmp`;
        await writeFile(temp, JSON.stringify(Object.fromEntries(next)), 'utf8');
        await rename(temp, file);
      }
      values.clear();
      for (const [k, v] of next) values.set(k, v);
    },
  };
}
