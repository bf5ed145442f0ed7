import { AppConfig } from '../config';
import { httpFetch } from '../platform/http';
import { interfaceLister } from '../platform/network_interfaces';
import { systemResolver } from '../platform/resolver';
import { tcpConnector } from '../platform/tcp';
import { PlatformUnavailableError } from '../platform/unavailable';
import { within } from '../util/within';
import { isJsonObject } from './models/json';
import type { StripSighting } from './models/strip_sighting';
import { NetworkPin, Provisioner } from './provisioner';
import { ScanStatus, WifiScan } from './wifi_scan';

export { StripSighting } from './models/strip_sighting';

export const DiagLevel = { ok: 'ok', info: 'info', warn: 'warn', fail: 'fail' } as const;
export type DiagLevel = (typeof DiagLevel)[keyof typeof DiagLevel];

/** Which diagnosis runs: after a failed join, or after the wait for the strip timed out. */
export const DiagMode = { afterSetup: 'afterSetup', afterTimeout: 'afterTimeout' } as const;
export type DiagMode = (typeof DiagMode)[keyof typeof DiagMode];

export const DiagCode = {
  phoneOffline: 'phoneOffline',
  serverUnreachable: 'serverUnreachable',
  notOnWifi: 'notOnWifi',
  homeWifiMissing: 'homeWifiMissing',
  homeWifiWeak: 'homeWifiWeak',
  homeWifi5ghzOnly: 'homeWifi5ghzOnly',
  dnsHijack: 'dnsHijack',
  dnsDiffers: 'dnsDiffers',
  dnsBlocksUs: 'dnsBlocksUs',
  portBlocked: 'portBlocked',
  portOk: 'portOk',
  stripConnected: 'stripConnected',
  stripRejected: 'stripRejected',
  stripTaken: 'stripTaken',
  claimExpired: 'claimExpired',
  neverHeard: 'neverHeard',
  stripNetworkMissing: 'stripNetworkMissing',
  stripNetworkWeak: 'stripNetworkWeak',
  locationOff: 'locationOff',
  scanDenied: 'scanDenied',
} as const;
export type DiagCode = (typeof DiagCode)[keyof typeof DiagCode];

/** One thing the diagnosis found; `detail` is the value its message quotes. */
export class Finding {
  constructor(
    readonly code: DiagCode,
    readonly level: DiagLevel,
    readonly detail: string | null = null,
  ) {}
}

/** The causes a report can name, most important first. */
export const causePriority: readonly DiagCode[] = [
  DiagCode.phoneOffline,
  DiagCode.serverUnreachable,
  DiagCode.stripTaken,
  DiagCode.stripRejected,
  DiagCode.dnsHijack,
  DiagCode.dnsBlocksUs,
  DiagCode.portBlocked,
  DiagCode.homeWifi5ghzOnly,
  DiagCode.homeWifiMissing,
  DiagCode.homeWifiWeak,
  DiagCode.notOnWifi,
  DiagCode.claimExpired,
  DiagCode.stripNetworkMissing,
  DiagCode.stripNetworkWeak,
  DiagCode.locationOff,
  DiagCode.scanDenied,
  DiagCode.dnsDiffers,
];

/** The findings of one diagnosis, in the order they were found. */
export class DiagReport {
  constructor(readonly findings: readonly Finding[] = []) {}

  get connected(): boolean {
    return this.findings.some((f) => f.code === DiagCode.stripConnected);
  }

  /** The most likely cause: the highest-ranked warning or failure; `dnsDiffers` is never named. */
  get cause(): Finding | null {
    const rank = (f: Finding) => {
      const i = causePriority.indexOf(f.code);
      return i < 0 ? causePriority.length : i;
    };
    let best: Finding | null = null;
    for (const finding of this.findings) {
      if (finding.level !== DiagLevel.fail && finding.level !== DiagLevel.warn) continue;
      if (finding.code === DiagCode.dnsDiffers) continue;
      if (best === null || rank(finding) < rank(best)) best = finding;
    }
    return best;
  }
}

