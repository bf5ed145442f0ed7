import { AppConfig } from '../config';
import { NetworkChannelError, networkChannel, onComputer } from '../platform/network_channel';
import { interfaceLister } from '../platform/network_interfaces';
import { SocketError, type TcpConnection, tcpConnector } from '../platform/tcp';
import { PlatformUnavailableError } from '../platform/unavailable';
import { within } from '../util/within';
import { stripSideAddress } from './strip_side_address';
import { isStripCode, readScanReply, STRIP_SSID_PREFIX, WifiScan } from './wifi_scan';
import { WindowsWifi } from './windows_wifi';

/** The strip's setup address while it runs its own Wi-Fi network. */
export const STRIP_SETUP_HOST = '192.168.1.1';
export const STRIP_SETUP_PORT = 30300;

/** The progress of one setup run, in the order a run goes through it. */
export const ProvisionStep = {
  joining: 'joining',
  reaching: 'reaching',
  serverAddress: 'serverAddress',
  wifi: 'wifi',
  done: 'done',
} as const;
export type ProvisionStep = (typeof ProvisionStep)[keyof typeof ProvisionStep];

/** The steps in order: a page compares positions in this list. */
export const provisionSteps: readonly ProvisionStep[] = Object.values(ProvisionStep);

/** Why a run stopped. `noWifi` and `needLocation` belong to joining on a computer. */
export const ProvisionFailure = {
  noWifi: 'noWifi',
  needLocation: 'needLocation',
  joinFailed: 'joinFailed',
  notOnStripWifi: 'notOnStripWifi',
  stillOnHomeWifi: 'stillOnHomeWifi',
  unreachable: 'unreachable',
  rejected: 'rejected',
  noAnswer: 'noAnswer',
  unconfirmed: 'unconfirmed',
} as const;
export type ProvisionFailure = (typeof ProvisionFailure)[keyof typeof ProvisionFailure];

/** The one error a setup run raises itself. */
export class ProvisionException extends Error {
  /** The strip's cleaned-up reply, set only with `rejected`. */
  readonly reply: string | null;

  constructor(
    readonly failure: ProvisionFailure,
    options: { reply?: string | null } = {},
  ) {
    // The reply stays out of the message: it may answer the line that carries the home password.
    super(`strip setup failed: ${failure}`);
    this.name = 'ProvisionException';
    this.reply = options.reply ?? null;
  }
}

export interface ProvisionRun {
  readonly onStep: (step: ProvisionStep) => void;
  /** The home network's password: sent once, never logged or kept. */
  readonly password: string;
  /** The IPv4 address the strip must dial from now on. */
  readonly serverIp: string;
  readonly ssid: string;
  /** The strip's code; null when the user joined the strip's network by hand. */
  readonly suffix: string | null;
}

export const CONNECT_TIMEOUT_MS = 5000;
export const REPLY_WAIT_MS = 6000;
export const REACH_DEADLINE_MS = 20_000;
export const REACH_ATTEMPT_MS = 2000;
export const REACH_PAUSE_MS = 2000;

const _encoder = new TextEncoder();

/**
 * Speaks to a strip in setup mode at its fixed address, and checks what the setup pages take from the
 * user. The address is a constructor setting so that tests can point it at a strip on loopback.
 */
export class Provisioner {
  constructor(
    readonly host: string = STRIP_SETUP_HOST,
    readonly port: number = STRIP_SETUP_PORT,
  ) {}

