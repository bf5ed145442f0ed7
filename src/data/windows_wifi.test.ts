/*
 * Checks the Windows Wi-Fi scan without a real computer: recorded and hand-written netsh output
 * goes through the parser and the classifier, then a fake program runner drives whole scans and
 * the opening of settings pages. The runner and the network channel are global overrides, which
 * `NetworkPin` also goes through, so they are reset after each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideNetworkChannel } from '../platform/network_channel';
import { MemoryNetworkChannel } from '../platform/network_channel/memory';
import { overrideProgramRunner, type ProgramRun } from '../platform/programs';
import { MemoryProgramRunner } from '../platform/programs/memory';
import { PlatformUnavailableError } from '../platform/unavailable';
import { NetworkPin } from './provisioner';
import { ScanStatus } from './wifi_scan';
import { EXPLORER_PATH, NETSH_PATH, percentToDbm, WindowsWifi } from './windows_wifi';

/**
 * Resolved against this test's own location, so the working directory does not matter.
 */
function fixture(name: string): string {
  return readFileSync(new URL(`../../test/fixtures/netsh/${name}`, import.meta.url), 'utf8');
}

/**
 * Copies each network into a plain object with its own fields `ssid`, `rssi` and `freq`; the
 * getters `isStrip` and `suffix` live on the prototype and stay out.
 */
const found = (listing: string) => WindowsWifi.parseNetworks(listing).map((n) => ({ ...n }));

afterEach(() => {
  overrideProgramRunner(null);
  overrideNetworkChannel(null);
});

describe('WindowsWifi.parseNetworks', () => {
  it('reads an English listing: strongest access point, first band line, hidden networks left out', () => {
    // The frequencies only tell the band: a 2.4 GHz line is read as 2437 and a 5 GHz line as 5180,
    // whatever the channel. A signal of -57 is what 86 % gives: 43 - 100.
    expect(found(fixture('networks_en.txt'))).toEqual([
      { ssid: 'HomeNet', rssi: -57, freq: 2437 },
      { ssid: 'ZORAR_UVO_A1B2C3D', rssi: -60, freq: 2437 },
      { ssid: 'Office 5G', rssi: -65, freq: 5180 },
    ]);
  });

  it('reads a German listing: "2,4 GHz", no band line, and a percentage above 100 clamped', () => {
    expect(found(fixture('networks_de.txt'))).toEqual([
      { ssid: 'FRITZ!Box 7590 XY', rssi: -53, freq: 2437 },
      { ssid: 'Nachbar', rssi: -89, freq: 0 },
      { ssid: 'ZORAR_UVO_0F0F0F0', rssi: -50, freq: 0 },
    ]);
  });

  // A network is stored when the next "SSID" line starts or the listing ends, so Beta depends on
  // the final `add()`. It has no signal line and keeps the starting -100, while Alpha's 50 % gives
  // 25 - 100 = -75. "BSSID 1" must not start a network, and the space after the colon is optional.
  it('adds a network whose listing ends right after its name', () => {
    expect(
      found('SSID 1 : Alpha\n    BSSID 1 : 00:11:22:33:44:55\n         Signal : 50%\nSSID 2 :Beta'),
    ).toEqual([
      { ssid: 'Alpha', rssi: -75, freq: 0 },
      { ssid: 'Beta', rssi: -100, freq: 0 },
    ]);
  });

  // Half the percentage is rounded down before 100 is subtracted: 81 gives 40 - 100 = -60, and 1
  // gives the same -100 as 0. Values outside 0 to 100 are clamped first.
  it.each([
    [100, -50],
    [86, -57],
    [81, -60],
    [1, -100],
    [0, -100],
    [250, -50],
    [-5, -100],
  ])('%i %% is %i dBm', (percent, dbm) => {
    expect(percentToDbm(percent)).toBe(dbm);
  });
});

describe('WindowsWifi.classify', () => {
  // The order of the checks matters. The settings page name wins at any exit code, the word
  // "location" counts only on failure, and a colon means an adapter only on success, so "Error:
  // something" with exit code 1 is still `noWifi`. The pair -1 and "" is what `_showInterfaces`
  // reports when netsh cannot start.
  it.each([
    ['an English adapter', 0, fixture('interfaces_en.txt'), 'ok'],
    ['a German adapter, disconnected', 0, fixture('interfaces_de.txt'), 'ok'],
    ['English location services off', 1, fixture('interfaces_location_en.txt'), 'needLocation'],
    ['German location services off', 1, fixture('interfaces_location_de.txt'), 'needLocation'],
    ['the location page named, even on success', 0, 'see ms-settings:privacy-location', 'needLocation'],
    ['a failure that mentions location', 5, 'Location permission required', 'needLocation'],
    ['no wireless interface', 0, fixture('interfaces_none_en.txt'), 'noWifi'],
    ['the Wi-Fi service stopped (German)', 1, fixture('interfaces_service_off_de.txt'), 'noWifi'],
    ['a tool that cannot start', -1, '', 'noWifi'],
    ['a failure with a colon', 1, 'Error: something', 'noWifi'],
  ])('%s', (_, exitCode, output, verdict) => {
    expect(WindowsWifi.classify(exitCode, output)).toBe(verdict);
  });
});