/**
 * The probes a diagnosis runs, one after another. Each turns its own failures into a plain negative answer.
 * `systemLookup` and `tcp` answer null where the platform cannot look up or connect at all (a browser), so
 * that is never read as a network that blocks us.
 */
export interface DiagProbeSet {
  readonly internet: () => Promise<boolean>;
  readonly serverReachable: () => Promise<boolean>;
  readonly systemLookup: (host: string) => Promise<readonly string[] | null>;
  readonly dohLookup: (host: string) => Promise<readonly string[]>;
  readonly tcp: (host: string, port: number) => Promise<boolean | null>;
  readonly scan: () => Promise<WifiScan>;
  readonly onWifi: () => Promise<boolean>;
  readonly sighting: () => Promise<StripSighting | null>;
}

/** The outside addresses the app's own probes reach. */
export interface ProbeSettings {
  /** The public DNS-over-HTTPS resolver, as an origin; its JSON API is under "/dns-query". */
  readonly dohResolver: string;
  /** A public resolver's address and DNS port, tried by TCP when DNS-over-HTTPS gave nothing. */
  readonly publicProbeHost: string;
  readonly publicProbePort: number;
  /** A well-known public host that the system resolver should always find. */
  readonly wellKnownHost: string;
}

export const defaultProbeSettings: ProbeSettings = {
  dohResolver: 'https://cloudflare-dns.com',
  publicProbeHost: '8.8.8.8',
  publicProbePort: 53,
  wellKnownHost: 'google.com',
};

export const LOOKUP_TIMEOUT_MS = 6000;
export const CONNECT_TIMEOUT_MS = 5000;
export const DOH_ANSWER_TIMEOUT_MS = 6000;
/** A bound on the whole resolver exchange, so a stalled body cannot keep a diagnosis running. */
export const DOH_EXCHANGE_TIMEOUT_MS = 10_000;

export class DiagProbes implements DiagProbeSet {
  readonly internet: DiagProbeSet['internet'];
  readonly serverReachable: DiagProbeSet['serverReachable'];
  readonly systemLookup: DiagProbeSet['systemLookup'];
  readonly dohLookup: DiagProbeSet['dohLookup'];
  readonly tcp: DiagProbeSet['tcp'];
  readonly scan: DiagProbeSet['scan'];
  readonly onWifi: DiagProbeSet['onWifi'];
  readonly sighting: DiagProbeSet['sighting'];

  constructor(probes: DiagProbeSet) {
    this.internet = probes.internet;
    this.serverReachable = probes.serverReachable;
    this.systemLookup = probes.systemLookup;
    this.dohLookup = probes.dohLookup;
    this.tcp = probes.tcp;
    this.scan = probes.scan;
    this.onWifi = probes.onWifi;
    this.sighting = probes.sighting;
  }

  /** The probes in use: the given three, and the app's own over the platform's network services. */
  static real(options: {
    scan?: (() => Promise<WifiScan>) | null;
    serverReachable: () => Promise<boolean>;
    sighting: () => Promise<StripSighting | null>;
    settings?: Partial<ProbeSettings>;
  }): DiagProbes {
    const settings = { ...defaultProbeSettings, ...options.settings };
    return new DiagProbes({
      internet: () => DiagProbes._internet(settings),
      serverReachable: options.serverReachable,
      systemLookup: DiagProbes._systemLookup,
      dohLookup: (host) => DiagProbes._dohLookup(host, settings),
      tcp: DiagProbes._tcp,
      scan: options.scan ?? NetworkPin.scan,
      onWifi: DiagProbes._onWifi,
      sighting: options.sighting,
    });
  }

