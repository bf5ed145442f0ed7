/*
 * Tests the Wi-Fi search and its two display helpers without a radio, a dialog or real waiting.
 * `setUp` builds a search around a rig that stands for the screen: its page number and code text
 * are plain fields, which the search reaches through callbacks. A scan stays open until the test
 * hands its result to `rig.answer`, so each test decides when a scan ends and moves the fake clock
 * between the steps.
 */
import { describe, expect, it } from 'vitest';
import { NearbyWifi, ScanStatus, WifiScan } from '../../data/wifi_scan';
import { MemoryPreferences } from '../../platform/prefs/memory';
import { FakeClock } from './fake_clock';
import { homeChips, NetworkSearch, signalBars, WIFI_SCAN_EXPLAINED_KEY } from './network_search';

const wifi = (ssid: string, rssi = -60, freq = 2437) => new NearbyWifi({ ssid, rssi, freq });
const ok = (...networks: NearbyWifi[]) => new WifiScan(ScanStatus.ok, networks);

function setUp(
  options: {
    explained?: boolean;
    answers?: boolean[];
    page?: number;
    code?: string;
    computer?: boolean;
  } = {},
) {
  const clock = new FakeClock();
  const prefs = new MemoryPreferences(options.explained ? { [WIFI_SCAN_EXPLAINED_KEY]: true } : {});
  // Copied because `explain` takes answers off the front. Once they run out the explanation counts
  // as declined.
  const answers = [...(options.answers ?? [])];
  const scans: ((scan: WifiScan) => void)[] = [];
  const rig = {
    clock,
    prefs,
    asked: 0,
    page: options.page ?? 1,
    code: options.code ?? '',
    /** Answers the oldest scan still open. */
    answer: (scan: WifiScan) => scans.shift()?.(scan),
    // A getter, so a test reads the number of open scans at that moment; a plain field would stay
    // at 0.
    get open() {
      return scans.length;
    },
  };
  const search = new NetworkSearch({
    prefs,
    scan: () => new Promise((resolve) => scans.push(resolve)),
    needsPermission: !options.computer,
    explain: async () => {
      rig.asked++;
      return answers.shift() ?? false;
    },
    page: () => rig.page,
    codeText: () => rig.code,
    fillCode: (code) => {
      rig.code = code;
    },
    clock,
  });
  return { search, rig };
}

