import { asJsonObject, FormatError, readDoubleOrNull, readObjectList, requireText } from './models/json';

/** Every strip's setup network is this followed by the strip's seven-character code. */
export const STRIP_SSID_PREFIX = 'ZORAR_UVO_';

/** A strip's code: exactly seven characters, each 0-9 or A-F (upper case only). */
export function isStripCode(text: string): boolean {
  return /^[0-9A-F]{7}$/.test(text);
}

export const ScanStatus = {
  ok: 'ok',
  denied: 'denied',
  off: 'off',
  locationOff: 'locationOff',
  unsupported: 'unsupported',
} as const;
export type ScanStatus = (typeof ScanStatus)[keyof typeof ScanStatus];

/** One network heard in a scan. */
export class NearbyWifi {
  readonly ssid: string;
  /** Signal in dBm; -100 when the platform gave none. */
  readonly rssi: number;
  /** Channel frequency in MHz; 0 when unknown. */
  readonly freq: number;

  constructor(fields: { ssid: string; rssi?: number; freq?: number }) {
    this.ssid = fields.ssid;
    this.rssi = fields.rssi ?? -100;
    this.freq = fields.freq ?? 0;
  }

  get isStrip(): boolean {
    return this.ssid.startsWith(STRIP_SSID_PREFIX);
  }

  /** The strip's code when this is a strip's network with a well-formed code; else null. */
  get suffix(): string | null {
    if (!this.isStrip) return null;
    const rest = this.ssid.slice(STRIP_SSID_PREFIX.length);
    return isStripCode(rest) ? rest : null;
  }
}

/** A scan's outcome: the networks in the order the platform gave them. */
export class WifiScan {
  constructor(
    readonly status: ScanStatus,
    readonly networks: readonly NearbyWifi[] = [],
  ) {}

  static readonly unsupported = new WifiScan(ScanStatus.unsupported);

  /** Strip networks nearby, one per name, strongest first. */
  get strips(): NearbyWifi[] {
    return WifiScan._unique(this.networks.filter((n) => n.isStrip));
  }

  /**
   * Home networks the strips can use (2.4 GHz or band unknown), one per name, strongest first. A hidden
   * network has no name to offer, so it is never one of them.
   */
  get homes(): NearbyWifi[] {
    return WifiScan._unique(
      this.networks.filter((n) => n.ssid.trim() !== '' && !n.isStrip && (n.freq === 0 || n.freq < 3000)),
    );
  }

  /** One entry per name (the strongest; the first of equals), sorted strongest first, ties in order. */
  static _unique(networks: readonly NearbyWifi[]): NearbyWifi[] {
    const kept = new Map<string, NearbyWifi>();
    for (const network of networks) {
      const seen = kept.get(network.ssid);
      if (!seen || network.rssi > seen.rssi) kept.set(network.ssid, network);
    }
    // Array.prototype.sort is stable, and the map keeps the order of first appearance.
    return [...kept.values()].sort((a, b) => b.rssi - a.rssi);
  }
}

const _scanStatuses: ReadonlyMap<unknown, ScanStatus> = new Map([
  ['ok', ScanStatus.ok],
  ['denied', ScanStatus.denied],
  ['off', ScanStatus.off],
  ['location_off', ScanStatus.locationOff],
]);

/**
 * The scan as the phone's channel reports it. An unknown status, or one that is not text, is `unsupported`
 * but keeps its networks. A reply of another shape (not a map, an entry without a text "ssid", a signal or
 * frequency that is not a number) is no scan at all: `unsupported` without networks.
 */
export function readScanReply(reply: unknown): WifiScan {
  try {
    const json = asJsonObject(reply, 'scan reply');
    const status = _scanStatuses.get(json.status) ?? ScanStatus.unsupported;
    const networks = readObjectList(json, 'networks').map(
      (entry) =>
        new NearbyWifi({
          ssid: requireText(entry, 'ssid'),
          rssi: Math.trunc(readDoubleOrNull(entry, 'rssi') ?? -100),
          freq: Math.trunc(readDoubleOrNull(entry, 'freq') ?? 0),
        }),
    );
    return new WifiScan(status, networks);
  } catch (error) {
    if (error instanceof FormatError) return WifiScan.unsupported;
    throw error;
  }
}
