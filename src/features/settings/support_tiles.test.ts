/*
 * Checks the two pure text helpers behind the support tiles, one table of cases each, without
 * rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { L10nAr, L10nEn } from '../../l10n/app_localizations';
import { shownSupportNumber, whatsappAddress } from './support_tiles';

describe('the support chat address', () => {
  // Null and an empty text both leave a bare "?", while form encoding turns a space into "+" and
  // "&" into "%26".
  it.each([
    ['201001234567', null, 'https://wa.me/201001234567?'],
    ['201001234567', '', 'https://wa.me/201001234567?'],
    ['201001234567', 'strip offline', 'https://wa.me/201001234567?text=strip+offline'],
    ['201001234567', 'a&b=c', 'https://wa.me/201001234567?text=a%26b%3Dc'],
  ])('%s with %j', (number, text, expected) => {
    expect(whatsappAddress(number, text)).toBe(expected);
  });
});

describe('the support number as shown', () => {
  // Spaces go first, then one leading "+", so all three spellings end up alike.
  it.each([
    ['201001234567', '+201001234567'],
    ['+201001234567', '+201001234567'],
    [' +201001234567 ', '+201001234567'],
  ])('%j shows as %s in both languages', (number, shown) => {
    expect(shownSupportNumber(L10nEn, number)).toBe(shown);
    expect(shownSupportNumber(L10nAr, number)).toBe(shown);
  });
});