  /**
   * Joins the strip's network, waits for the strip, tells it the server address and then the home network.
   * Throws `ProvisionException`; any other error passes through unchanged. Once the join has answered, the
   * binding to the strip's network is released on every way out.
   */
  async run(request: ProvisionRun): Promise<void> {
    _checkRunInput(request);
    const { onStep } = request;
    onStep(ProvisionStep.joining);
    const joined = await NetworkPin.join(request.suffix);
    try {
      if (joined.failure) throw new ProvisionException(joined.failure);
      onStep(ProvisionStep.reaching);
      await this._reachable();
      onStep(ProvisionStep.serverAddress);
      await this.command(`up:ip:${request.serverIp.trim()}`, 'up:ip:ip_ok');
      onStep(ProvisionStep.wifi);
      try {
        await this.command(`up:connect:${request.ssid}:${request.password}`, 'up:connect:connect_ok');
      } catch (error) {
        // The strip closes its network the moment it accepts the home network, so silence is expected.
        if (error instanceof ProvisionException && error.failure === ProvisionFailure.noAnswer) {
          throw new ProvisionException(ProvisionFailure.unconfirmed);
        }
        throw error;
      }
      onStep(ProvisionStep.done);
    } finally {
      await NetworkPin.release();
    }
  }

  /**
   * Sends one line on a connection of its own and returns `expected` when one line of the reply is it.
   * Throws `ProvisionException` with `unreachable`, `rejected` (with the reply) or `noAnswer`.
   */
  async command(line: string, expected: string): Promise<string> {
    const tcp = await tcpConnector();
    let connection: TcpConnection;
    try {
      connection = await tcp.connect(this.host, this.port, {
        timeoutMs: CONNECT_TIMEOUT_MS,
        localAddress: NetworkPin.source,
      });
    } catch (error) {
      if (error instanceof SocketError) throw new ProvisionException(ProvisionFailure.unreachable);
      throw error;
    }

    let reply = '';
    let listening = true;
    let endWait: () => void = () => {};
    const waitOver = new Promise<void>((resolve) => {
      endWait = resolve;
    });
    const stop = () => {
      listening = false;
      endWait();
    };
    // Each arrival is decoded on its own, as the strip's firmware writes whole lines at a time.
    connection.onData = (bytes) => {
      if (!listening) return;
      reply += new TextDecoder().decode(bytes);
      if (reply.includes(expected) || reply.includes('\n')) endWait();
    };
    connection.onClose = stop;
    connection.onError = stop;

    try {
      await connection.write(_encoder.encode(`${line}\r\n`));
      await within(REPLY_WAIT_MS, waitOver);
    } catch (error) {
      // A connection that broke while writing or waiting: whatever came back so far is judged.
      if (!(error instanceof SocketError)) throw error;
    } finally {
      listening = false;
      connection.destroy();
    }
    return judgeReply(reply, expected);
  }

  /** Completes once the strip accepts a TCP connection; `unreachable` after 20 seconds of trying. */
  async _reachable(): Promise<void> {
    const tcp = await tcpConnector();
    const deadline = Date.now() + REACH_DEADLINE_MS;
    for (;;) {
      try {
        (await tcp.connect(this.host, this.port, { timeoutMs: REACH_ATTEMPT_MS })).destroy();
        return;
      } catch (error) {
        if (!(error instanceof SocketError)) throw error;
        if (Date.now() > deadline) throw new ProvisionException(ProvisionFailure.unreachable);
      }
      await new Promise((resolve) => setTimeout(resolve, REACH_PAUSE_MS));
    }
  }

  /** The strip's setup network: "ZORAR_UVO_" followed by its code. */
  static stripSsid(code: string): string {
    return `${STRIP_SSID_PREFIX}${code}`;
  }

  /** The strip's setup-network password; assembled when needed and never stored. */
  static stripPassphrase(code: string): string {
    return `${AppConfig.stripPassphrasePrefix}${code}`;
  }

  /** Exactly seven characters, each 0-9 or A-F (upper case only). */
  static validSuffix(text: string): boolean {
    return isStripCode(text);
  }

  /**
   * The bare code from what was typed, pasted or passed in: Arabic-Indic and Persian digits become ASCII,
   * blanks go, letters become upper case, and a pasted network name or password loses its prefix. It does
   * not cut or validate.
   */
  static normalizeSuffix(text: string): string {
    let code = Array.from(text.trim(), _asciiDigit).join('').replace(/\s/gu, '').toUpperCase();
    if (code.startsWith(STRIP_SSID_PREFIX)) code = code.slice(STRIP_SSID_PREFIX.length);
    const prefix = AppConfig.stripPassphrasePrefix;
    if (code.startsWith(prefix)) code = code.slice(prefix.length);
    return code;
  }

