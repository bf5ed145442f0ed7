import { type NearbyWifi, ScanStatus, WifiScan } from '../../data/wifi_scan';
import type { PreferencesStore } from '../../platform/prefs';
import type { Clock } from './clock';
import { StateHolder } from './state_holder';

/** Preference: the user accepted why the app asks for the location permission before a scan. */
export const WIFI_SCAN_EXPLAINED_KEY = 'wifiScanExplained';

/** The page on which a scan looks for the strip's own network. */
const CODE_PAGE = 2;
const RETRY_AFTER_MS = 4_000;
/** The most home networks offered as chips. */
export const MAX_HOME_CHIPS = 8;

export interface SearchState {
  /** The latest scan shown, or null before the first. */
  readonly scan: WifiScan | null;
  readonly scanning: boolean;
}

export interface SearchDeps {
  readonly prefs: PreferencesStore;
  readonly scan: () => Promise<WifiScan>;
  /**
   * Scanning needs the location permission (the phone): the explanation comes first. A computer asks for
   * nothing, so nothing is explained there.
   */
  readonly needsPermission: boolean;
  /** Shows the explanation; true when the user accepted it. */
  readonly explain: () => Promise<boolean>;
  /** The page shown now. */
  readonly page: () => number;
  /** The code field's text, and a way to fill it from the one strip network found. */
  readonly codeText: () => string;
  readonly fillCode: (code: string) => void;
  readonly clock: Clock;
}

const denied = (): WifiScan => new WifiScan(ScanStatus.denied, []);
const unsupported = (): WifiScan => new WifiScan(ScanStatus.unsupported, []);

/**
 * The Wi-Fi scans of the setup pages: the one-time explanation before the first, the scan, and on the code
 * page one more scan when the strip's network is not around yet. Only the newest scan may show its result,
 * and nothing changes once the screen closed.
 */
export class NetworkSearch extends StateHolder<SearchState> {
  private _gen = 0;
  private _closed = false;

  constructor(private readonly _deps: SearchDeps) {
    super({ scan: null, scanning: false });
  }

  close(): void {
    this._closed = true;
  }

  reopen(): void {
    this._closed = false;
  }

  /** Explains if needed, scans, shows the result. */
  async rescan({ retry = true } = {}): Promise<void> {
    if (!(await this._explainScan())) return;
    const gen = ++this._gen;
    this._set({ scanning: true });
    let scan: WifiScan;
    try {
      scan = await this._deps.scan();
    } catch {
      scan = unsupported();
    }
    if (this._closed || gen !== this._gen) return;
    this._set({ scan, scanning: false });
    const onCodePage = this._deps.page() === CODE_PAGE;
    const strips = scan.strips;
    const only = strips.length === 1 ? strips[0]!.suffix : null;
    if (onCodePage && only !== null && this._deps.codeText() === '') this._deps.fillCode(only);
    if (retry && onCodePage && scan.status === ScanStatus.ok && strips.length === 0) {
      await this._deps.clock.delay(RETRY_AFTER_MS);
      if (!this._closed && gen === this._gen) await this.rescan({ retry: false });
    }
  }

  /** True when the app may scan: the user accepted the explanation, now or before. */
  private async _explainScan(): Promise<boolean> {
    const { prefs } = this._deps;
    if (!this._deps.needsPermission) return true;
    if (prefs.getBool(WIFI_SCAN_EXPLAINED_KEY) === true) return true;
    if (await this._deps.explain()) {
      try {
        await prefs.setBool(WIFI_SCAN_EXPLAINED_KEY, true);
      } catch {
        // Not remembered: the next scan explains again.
      }
      return !this._closed;
    }
    if (!this._closed) this._set({ scan: denied() });
    return false;
  }
}

/** The home networks offered as chips: the strongest first, at most `MAX_HOME_CHIPS`. */
export function homeChips(scan: WifiScan): readonly NearbyWifi[] {
  return scan.homes.slice(0, MAX_HOME_CHIPS);
}

/** The signal icon's strength: full above -65 dBm, two bars above -78 dBm, else one. */
export function signalBars(rssi: number): 3 | 2 | 1 {
  if (rssi > -65) return 3;
  return rssi > -78 ? 2 : 1;
}