describe('WindowsWifi.scan', () => {
  const run = (stdout: string, exitCode = 0): ProgramRun => ({ exitCode, stdout, stderr: '' });

  // Both netsh calls use the same path, so the fake tells them apart by their arguments. A null
  // answer stands for a program that cannot start, and a `networks` answer left out counts as null
  // too.
  function computer(answers: { interfaces: ProgramRun | null; networks?: ProgramRun | null }) {
    const runner = new MemoryProgramRunner((_path, args) =>
      args.includes('interfaces') ? answers.interfaces : (answers.networks ?? null),
    );
    overrideProgramRunner(runner);
    return runner;
  }

  it('lists the networks once the adapter is there, running netsh by its full path', async () => {
    const runner = computer({
      interfaces: run(fixture('interfaces_en.txt')),
      networks: run(fixture('networks_en.txt')),
    });
    const scan = await WindowsWifi.scan();
    expect(scan.status).toBe(ScanStatus.ok);
    expect(scan.networks.map((n) => n.ssid)).toEqual(['HomeNet', 'ZORAR_UVO_A1B2C3D', 'Office 5G']);
    // The exact list shows the order as well: networks are asked for only after the adapter check
    // said `ok`.
    expect(runner.runs).toEqual([
      { path: NETSH_PATH, args: ['wlan', 'show', 'interfaces'] },
      { path: NETSH_PATH, args: ['wlan', 'show', 'networks', 'mode=bssid'] },
    ]);
  });

  // The first three rows give no networks answer. Had the scan gone on after a failed check, the
  // second command could not start and the status would be `unsupported` instead of the one
  // expected.
  it.each([
    [
      'location services off',
      { interfaces: run(fixture('interfaces_location_en.txt'), 1) },
      ScanStatus.locationOff,
    ],
    ['no adapter', { interfaces: run(fixture('interfaces_none_en.txt')) }, ScanStatus.off],
    ['no netsh at all', { interfaces: null }, ScanStatus.off],
    [
      'a networks command that cannot start',
      { interfaces: run(fixture('interfaces_en.txt')), networks: null },
      ScanStatus.unsupported,
    ],
  ])('with %s is %s and lists nothing', async (_, answers, status) => {
    computer(answers);
    const scan = await WindowsWifi.scan();
    expect([scan.status, scan.networks]).toEqual([status, []]);
  });

  it('reads standard error after standard output for the adapter check', async () => {
    // Standard output alone holds no hint and would classify as `noWifi` at exit code 1; the page
    // name is only in standard error.
    computer({
      interfaces: { exitCode: 1, stdout: 'x\n', stderr: 'run start ms-settings:privacy-location' },
    });
    expect(await WindowsWifi.check()).toBe('needLocation');
  });

  it('is what NetworkPin scans on a Windows computer; elsewhere a computer has no scan at all', async () => {
    overrideNetworkChannel(new MemoryNetworkChannel(true));
    computer({ interfaces: run(fixture('interfaces_de.txt')), networks: run(fixture('networks_de.txt')) });
    expect(NetworkPin.onComputer).toBe(true);
    // The German listing has three networks; `strips` keeps the one with the strip prefix, and
    // `suffix` is the seven characters after it.
    expect((await NetworkPin.scan()).strips.map((n) => n.suffix)).toEqual(['0F0F0F0']);

    // The false makes this runner report a computer without Windows. It would still answer with a
    // good adapter listing, so `unsupported` has to come from the Windows check; the empty run
    // list below confirms that neither the scan nor the settings call started a program.
    const elsewhere = new MemoryProgramRunner(() => run(fixture('interfaces_en.txt')), false);
    overrideProgramRunner(elsewhere);
    expect(await NetworkPin.scan()).toMatchObject({ status: ScanStatus.unsupported, networks: [] });
    expect(await NetworkPin.canOpenWifiSettings()).toBe(false);
    await NetworkPin.openWifiSettings();
    expect(elsewhere.runs).toEqual([]);
  });

  it('opens the location and Wi-Fi settings, and ignores a failure to start', async () => {
    overrideNetworkChannel(new MemoryNetworkChannel(true));
    // The explorer arguments never include "interfaces", so each start is answered with null and
    // fails. Both calls must still resolve, and the runner still records the attempts.
    const runner = computer({ interfaces: null });
    await WindowsWifi.openLocationSettings();
    expect(await NetworkPin.canOpenWifiSettings()).toBe(true);
    await NetworkPin.openWifiSettings();
    expect(runner.runs).toEqual([
      { path: EXPLORER_PATH, args: ['ms-settings:privacy-location'] },
      { path: EXPLORER_PATH, args: ['ms-settings:network-wifi'] },
    ]);
    // The other kind of failure to start: the platform has no program runner to offer.
    // `_cannotStart` accepts this error like a `ProgramStartError`, while errors of other types
    // would be thrown on to the caller.
    overrideProgramRunner({
      run: async () => {
        throw new PlatformUnavailableError('no programs here');
      },
      onWindows: async () => true,
    });
    await expect(WindowsWifi.openLocationSettings()).resolves.toBeUndefined();
    await expect(WindowsWifi.openWifiSettings()).resolves.toBeUndefined();
  });
});
