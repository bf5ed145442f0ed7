/*
 * Forwards NetworkChannel calls to the Capacitor plugin through one wrapper that translates the
 * bridge's errors. Replies to joinStrip and bindToWifi are unwrapped from their value field, while
 * the scan's reply passes through unread.
 */
import { CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core';
import { PlatformUnavailableError } from '../unavailable';
import { type JoinStripRequest, type NetworkChannel, NetworkChannelError } from './index';

/**
 * The Android side of "tavrix/network" (outside this app). A text reply travels in `value`; the scan's
 * reply is the map itself.
 */
interface TavrixNetworkPlugin {
  scanWifi(): Promise<unknown>;
  joinStrip(options: JoinStripRequest): Promise<{ value?: unknown }>;
  bindToWifi(): Promise<{ value?: unknown }>;
  unbind(): Promise<void>;
  openWifiSettings(): Promise<void>;
}

const plugin = registerPlugin<TavrixNetworkPlugin>('TavrixNetwork');

/**
 * A missing native side becomes PlatformUnavailableError, any other CapacitorException a
 * NetworkChannelError; errors of other kinds are rethrown unchanged.
 */
async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (!(error instanceof CapacitorException)) throw error;
    if (error.code === ExceptionCode.Unimplemented) throw new PlatformUnavailableError(error.message);
    throw new NetworkChannelError(error.message);
  }
}

export const nativeNetworkChannel: NetworkChannel = {
  onComputer: false,
  scanWifi: () => call(() => plugin.scanWifi()),
  // A reply without a value becomes null; an empty text stays as it is.
  joinStrip: async (request) => (await call(() => plugin.joinStrip({ ...request }))).value ?? null,
  bindToWifi: async () => (await call(() => plugin.bindToWifi())).value ?? null,
  unbind: () => call(() => plugin.unbind()),
  openWifiSettings: () => call(() => plugin.openWifiSettings()),
};
