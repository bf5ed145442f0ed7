// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NearbyWifi, ScanStatus, WifiScan } from '../../data/wifi_scan';
import { EXPLORER_PATH } from '../../data/windows_wifi';
import { L10nEn } from '../../l10n/app_localizations';
import { overrideNetworkChannel } from '../../platform/network_channel';
import { MemoryNetworkChannel } from '../../platform/network_channel/memory';
import { overrideProgramRunner } from '../../platform/programs';
import { MemoryProgramRunner } from '../../platform/programs/memory';
import { demoHome, renderInApp } from '../strip/demo_fixture';
import { NearbyHomes, StripFinder } from './network_blocks';

/**
 * Expected texts come from the English table, so rewording a text does not break a test, but the
 * views must render in English.
 */
const t = L10nEn.provisioning;

// The overrides reach beyond a single test: left in place, the fake channel or runner would carry
// over into the next one.
afterEach(() => {
  cleanup();
  overrideNetworkChannel(null);
  overrideProgramRunner(null);
});

/**
 * Each call mounts another view in a new demo home. A test that shows several must call cleanup in
 * between, or texts of the earlier view would still be found.
 */
async function show(view: React.ReactElement) {
  const home = await demoHome();
  renderInApp(home.container, view);
}

describe('NearbyHomes', () => {
  it('on a Windows computer with location services off offers its location settings', async () => {
    // Makes the test run as on a computer. It must be set before rendering, since the message and
    // the settings button both read NetworkPin.onComputer while they render.
    overrideNetworkChannel(new MemoryNetworkChannel(true));
    // Records each program start and reports success without opening anything.
    const runner = new MemoryProgramRunner(() => ({ exitCode: 0, stdout: '', stderr: '' }));
    overrideProgramRunner(runner);
    await show(
      <NearbyHomes
        search={{ scan: new WifiScan(ScanStatus.locationOff), scanning: false }}
        ssid=""
        onPick={() => {}}
        onSearch={() => {}}
      />,
    );
    expect(screen.getByText(t.scanLocationOffComputer)).toBeTruthy();
    // The query form returns null for a missing text where getByText would throw, so it is the one
    // to use for absence.
    expect(screen.queryByText(t.scanLocationOff)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: t.openLocationSettings }));
    // Comparing the whole list also proves that one press starts exactly one program.
    expect(runner.runs).toEqual([{ path: EXPLORER_PATH, args: ['ms-settings:privacy-location'] }]);
  });

  it('puts a chosen name into the field exactly as scanned, spaces at its edges included', async () => {
    const onPick = vi.fn();
    const scan = new WifiScan(ScanStatus.ok, [new NearbyWifi({ ssid: ' Home ', rssi: -50, freq: 2437 })]);
    await show(
      <NearbyHomes search={{ scan, scanning: false }} ssid="" onPick={onPick} onSearch={() => {}} />,
    );
    // The accessible name is trimmed when matched, so the chip is found as "Home", while the
    // callback must still receive the name with both spaces.
    await userEvent.click(screen.getByRole('radio', { name: 'Home' }));
    expect(onPick).toHaveBeenCalledWith(' Home ');
    expect(screen.getByText(t.chipsHint)).toBeTruthy();
  });

  it('says why nothing is offered after a declined explanation, and nothing at all without a scanner', async () => {
    await show(
      <NearbyHomes
        search={{ scan: new WifiScan(ScanStatus.denied), scanning: false }}
        ssid=""
        onPick={() => {}}
        onSearch={() => {}}
      />,
    );
    expect(screen.getByText(t.scanDenied)).toBeTruthy();
    // The button stays after a refusal, so the user can still start another search.
    expect(screen.getByRole('button', { name: t.searchAgain })).toBeTruthy();
    cleanup();
    await show(
      <NearbyHomes
        search={{ scan: WifiScan.unsupported, scanning: false }}
        ssid=""
        onPick={() => {}}
        onSearch={() => {}}
      />,
    );
    // The section label is gone too, which shows that the whole block is left out and not just its
    // chips.
    expect(screen.queryByText(t.nearby)).toBeNull();
  });
});

describe('StripFinder', () => {
  it('offers several strips to pick from, and names the one found', async () => {
    const onPick = vi.fn();
    // Two networks are needed for the choice to appear; the same list cut to one serves the
    // single-strip case below.
    const strips = ['ZORAR_UVO_5E7B3D2', 'ZORAR_UVO_1A2B3C4'].map((ssid) => new NearbyWifi({ ssid }));
    await show(
      <StripFinder
        search={{ scan: new WifiScan(ScanStatus.ok, strips), scanning: false }}
        code=""
        onPick={onPick}
        onSearch={() => {}}
      />,
    );
    expect(screen.getByText(t.severalStrips)).toBeTruthy();
    await userEvent.click(screen.getByRole('radio', { name: 'ZORAR_UVO_1A2B3C4' }));
    // A press reports the code at the end of the network name, not the name itself.
    expect(onPick).toHaveBeenCalledWith('1A2B3C4');
    cleanup();
    await show(
      <StripFinder
        search={{ scan: new WifiScan(ScanStatus.ok, strips.slice(0, 1)), scanning: false }}
        code=""
        onPick={onPick}
        onSearch={() => {}}
      />,
    );
    expect(screen.getByText(t.foundStrip('ZORAR_UVO_5E7B3D2'))).toBeTruthy();
    // With exactly one strip found there is nothing left to search for, so the button is absent.
    expect(screen.queryByRole('button', { name: t.searchAgain })).toBeNull();
    cleanup();
    await show(
      <StripFinder search={{ scan: null, scanning: false }} code="" onPick={onPick} onSearch={() => {}} />,
    );
    // Before the first scan, "no strip" would be a false result, so the finder must stay empty.
    expect(screen.queryByText(t.noStrip)).toBeNull();
  });
});