  /** null when the home network's name can be sent; else "empty", "colon" or "long". */
  static checkSsid(ssid: string): 'empty' | 'colon' | 'long' | null {
    if (ssid === '') return 'empty';
    if (Provisioner._breaksCommand(ssid)) return 'colon';
    if (_encoder.encode(ssid).length > 32) return 'long';
    return null;
  }

  /** null when the home network's password can be sent; else "empty", "colon", "ascii", "short" or "long". */
  static checkPassword(password: string): 'empty' | 'colon' | 'ascii' | 'short' | 'long' | null {
    if (password === '') return 'empty';
    if (Provisioner._breaksCommand(password)) return 'colon';
    if (!/^[\x20-\x7e]*$/.test(password)) return 'ascii';
    if (password.length < 8) return 'short';
    if (password.length > 63) return 'long';
    return null;
  }

  /** True when the text would change the protocol's lines: it holds ":", a line feed or a carriage return. */
  static _breaksCommand(text: string): boolean {
    return /[:\r\n]/.test(text);
  }

  /**
   * null when the text, trimmed, is a dotted IPv4 address of four canonical parts from 0 to 255 (no sign,
   * no leading zero, no blanks); otherwise the reason word "ipv4". Strips cannot resolve host names.
   */
  static checkServerIp(text: string): 'ipv4' | null {
    const parts = text.trim().split('.');
    if (parts.length !== 4) return 'ipv4';
    const canonical = parts.every((part) => {
      if (!/^\d{1,3}$/.test(part)) return false;
      const n = Number(part);
      return n <= 255 && String(n) === part;
    });
    return canonical ? null : 'ipv4';
  }
}

/**
 * The verdict on a strip's reply: `expected` when one of its lines, trimmed, is exactly that; otherwise
 * `rejected` with the cleaned reply, or `noAnswer` when nothing but NULs and blanks came back.
 */
export function judgeReply(reply: string, expected: string): string {
  const cleaned = reply.replaceAll('\0', '').trim();
  if (cleaned.split(/[\r\n]+/).some((piece) => piece.trim() === expected)) return expected;
  if (cleaned === '') throw new ProvisionException(ProvisionFailure.noAnswer);
  throw new ProvisionException(ProvisionFailure.rejected, { reply: cleaned });
}

/** The setup pages check first; this keeps outside input from ever changing the protocol's lines. */
function _checkRunInput(request: ProvisionRun): void {
  if (Provisioner._breaksCommand(request.ssid)) {
    throw new RangeError('the network name holds ":" or a line break');
  }
  if (Provisioner._breaksCommand(request.password)) {
    throw new RangeError('the network password holds ":" or a line break');
  }
  if (Provisioner.checkServerIp(request.serverIp) !== null) {
    throw new RangeError('the server address is not an IPv4 address');
  }
}

function _asciiDigit(char: string): string {
  const code = char.codePointAt(0) ?? 0;
  if (code >= 0x660 && code <= 0x669) return String(code - 0x660);
  if (code >= 0x6f0 && code <= 0x6f9) return String(code - 0x6f0);
  return char;
}

// ---------------------------------------------------------------------------
// Wi-Fi scanning and joining

/** How the phone is pinned to the strip's network. */
export const PinMode = { android: 'android' } as const;
export type PinMode = (typeof PinMode)[keyof typeof PinMode];

/** The outcome of joining the strip's network, with the failure each outcome means. */
export class PinResult {
  static readonly ok = new PinResult('ok', null);
  static readonly joinFailed = new PinResult('joinFailed', ProvisionFailure.joinFailed);
  static readonly notOnStripWifi = new PinResult('notOnStripWifi', ProvisionFailure.notOnStripWifi);
  static readonly stillOnHomeWifi = new PinResult('stillOnHomeWifi', ProvisionFailure.stillOnHomeWifi);

