import { PlatformUnavailableError } from '../unavailable';
import type { NetworkChannel } from './index';

function unavailable(): never {
  throw new PlatformUnavailableError('a browser cannot scan, join or bind Wi-Fi networks');
}

/** A browser page has no hold on the device's Wi-Fi: every call is the missing native side. */
export const browserNetworkChannel: NetworkChannel = {
  onComputer: false,
  scanWifi: async () => unavailable(),
  joinStrip: async () => unavailable(),
  bindToWifi: async () => unavailable(),
  unbind: async () => unavailable(),
  openWifiSettings: async () => unavailable(),
};
