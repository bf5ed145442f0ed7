import { runtimeKind } from '../runtime';

/** What is known of the installed app. */
export interface InstalledApp {
  readonly version: string;
  /** The platform's build number as text; it need not be a number. */
  readonly buildNumber: string;
  /** The package name of the store that installed the app ("" when unknown or side-loaded). */
  readonly installerStore: string;
}

let chosen: Promise<InstalledApp> | null = null;

export function installedApp(): Promise<InstalledApp> {
  chosen ??= pick();
  return chosen;
}

async function pick(): Promise<InstalledApp> {
  if (runtimeKind() === 'native') return (await import('./native')).readNativeApp();
  return (await import('./web')).webApp;
}