  /** Whether the internet answers: DNS over HTTPS, else a public resolver's port, else the system's DNS. */
  static async _internet(settings: ProbeSettings = defaultProbeSettings): Promise<boolean> {
    const resolverHost = new URL(settings.dohResolver).hostname;
    if ((await DiagProbes._dohLookup(resolverHost, settings)).length > 0) return true;
    if (await DiagProbes._tcp(settings.publicProbeHost, settings.publicProbePort)) return true;
    return ((await DiagProbes._systemLookup(settings.wellKnownHost)) ?? []).length > 0;
  }

  /** The system resolver's IPv4 addresses; empty on any failure, null where there is no system resolver. */
  static async _systemLookup(host: string): Promise<readonly string[] | null> {
    try {
      const resolver = await systemResolver();
      return (await within(LOOKUP_TIMEOUT_MS, resolver.lookupIpv4(host))) ?? [];
    } catch (error) {
      return error instanceof PlatformUnavailableError ? null : [];
    }
  }

  /**
   * The public resolver's IPv4 addresses for `host`, over its DNS-over-HTTPS JSON API; empty on any failure.
   * The answer must begin within 6 seconds and the whole exchange end within 10.
   */
  static async _dohLookup(
    host: string,
    settings: ProbeSettings = defaultProbeSettings,
  ): Promise<readonly string[]> {
    const url = new URL('/dns-query', settings.dohResolver);
    url.searchParams.set('name', host);
    url.searchParams.set('type', 'A');
    const controller = new AbortController();
    const headTimer = setTimeout(() => controller.abort(), DOH_ANSWER_TIMEOUT_MS);
    const started = Date.now();
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    try {
      const response = await httpFetch(url.href, {
        headers: { accept: 'application/dns-json' },
        signal: controller.signal,
      });
      clearTimeout(headTimer);
      if (response.status !== 200 || response.body === null) return [];
      reader = response.body.getReader();
      const body = await within(DOH_EXCHANGE_TIMEOUT_MS - (Date.now() - started), _readAll(reader));
      return body === null ? [] : dohAddresses(new TextDecoder().decode(body));
    } catch {
      return [];
    } finally {
      clearTimeout(headTimer);
      controller.abort();
      reader?.cancel().catch(() => {});
    }
  }

  /** Whether a TCP connection to host:port is made within 5 seconds; null where there is no TCP. */
  static async _tcp(host: string, port: number): Promise<boolean | null> {
    try {
      (await (await tcpConnector()).connect(host, port, { timeoutMs: CONNECT_TIMEOUT_MS })).destroy();
      return true;
    } catch (error) {
      return error instanceof PlatformUnavailableError ? null : false;
    }
  }

  /**
   * Whether the device is on a network the home's strips share: on the phone, a Wi-Fi interface ("wlan…")
   * with an address; on a computer, whose interfaces go by any name ("Wi-Fi", "Ethernet", "wlp2s0", "en0"),
   * any outside IPv4 address. True when the interfaces cannot be listed.
   */
  static async _onWifi(onComputer: boolean = NetworkPin.onComputer): Promise<boolean> {
    try {
      const interfaces = await (await interfaceLister()).list();
      if (onComputer) {
        return interfaces.some((i) => i.addresses.some((a) => a.family === 'IPv4' && !a.internal));
      }
      return interfaces.some((i) => i.name.toLowerCase().startsWith('wlan') && i.addresses.length > 0);
    } catch {
      return true;
    }
  }
}

/** The foreign server address that tampered routers hand out for the vendor's broker. */
export const DEFAULT_HIJACK_ADDRESS = '198.51.100.7';
/** The vendor's own broker, which the strips dial out of the box. */
export const DEFAULT_BROKER_HOST = 'mqtt.zorar-uvo.com';
export const STRIP_PORT = 10086;

export interface DiagnosticsOptions {
  /** The host name of the service the app uses. */
  readonly serviceHost?: string;
  /** The address the strips dial; null when not known. */
  readonly deviceIp?: string | null;
  readonly stripPort?: number;
  readonly brokerHost?: string;
  readonly hijackAddress?: string;
  /** A computer has no mobile data, so being off the network is never blamed on it. */
  readonly onComputer?: boolean;
}

