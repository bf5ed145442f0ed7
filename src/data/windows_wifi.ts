import { ProgramStartError, programRunner } from '../platform/programs';
import { PlatformUnavailableError } from '../platform/unavailable';
import { NearbyWifi, ScanStatus, WifiScan } from './wifi_scan';

/** The computer's Wi-Fi tools, by absolute path: a program is never looked up on the search path. */
export const NETSH_PATH = 'C:\\Windows\\System32\\netsh.exe';
export const EXPLORER_PATH = 'C:\\Windows\\explorer.exe';
export const PROGRAM_TIMEOUT_MS = 15_000;
/** The two pages of Windows' settings the setup opens. */
export const LOCATION_SETTINGS_PAGE = 'ms-settings:privacy-location';
export const WIFI_SETTINGS_PAGE = 'ms-settings:network-wifi';

export type WifiCheck = 'ok' | 'needLocation' | 'noWifi';

/** The Wi-Fi scan of a Windows computer, through its command-line tool "netsh". */
export const WindowsWifi = {
  /** Whether this computer is a Windows one, whose tools the operations below run. */
  async available(): Promise<boolean> {
    try {
      return await (await programRunner()).onWindows();
    } catch (error) {
      if (error instanceof PlatformUnavailableError) return false;
      throw error;
    }
  },

  async scan(): Promise<WifiScan> {
    const check = await WindowsWifi.check();
    if (check === 'needLocation') return new WifiScan(ScanStatus.locationOff);
    if (check === 'noWifi') return new WifiScan(ScanStatus.off);
    try {
      const run = await _run(NETSH_PATH, ['wlan', 'show', 'networks', 'mode=bssid']);
      return new WifiScan(ScanStatus.ok, WindowsWifi.parseNetworks(run.stdout));
    } catch (error) {
      if (_cannotStart(error)) return WifiScan.unsupported;
      throw error;
    }
  },

  async check(): Promise<WifiCheck> {
    const [exitCode, output] = await WindowsWifi._showInterfaces();
    return WindowsWifi.classify(exitCode, output);
  },

  /**
   * The adapter's state: the exit code, and standard output followed by standard error; -1 and "" when
   * the tool cannot be started.
   */
  async _showInterfaces(): Promise<[number, string]> {
    try {
      const run = await _run(NETSH_PATH, ['wlan', 'show', 'interfaces']);
      return [run.exitCode, run.stdout + run.stderr];
    } catch (error) {
      if (_cannotStart(error)) return [-1, ''];
      throw error;
    }
  },

  /** What the adapter check says: Windows names its location page when it hides the networks. */
  classify(exitCode: number, output: string): WifiCheck {
    if (output.includes('privacy-location')) return 'needLocation';
    if (exitCode !== 0 && output.toLowerCase().includes('location')) return 'needLocation';
    if (exitCode !== 0) return 'noWifi';
    return output.includes(':') ? 'ok' : 'noWifi';
  },

  /**
   * The networks of a "netsh wlan show networks mode=bssid" listing, in its order: the strongest access
   * point's signal and the first band line count. Hidden networks (no name) are left out. The labels are
   * the system language's, so only the numbered "SSID" lines, the percentages and the band values are read.
   */
  parseNetworks(listing: string): NearbyWifi[] {
    const found: NearbyWifi[] = [];
    let ssid = '';
    let rssi = -100;
    let freq = 0;
    const add = () => {
      if (ssid !== '') found.push(new NearbyWifi({ ssid, rssi, freq }));
    };
    for (const rawLine of listing.split('\n')) {
      const line = rawLine.trimEnd();
      const start = /^SSID \d+\s*:\s?(.*)$/.exec(line.trimStart());
      if (start) {
        add();
        ssid = start[1].trim();
        rssi = -100;
        freq = 0;
        continue;
      }
      const signal = /:\s*(\d{1,3})%/.exec(line);
      if (signal) {
        rssi = Math.max(rssi, percentToDbm(Number(signal[1])));
        continue;
      }
      if (freq === 0) {
        if (/:\s*2[.,]4\s*GHz/i.test(line)) freq = 2437;
        else if (/:\s*5\s*GHz/i.test(line)) freq = 5180;
      }
    }
    add();
    return found;
  },

  async openLocationSettings(): Promise<void> {
    await _openSettings(LOCATION_SETTINGS_PAGE);
  },

  async openWifiSettings(): Promise<void> {
    await _openSettings(WIFI_SETTINGS_PAGE);
  },
};

/** Windows' signal quality as dBm: 100 % is -50, 0 % is -100; a percentage above 100 counts as 100. */
export function percentToDbm(percent: number): number {
  const clamped = Math.min(Math.max(percent, 0), 100);
  return Math.floor(clamped / 2) - 100;
}

async function _run(path: string, args: readonly string[]) {
  return (await programRunner()).run(path, args, { timeoutMs: PROGRAM_TIMEOUT_MS });
}

/** A failure to open the page is ignored: the user can still open it by hand. */
async function _openSettings(page: string): Promise<void> {
  try {
    await _run(EXPLORER_PATH, [page]);
  } catch (error) {
    if (!_cannotStart(error)) throw error;
  }
}

function _cannotStart(error: unknown): boolean {
  return error instanceof ProgramStartError || error instanceof PlatformUnavailableError;
}
