import { AppConfig } from '../../config';
import { Provisioner } from '../../data/provisioner';
import { STRIP_SSID_PREFIX } from '../../data/wifi_scan';
import type { L10n } from '../../l10n/app_localizations';
import type { AppSettings } from '../../state/settings';
import '../../l10n/texts/provisioning';

/** The fixed start of every strip's setup-network password. */
export const PASSPHRASE_PREFIX = AppConfig.stripPassphrasePrefix;

/** The code's length: the last seven hexadecimal digits of the strip's MAC. */
export const CODE_LENGTH = 7;

/** Passwords longer than this are valid, but some strips do not take them: the user is warned. */
export const LONG_PASSWORD_LENGTH = 32;

/**
 * The code field's formatter, applied to every edit. A proper beginning of the network name's or the
 * password's prefix stays as typed, so either can be typed or pasted character by character; anything
 * else becomes the bare code, at most seven characters.
 */
export function formatSuffixInput(text: string): string {
  const compact = text.replace(/\s/gu, '').toUpperCase();
  const partialPrefix = (prefix: string) => compact.length < prefix.length && prefix.startsWith(compact);
  if (compact !== '' && (partialPrefix(STRIP_SSID_PREFIX) || partialPrefix(PASSPHRASE_PREFIX)))
    return compact;
  return [...Provisioner.normalizeSuffix(text)].slice(0, CODE_LENGTH).join('');
}

/**
 * The address the strip is told to dial, to start with: the one stored after the last setup, else the
 * server's host when it is an IPv4 address, else nothing.
 */
export function guessIp(settings: Pick<AppSettings, 'deviceIp' | 'server'>): string {
  if (settings.deviceIp !== '') return settings.deviceIp;
  const host = hostOf(settings.server);
  return host !== null && Provisioner.checkServerIp(host) === null ? host : '';
}

/** The host part of an address, or null when it is not one. */
export function hostOf(address: string): string | null {
  if (address.trim() === '') return null;
  try {
    const host = new URL(address.trim()).hostname;
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

/** The network name differs from its trimmed form: it is still sent as typed, but the user is warned. */
export function hasEdgeSpaces(text: string): boolean {
  return text !== text.trim();
}

export function ssidError(l: L10n, ssid: string): string | null {
  switch (Provisioner.checkSsid(ssid)) {
    case null:
      return null;
    case 'empty':
      return l.provisioning.required;
    case 'colon':
      return l.provisioning.colon;
    default:
      return l.provisioning.nameLong;
  }
}

export function passwordError(l: L10n, password: string): string | null {
  switch (Provisioner.checkPassword(password)) {
    case null:
      return null;
    case 'empty':
      return l.provisioning.required;
    case 'colon':
      return l.provisioning.colon;
    case 'ascii':
      return l.provisioning.passwordAscii;
    case 'short':
      return l.provisioning.passwordShort;
    default:
      return l.provisioning.passwordLong;
  }
}

export function codeError(l: L10n, text: string): string | null {
  return Provisioner.validSuffix(Provisioner.normalizeSuffix(text)) ? null : l.provisioning.codeError;
}

export function addressError(l: L10n, text: string): string | null {
  return Provisioner.checkServerIp(text) === null ? null : l.provisioning.addressError;
}
