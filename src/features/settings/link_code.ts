import { ApiException } from '../../data/api_client';
import type { L10n } from '../../l10n/app_localizations';
import { Names } from '../../util/format';
import '../../l10n/texts/devices';

const CODE_LENGTH = 6;

/** The letters and digits of a typed code, upper-cased; everything else is dropped. */
export function cleanCode(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** The code field as it is shown while typing: at most six characters, a "-" after the third. */
export function formatLinkCode(text: string): string {
  const code = cleanCode(text).slice(0, CODE_LENGTH);
  return code.length > 3 ? `${code.slice(0, 3)}-${code.slice(3)}` : code;
}

export function isCompleteCode(text: string): boolean {
  return cleanCode(text).length === CODE_LENGTH;
}

/** The text of a failed lookup or answer of a link code. */
export function linkFailureText(l: L10n, failure: unknown): string {
  if (!(failure instanceof ApiException)) return l.errors.generic;
  if (failure.code === 'bad_code' || failure.code === 'not_found') return l.devices.wrongCode;
  return Names.errorCode(l, failure.code);
}
