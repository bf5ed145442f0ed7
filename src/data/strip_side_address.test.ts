/*
 * Checks how the computer's own address on the strip's network is chosen, first on hand-made
 * interface lists, then through `NetworkPin`, which holds the address between joining and release.
 * The second group replaces the system's interface lister with a fake one and puts it back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type NetworkInterface, overrideInterfaceLister } from '../platform/network_interfaces';
import { NetworkPin, PinResult } from './provisioner';
import { stripSideAddress } from './strip_side_address';

const v4 = (address: string, internal = false) => ({ address, family: 'IPv4' as const, internal });
const nic = (name: string, ...addresses: NetworkInterface['addresses'][number][]): NetworkInterface => ({
  name,
  addresses,
});

describe('stripSideAddress', () => {
  it.each([
    [
      'the Wi-Fi address beside the strip',
      [nic('Ethernet', v4('10.0.0.7')), nic('Wi-Fi', v4('192.168.1.23'))],
      '192.168.1.23',
    ],
    ['none on another network only', [nic('Ethernet', v4('10.0.0.7'))], null],
    [
      'none when two interfaces share the strip network',
      [nic('Ethernet', v4('192.168.1.9')), nic('Wi-Fi', v4('192.168.1.23'))],
      null,
    ],
    [
      'never an internal or IPv6 address',
      [
        nic('lo', v4('192.168.1.5', true)),
        nic('Wi-Fi', { address: 'fe80::1', family: 'IPv6', internal: false }),
      ],
      null,
    ],
    ['never the strip itself', [nic('Wi-Fi', v4('192.168.1.1'), v4('192.168.1.40'))], '192.168.1.40'],
  ] as const)('%s', (_, interfaces, expected) => {
    expect(stripSideAddress(interfaces, '192.168.1.1')).toBe(expected);
  });
});

describe('NetworkPin.source on a computer', () => {
  afterEach(() => overrideInterfaceLister(null));

  it('is the address on the strip network from joining until the release', async () => {
    // The override must be in place before `join`, which is when the address is looked up.
    overrideInterfaceLister({ list: async () => [nic('Wi-Fi', v4('192.168.1.23'))] });
    expect(NetworkPin.onComputer).toBe(true);
    expect(await NetworkPin.join(null)).toBe(PinResult.ok);
    expect(NetworkPin.source).toBe('192.168.1.23');
    await NetworkPin.release();
    expect(NetworkPin.source).toBeNull();
  });

  it('is none when the interfaces cannot be listed', async () => {
    overrideInterfaceLister({
      list: async () => {
        throw new Error('no listing');
      },
    });
    // A lister that throws must not make `join` reject; the pin merely goes without a source
    // address.
    await NetworkPin.join(null);
    expect(NetworkPin.source).toBeNull();
  });
});