/** The two network diagnoses: after a failed join, and after the wait for a new strip timed out. */
export class Diagnostics {
  readonly serviceHost: string;
  readonly deviceIp: string | null;
  readonly stripPort: number;
  readonly brokerHost: string;
  readonly hijackAddress: string;
  readonly onComputer: boolean;

  constructor(
    readonly probes: DiagProbeSet,
    options: DiagnosticsOptions = {},
  ) {
    this.serviceHost = options.serviceHost ?? new URL(AppConfig.cloudServer).hostname;
    this.deviceIp = options.deviceIp ?? null;
    this.stripPort = options.stripPort ?? STRIP_PORT;
    this.brokerHost = options.brokerHost ?? DEFAULT_BROKER_HOST;
    this.hijackAddress = options.hijackAddress ?? DEFAULT_HIJACK_ADDRESS;
    this.onComputer = options.onComputer ?? NetworkPin.onComputer;
  }

  /** Why joining the strip's network may have failed, from a scan. */
  async afterSetupFailure(code: string | null): Promise<DiagReport> {
    const scan = await this._scan();
    switch (scan.status) {
      case ScanStatus.denied:
        return new DiagReport([new Finding(DiagCode.scanDenied, DiagLevel.warn)]);
      case ScanStatus.locationOff:
        return new DiagReport([new Finding(DiagCode.locationOff, DiagLevel.warn)]);
      case ScanStatus.ok:
        return new DiagReport(stripNetworkFindings(scan, code));
      default:
        return new DiagReport();
    }
  }

  /** Why a strip that took the home network never reached the service. */
  async afterTimeout(homeSsid: string | null): Promise<DiagReport> {
    const probes = this.probes;
    const findings: Finding[] = [];
    if (!(await probes.serverReachable())) {
      if (!(await probes.internet()))
        return new DiagReport([new Finding(DiagCode.phoneOffline, DiagLevel.fail)]);
      findings.push(new Finding(DiagCode.serverUnreachable, DiagLevel.fail));
    }
    const sighting = await probes.sighting();
    if (sighting) {
      if (sighting.mine && sighting.online) {
        findings.push(new Finding(DiagCode.stripConnected, DiagLevel.ok));
        return new DiagReport(findings);
      }
      findings.push(...sightingFindings(sighting));
    }
    const onWifi = await probes.onWifi();
    if (!onWifi && !this.onComputer) findings.push(new Finding(DiagCode.notOnWifi, DiagLevel.warn));
    findings.push(...(await this._dns()));
    // The service supplies the dialled address: only a plain IPv4 address is ever dialled.
    const dialled = this.deviceIp?.trim() ?? '';
    if (onWifi && dialled !== '' && Provisioner.checkServerIp(dialled) === null) {
      const open = await probes.tcp(dialled, this.stripPort);
      const detail = `${dialled}:${this.stripPort}`;
      if (open === true) findings.push(new Finding(DiagCode.portOk, DiagLevel.ok, detail));
      if (open === false) findings.push(new Finding(DiagCode.portBlocked, DiagLevel.fail, detail));
    }
    if (homeSsid) findings.push(...(await this._homeWifi(homeSsid)));
    if (sighting && !sighting.heard && !findings.some((f) => f.level === DiagLevel.fail)) {
      findings.push(new Finding(DiagCode.neverHeard, DiagLevel.info));
    }
    return new DiagReport(findings);
  }

  /** What the resolvers say of the service and of the vendor's broker. */
  async _dns(): Promise<Finding[]> {
    const { systemLookup, dohLookup } = this.probes;
    const service = await systemLookup(this.serviceHost);
    // Where the system's resolver cannot be asked at all, it cannot be blamed either.
    if (service === null) return [];
    const findings: Finding[] = [];
    if (service.length === 0 && (await dohLookup(this.serviceHost)).length > 0) {
      findings.push(new Finding(DiagCode.dnsBlocksUs, DiagLevel.fail));
    }
    const broker = (await systemLookup(this.brokerHost)) ?? [];
    if (broker.includes(this.hijackAddress)) {
      findings.push(new Finding(DiagCode.dnsHijack, DiagLevel.fail, this.hijackAddress));
    } else if (broker.length > 0) {
      const trusted = await dohLookup(this.brokerHost);
      if (trusted.length > 0 && !broker.some((a) => trusted.includes(a))) {
        findings.push(new Finding(DiagCode.dnsDiffers, DiagLevel.warn, broker[0]));
      }
    }
    return findings;
  }

