import { PlatformUnavailableError } from '../unavailable';
import type { NetworkChannel } from './index';

function unavailable(): never {
  throw new PlatformUnavailableError('a computer has no Wi-Fi channel: the user joins the strip by hand');
}

/**
 * A computer has no phone channel: its scan goes through the system's Wi-Fi tool, and the user joins the
 * strip's network by hand, after which the app talks to the strip over whatever network the computer is on.
 */
export const nodeNetworkChannel: NetworkChannel = {
  onComputer: true,
  scanWifi: async () => unavailable(),
  joinStrip: async () => unavailable(),
  bindToWifi: async () => unavailable(),
  unbind: async () => unavailable(),
  openWifiSettings: async () => unavailable(),
};
