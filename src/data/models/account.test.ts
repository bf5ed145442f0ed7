/*
 * Checks how account answers are read from JSON: which defaults fill missing members, which empty
 * values become null and which wrong types are refused with a FormatError. Small literals go
 * through the static fromJson methods, and the results are mostly compared with toMatchObject,
 * which ignores fields that are not listed. Roles are followed further, into the two permission
 * getters of Me.
 */
import { describe, expect, it } from 'vitest';
import { DeviceList, LinkRequest, Me, SiteInfo } from './account';
import { FormatError } from './json';

describe('Me', () => {
  // Missing `device` and `customer` objects are read as empty ones, so the defaults apply. Here
  // primary defaults to true, whereas LinkedDevice defaults it to false.
  it('reads an empty answer as a primary full device with nothing set', () => {
    expect(Me.fromJson({})).toMatchObject({
      label: null,
      role: 'full',
      favorites: [],
      primary: true,
      phone: null,
      phoneSet: false,
      deviceIp: null,
    });
  });

  it('reads the device, the customer and the dial address', () => {
    const me = Me.fromJson({
      device: { label: 'Pixel', role: 'control', favorites: ['AA:1'], primary: false, strips: ['AA'] },
      customer: { phone: '+20100', name: 'Mona' },
      device_ip: '203.0.113.7',
    });
    expect(me).toMatchObject({ label: 'Pixel', role: 'control', favorites: ['AA:1'], primary: false });
    // No phone_set is sent, so phoneSet falls back to whether a phone came.
    expect(me).toMatchObject({ phone: '+20100', phoneSet: true, deviceIp: '203.0.113.7' });
  });

  it('takes an explicit phone_set over the phone, and an empty dial address as none', () => {
    const me = Me.fromJson({ customer: { phone: '+20100', phone_set: false }, device_ip: '' });
    expect(me.phoneSet).toBe(false);
    expect(me.deviceIp).toBeNull();
  });

  // canManage tests for one role and canControl rules one out, so a new restricted role could
  // still control until canControl names it.
  it.each([
    ['full', true, true],
    ['control', false, true],
    ['view', false, false],
    ['guest', false, true],
  ])('role %s: manage %s, control %s', (role, manage, control) => {
    const me = Me.fromJson({ device: { role } });
    expect([me.canManage, me.canControl]).toEqual([manage, control]);
  });

  // Me stores neither the customer name nor the device's strips; their rows fail if the reads
  // without a result are removed from fromJson.
  it.each([
    ['a text primary', { device: { primary: 'yes' } }],
    ['a number phone_set', { customer: { phone_set: 1 } }],
    ['a device that is a text', { device: 'pixel' }],
    ['a number customer name', { customer: { name: 3 } }],
    ['strips that are not texts', { device: { strips: [1] } }],
  ])('rejects %s', (_, json) => {
    expect(() => Me.fromJson(json)).toThrow(FormatError);
  });
});

describe('DeviceList', () => {
  it('reads devices with their defaults; no strips means every strip', () => {
    const list = DeviceList.fromJson({
      devices: [
        { id: 'd1' },
        { id: 'd2', strips: ['AA'], paused: true, this: true, last_seen: 1_700_000_000 },
      ],
    });
    expect(list.devices[0]).toMatchObject({
      role: 'full',
      strips: null,
      paused: false,
      platform: '',
      lastSeen: null,
      primary: false,
      isThis: false,
    });
    expect(list.devices[1]).toMatchObject({ strips: ['AA'], paused: true, isThis: true });
    // last_seen counts seconds and Date takes milliseconds, hence the factor of 1000.
    expect(list.devices[1]?.lastSeen).toEqual(new Date(1_700_000_000_000));
  });

  // An absent list is an error, not an account with no devices.
  it.each([
    ['no devices', {}],
    ['a device without id', { devices: [{ label: 'x' }] }],
    ['a text paused flag', { devices: [{ id: 'd1', paused: 'true' }] }],
  ])('rejects %s', (_, json) => {
    expect(() => DeviceList.fromJson(json)).toThrow(FormatError);
  });
});

describe('LinkRequest', () => {
  it('reads defaults', () => {
    // A missing `created` becomes the epoch, not null.
    expect(LinkRequest.fromJson({})).toMatchObject({ platform: '', label: null, created: new Date(0) });
  });
});

describe('SiteInfo', () => {
  it.each([
    [
      { whatsapp: '+2010', community_url: 'https://chat.example.org/g' },
      '+2010',
      'https://chat.example.org/g',
    ],
    [{ whatsapp: '', community_url: 'http://chat.example.org/g' }, null, null],
    [{ currency: 'EGP' }, null, null],
  ])('reads %j', (json, whatsapp, communityUrl) => {
    expect(SiteInfo.fromJson(json)).toMatchObject({ whatsapp, communityUrl });
  });
});