  async _homeWifi(ssid: string): Promise<Finding[]> {
    const scan = await this._scan();
    return scan.status === ScanStatus.ok ? homeWifiFindings(scan, ssid) : [];
  }

  /** A scan that failed, whatever the reason, is no scan: the findings so far stand. */
  private async _scan(): Promise<WifiScan> {
    try {
      return await this.probes.scan();
    } catch {
      return WifiScan.unsupported;
    }
  }
}

/** What a sighting that is not a connected strip of ours says. */
export function sightingFindings(sighting: StripSighting): Finding[] {
  const findings: Finding[] = [];
  if (sighting.heard === 'unknown_strip_rejected' || sighting.heard === 'session_conflict') {
    findings.push(new Finding(DiagCode.stripRejected, DiagLevel.fail));
  }
  if (sighting.taken) findings.push(new Finding(DiagCode.stripTaken, DiagLevel.fail));
  // Nothing heard and no claim open: the time the service keeps a claim open ran out.
  if (!sighting.claimActive && !sighting.mine && !sighting.heard) {
    findings.push(new Finding(DiagCode.claimExpired, DiagLevel.warn));
  }
  return findings;
}

/** The home network in a scan: missing, on 5 GHz only, or weak where the strip listens (2.4 GHz). */
export function homeWifiFindings(scan: WifiScan, ssid: string): Finding[] {
  const entries = scan.networks.filter((n) => n.ssid === ssid);
  if (entries.length === 0) return [new Finding(DiagCode.homeWifiMissing, DiagLevel.warn, ssid)];
  const findings: Finding[] = [];
  const band24 = entries.filter((n) => n.freq > 0 && n.freq < 3000);
  if (band24.length === 0 && entries.every((n) => n.freq >= 3000)) {
    findings.push(new Finding(DiagCode.homeWifi5ghzOnly, DiagLevel.warn, ssid));
  }
  const best = Math.max(...(band24.length > 0 ? band24 : entries).map((n) => n.rssi));
  if (best < -75) findings.push(new Finding(DiagCode.homeWifiWeak, DiagLevel.warn, String(best)));
  return findings;
}

/** The strip network that a failed setup wanted: missing, weak, or fine. */
export function stripNetworkFindings(scan: WifiScan, code: string | null): Finding[] {
  const wanted = code ? Provisioner.stripSsid(code) : null;
  const strips = scan.strips;
  const found = wanted ? strips.find((n) => n.ssid === wanted) : strips.length === 1 ? strips[0] : undefined;
  if (!found) return [new Finding(DiagCode.stripNetworkMissing, DiagLevel.fail, wanted)];
  if (found.rssi < -80) return [new Finding(DiagCode.stripNetworkWeak, DiagLevel.warn, String(found.rssi))];
  return [];
}

/**
 * The IPv4 addresses of a resolver's JSON answer: the "data" of every "Answer" entry of type 1. A body
 * that is not such an answer, or an address entry whose "data" is not text, gives none.
 */
export function dohAddresses(body: string): string[] {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return [];
  }
  if (!isJsonObject(json)) return [];
  const answers = json.Answer ?? [];
  if (!Array.isArray(answers)) return [];
  const addresses: string[] = [];
  for (const entry of answers) {
    if (!isJsonObject(entry) || entry.type !== 1) continue;
    if (typeof entry.data !== 'string') return [];
    addresses.push(entry.data);
  }
  return addresses;
}

async function _readAll(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}
