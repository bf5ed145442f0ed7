import { runtimeKind, servedByHost } from '../runtime';

/**
 * The app's channel "tavrix/network" to the phone's Wi-Fi. Replies come back as the platform gave them;
 * the app reads them itself (see `NetworkPin`). A platform without the channel's native side rejects with
 * a `PlatformUnavailableError`; a failure of the native side with a `NetworkChannelError`.
 */
export interface NetworkChannel {
  /** True where the computer's own tool scans for Wi-Fi instead of this channel (a desktop build). */
  readonly onComputer: boolean;
  /** A map with "status" and "networks" (maps with "ssid", "rssi", "freq"). */
  scanWifi(): Promise<unknown>;
  /** Puts the phone on the strip's network within `timeoutMs`; a text such as "ok" or "unsupported". */
  joinStrip(request: JoinStripRequest): Promise<unknown>;
  /** Sends the app's own traffic over the Wi-Fi the phone is on; a text such as "ok" or "wifiHasInternet". */
  bindToWifi(): Promise<unknown>;
  /** Undoes `bindToWifi` (and the binding of `joinStrip`). */
  unbind(): Promise<void>;
  openWifiSettings(): Promise<void>;
}

export interface JoinStripRequest {
  readonly ssid: string;
  /** A secret: it crosses the channel and is never logged or kept. */
  readonly passphrase: string;
  readonly timeoutMs: number;
}

/** The native side of the channel failed a call. */
export class NetworkChannelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkChannelError';
  }
}

let picked: Promise<NetworkChannel> | null = null;
let replacement: NetworkChannel | null = null;

/** Node and a page of the desktop host run on a computer. */
function platformIsComputer(): boolean {
  return runtimeKind() === 'node' || servedByHost();
}

async function pick(): Promise<NetworkChannel> {
  switch (runtimeKind()) {
    case 'native':
      return (await import('./native')).nativeNetworkChannel;
    case 'web':
      // A computer's channel has no native side wherever it runs: the node one holds for the host's page.
      if (servedByHost()) return (await import('./node')).nodeNetworkChannel;
      return (await import('./web')).browserNetworkChannel;
    case 'node':
      return (await import('./node')).nodeNetworkChannel;
  }
}

export function networkChannel(): Promise<NetworkChannel> {
  if (replacement) return Promise.resolve(replacement);
  picked ??= pick();
  return picked;
}

/** Whether this is a desktop build; known without waiting for the channel. */
export function onComputer(): boolean {
  return replacement?.onComputer ?? platformIsComputer();
}

/** Puts another channel in place of the platform's (null goes back). */
export function overrideNetworkChannel(channel: NetworkChannel | null): void {
  replacement = channel;
}
