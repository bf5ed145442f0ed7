import { version } from '../../../package.json';
import type { InstalledApp } from './index';

/** The web build's number; raise it with every release, as the Android shell's versionCode. */
export const WEB_BUILD = 1;

export const webApp: InstalledApp = { version, buildNumber: String(WEB_BUILD), installerStore: '' };
