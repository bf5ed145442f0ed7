import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type { InstalledApp } from './index';

/** The Android side answers the package manager's installing package name. */
interface InstallerPlugin {
  installerStore(): Promise<{ store: string | null }>;
}

const installer = registerPlugin<InstallerPlugin>('ZemvoraInstaller');

export async function readNativeApp(): Promise<InstalledApp> {
  const info = await App.getInfo();
  let store = '';
  try {
    store = (await installer.installerStore()).store ?? '';
  } catch {
    // An unknown installer counts as a side-loaded app.
  }
  return { version: info.version, buildNumber: info.build, installerStore: store };
}
