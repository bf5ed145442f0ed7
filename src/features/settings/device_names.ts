import type { LinkedDevice } from '../../data/models/account';
import type { L10n } from '../../l10n/app_localizations';
import { plural } from '../../l10n/plural';
import { Names } from '../../util/format';
import '../../l10n/texts/devices';

/** The display name of a platform word; an unknown word stands as it is. */
export function platformName(l: L10n, platform: string): string {
  switch (platform) {
    case 'android':
      return l.devices.androidPhone;
    case 'windows':
      return l.devices.windowsPc;
    case 'web':
      return l.devices.browser;
    default:
      return platform;
  }
}

/** The display name of a role; anything but "control" and "view" is full control. */
export function roleName(l: L10n, role: string): string {
  if (role === 'control') return l.devices.control;
  if (role === 'view') return l.devices.view;
  return l.devices.full;
}

/** A device's name wherever it is shown: its label, or its platform's name when the label is missing or empty. */
export function deviceName(l: L10n, device: Pick<LinkedDevice, 'label' | 'platform'>): string {
  return device.label ? device.label : platformName(l, device.platform);
}

/** The second line of a device's row; empty when there is nothing to say. */
export function deviceSubtitle(l: L10n, device: LinkedDevice, now: Date = new Date()): string {
  const parts: string[] = [];
  if (device.label) parts.push(platformName(l, device.platform));
  if (device.primary) {
    parts.push(l.devices.primaryMark);
  } else {
    parts.push(roleName(l, device.role));
    if (device.strips !== null) parts.push(plural(l, device.strips.length, l.devices.stripCount));
  }
  if (device.paused) parts.push(l.devices.paused);
  if (!device.isThis && device.lastSeen !== null)
    parts.push(l.devices.lastSeen(Names.ago(l, device.lastSeen, now)));
  return parts.join(' · ');
}

/**
 * The strips a device sees after one strip's chip was turned on or off. A device that sees every strip
 * (null) starts from none, so turning one strip on limits it to that strip.
 */
export function toggledStrips(current: readonly string[] | null, mac: string, on: boolean): string[] {
  const picked = new Set(current ?? []);
  if (on) picked.add(mac);
  else picked.delete(mac);
  return [...picked];
}
