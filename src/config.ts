import { version } from '../package.json';

/** Build-time settings of the app. Everything the user chooses lives in the preferences store instead. */
export const AppConfig = {
  /** The installing store; empty for builds not made for a store. Nothing depends on it. */
  store: '',
  /** The app's version as its package names it, taken when the app is built. */
  version,
  /** The maker's cloud service, used by the account screens and as the diagnosis's default host. */
  cloudServer: readEnv('VITE_CLOUD_SERVER') ?? 'https://cloud.zemvora.com',
  /** The maker's website: the update manifest under "/dl/latest.json" and the support page. */
  website: 'https://zemvora.com',
  /**
   * The first four characters of every strip's setup-network password, which the strips' setup mode fixes;
   * the strip's code follows them.
   */
  stripPassphrasePrefix: readEnv('VITE_STRIP_PASSPHRASE_PREFIX') ?? 'ZRUV',
} as const;

function readEnv(name: string): string | null {
  const value: unknown = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}