describe('NetworkSearch', () => {
  it('on a computer scans at once: nothing is explained, asked or stored', async () => {
    const { search, rig } = setUp({ computer: true });
    const scanned = search.rescan();
    // `rescan` awaits the explanation check before it scans, even where nothing is asked. Without
    // this turn no scan would be open yet, the answer would go nowhere and `await scanned` would
    // hang.
    await rig.clock.advance(0);
    rig.answer(ok(wifi('Home')));
    await scanned;
    expect(rig.asked).toBe(0);
    expect(rig.prefs.getBool(WIFI_SCAN_EXPLAINED_KEY)).toBeNull();
    expect(search.state.scan?.homes.map((n) => n.ssid)).toEqual(['Home']);
  });

  it('shows "denied" after a declined explanation, asks again next time, and remembers an accepted one', async () => {
    const { search, rig } = setUp({ answers: [false, true] });
    await search.rescan();
    expect(search.state.scan?.status).toBe(ScanStatus.denied);
    expect(rig.prefs.getBool(WIFI_SCAN_EXPLAINED_KEY)).toBeNull();

    const second = search.rescan();
    await rig.clock.advance(0);
    expect(rig.asked).toBe(2);
    expect(rig.prefs.getBool(WIFI_SCAN_EXPLAINED_KEY)).toBe(true);
    rig.answer(ok(wifi('Home')));
    await second;
    expect(search.state).toMatchObject({ scanning: false });
    expect(search.state.scan?.homes.map((n) => n.ssid)).toEqual(['Home']);

    // The third scan finds the stored flag, so the count of explanations stays at 2.
    void search.rescan();
    await rig.clock.advance(0);
    expect(rig.asked).toBe(2);
  });

  it('shows only the newest of several scans, whatever order they answer in', async () => {
    const { search, rig } = setUp({ explained: true });
    void search.rescan();
    void search.rescan();
    await rig.clock.advance(0);
    // This ends the first scan, generation 1, while the search is already at 2. The result is
    // dropped and `scanning` stays true for the newer one.
    rig.answer(ok(wifi('Old')));
    await rig.clock.advance(0);
    expect(search.state.scanning).toBe(true);
    rig.answer(ok(wifi('New')));
    await rig.clock.advance(0);
    expect(search.state.scan?.homes.map((n) => n.ssid)).toEqual(['New']);
  });

  it('on the code page fills an empty code from the one strip found, never over a typed one', async () => {
    for (const [typed, expected] of [
      ['', '5E7B3D2'],
      ['1A2', '1A2'],
    ]) {
      const { search, rig } = setUp({ explained: true, page: 2, code: typed });
      void search.rescan();
      await rig.clock.advance(0);
      rig.answer(ok(wifi('ZORAR_UVO_5E7B3D2')));
      await rig.clock.advance(0);
      expect(rig.code).toBe(expected);
    }
  });

  it('on the code page scans once more 4 s after finding no strip; a newer scan cancels that', async () => {
    const { search, rig } = setUp({ explained: true, page: 2 });
    void search.rescan();
    await rig.clock.advance(0);
    rig.answer(ok(wifi('Home')));
    // One millisecond short of the retry delay, which runs from the first scan's answer.
    await rig.clock.advance(3_999);
    expect(rig.open).toBe(0);
    await rig.clock.advance(1);
    expect(rig.open).toBe(1);
    // The repeat runs with `retry: false`, so finding no strip again starts no third scan.
    rig.answer(ok());
    await rig.clock.advance(10_000);
    expect(rig.open).toBe(0);

    void search.rescan();
    await rig.clock.advance(0);
    rig.answer(ok());
    await rig.clock.advance(1_000);
    // Raises the generation 1 s into the pending delay. The older call wakes at 4 s, sees it is
    // outdated and does not scan.
    void search.rescan();
    await rig.clock.advance(0);
    rig.answer(ok(wifi('ZORAR_UVO_5E7B3D2')));
    await rig.clock.advance(10_000);
    expect(rig.open).toBe(0);
  });

  it('changes nothing once closed', async () => {
    const { search, rig } = setUp({ explained: true });
    void search.rescan();
    await rig.clock.advance(0);
    search.close();
    rig.answer(ok(wifi('Home')));
    await rig.clock.advance(0);
    // `scanning` stays true: `rescan` returns before its second state change, which leaves the
    // state as it was at closing.
    expect(search.state).toEqual({ scan: null, scanning: true });
  });
});

describe('home chips', () => {
  it('offers the 8 strongest 2.4 GHz networks and grades their signal', () => {
    const scan = ok(
      ...Array.from({ length: 10 }, (_, i) => wifi(`Net ${i}`, -50 - i)),
      wifi('Fast', -40, 5180),
      wifi(' Spaced ', -45, 0),
    );
    // The 5180 MHz network drops out although it is the strongest. The one with frequency 0 stays,
    // and its -45 dBm puts it ahead of Net 0 at -50. Of the 11 left, the cut at 8 keeps Net 0 to
    // Net 6.
    expect(homeChips(scan).map((n) => n.ssid)).toEqual([
      ' Spaced ',
      ...Array.from({ length: 7 }, (_, i) => `Net ${i}`),
    ]);
    // Both limits are exclusive: -65 already falls to two bars and -78 to one.
    expect([-64, -65, -77, -78].map(signalBars)).toEqual([3, 2, 2, 1]);
  });
});