  private constructor(
    readonly name: string,
    readonly failure: ProvisionFailure | null,
  ) {}
}

export const JOIN_TIMEOUT_MS = 45_000;

/** The phone's Wi-Fi as the setup needs it, over the channel "tavrix/network". */
export const NetworkPin = {
  get mode(): PinMode {
    _pinMode ??= PinMode.android;
    return _pinMode;
  },

  /** True on a desktop build, where the computer's own tool scans. */
  get onComputer(): boolean {
    return onComputer();
  },

  /**
   * The local address the strip's sockets are bound to; none: the system chooses. On the phone always
   * none; on a computer its address on the strip's network, found when joining.
   */
  get source(): string | null {
    return _source;
  },

  /**
   * The networks nearby; never fails for a missing native side, a platform error or a reply of the wrong
   * shape. A computer scans with the system's own tool, which only Windows has.
   */
  async scan(): Promise<WifiScan> {
    if (NetworkPin.onComputer)
      return (await WindowsWifi.available()) ? WindowsWifi.scan() : WifiScan.unsupported;
    let reply: unknown;
    try {
      reply = await (await networkChannel()).scanWifi();
    } catch (error) {
      if (_isPlatformFailure(error)) return WifiScan.unsupported;
      throw error;
    }
    return readScanReply(reply);
  },

  /** Puts the phone on the strip's network (with a code) and binds the app's traffic to it. */
  async join(suffix: string | null): Promise<PinResult> {
    _source = null;
    const joined = await _joinThroughChannel(suffix);
    if (joined === PinResult.ok && NetworkPin.onComputer) _source = await _computerSource();
    return joined;
  },

  /** Undoes the binding of `join`; a failure of the channel is ignored. */
  async release(): Promise<void> {
    _source = null;
    try {
      await (await networkChannel()).unbind();
    } catch (error) {
      if (!_isPlatformFailure(error)) throw error;
    }
  },

  /** Whether `openWifiSettings` opens anything here: the phone's settings, or Windows' own. */
  async canOpenWifiSettings(): Promise<boolean> {
    return !NetworkPin.onComputer || (await WindowsWifi.available());
  },

  async openWifiSettings(): Promise<void> {
    if (NetworkPin.onComputer) {
      if (await WindowsWifi.available()) await WindowsWifi.openWifiSettings();
      return;
    }
    try {
      await (await networkChannel()).openWifiSettings();
    } catch (error) {
      if (!_isPlatformFailure(error)) throw error;
    }
  },
};

async function _joinThroughChannel(suffix: string | null): Promise<PinResult> {
  try {
    const channel = await networkChannel();
    if (suffix) {
      const joined = await channel.joinStrip({
        ssid: Provisioner.stripSsid(suffix),
        passphrase: Provisioner.stripPassphrase(suffix),
        timeoutMs: JOIN_TIMEOUT_MS,
      });
      if (joined === 'ok') return PinResult.ok;
      if (joined !== 'unsupported') return PinResult.joinFailed;
    }
    const bound = await channel.bindToWifi();
    if (bound === 'ok') return PinResult.ok;
    return bound === 'wifiHasInternet' ? PinResult.stillOnHomeWifi : PinResult.notOnStripWifi;
  } catch (error) {
    // Without the native side the app talks to the strip over whatever network it is on.
    if (error instanceof PlatformUnavailableError) return PinResult.ok;
    if (error instanceof NetworkChannelError) return PinResult.notOnStripWifi;
    throw error;
  }
}

/** The computer's address on the strip's network, or none when it cannot be told. */
async function _computerSource(): Promise<string | null> {
  try {
    return stripSideAddress(await (await interfaceLister()).list(), STRIP_SETUP_HOST);
  } catch {
    return null;
  }
}

let _source: string | null = null;

function _isPlatformFailure(error: unknown): boolean {
  return error instanceof PlatformUnavailableError || error instanceof NetworkChannelError;
}

let _pinMode: PinMode | null = null;
