import { AppConfig } from '../config';
import { type InstalledApp, installedApp } from '../platform/app_info';

/** A newer build of the app: the version to show and the address to download it from. */
export class AppUpdate {
  constructor(
    readonly version: string,
    readonly url: string,
  ) {}
}

const PLAY_STORE = 'com.android.vending';
const TIMEOUT_MS = 8_000;

export interface UpdateCheckOptions {
  readonly fetch?: typeof fetch;
  readonly installed?: () => Promise<InstalledApp>;
  readonly manifestUrl?: string;
  readonly timeoutMs?: number;
}

export const Updates = {
  /** The manifest of the newest build on the maker's website. */
  get latest(): string {
    return `${AppConfig.website}/dl/latest.json`;
  },

  /**
   * The newer build when the maker's manifest announces one, else null. Any failure is no
   * update, and is not logged: the check is a courtesy.
   */
  async check(options: UpdateCheckOptions = {}): Promise<AppUpdate | null> {
    try {
      const app = await (options.installed ?? installedApp)();
      if (app.installerStore === PLAY_STORE) return null;
      const manifest = await fetchManifest(
        options.fetch ?? fetch,
        options.manifestUrl ?? Updates.latest,
        options.timeoutMs ?? TIMEOUT_MS,
      );
      return manifest ? newerBuild(manifest, installedBuild(app.buildNumber)) : null;
    } catch {
      return null;
    }
  },
};

async function fetchManifest(get: typeof fetch, url: string, timeoutMs: number): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  // The wait covers the body too: a manifest that stops half-way is no answer.
  try {
    const response = await get(url, { signal: abort.signal });
    return response.status === 200 ? await response.json() : null;
  } finally {
    clearTimeout(timer);
  }
}

function installedBuild(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

function newerBuild(manifest: unknown, installed: number): AppUpdate | null {
  if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) return null;
  const json = manifest as Record<string, unknown>;
  const build = json.build ?? 0;
  if (typeof build !== 'number' || !Number.isFinite(build)) return null;
  // A fraction is dropped: build 2.5 is build 2.
  if (installed >= Math.trunc(build)) return null;
  if (typeof json.url !== 'string') return null;
  const url = safeDownloadUrl(json.url);
  if (!url) return null;
  return new AppUpdate(typeof json.version === 'string' ? json.version : '', url);
}

/** The download address is opened outside the app, so only an absolute web address will do. */
function safeDownloadUrl(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
