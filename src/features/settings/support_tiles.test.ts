import { describe, expect, it } from 'vitest';
import { whatsappAddress } from './support_tiles';

describe('the support chat address', () => {
  it.each([
    ['201001234567', null, 'https://wa.me/201001234567?'],
    ['201001234567', '', 'https://wa.me/201001234567?'],
    ['201001234567', 'strip offline', 'https://wa.me/201001234567?text=strip+offline'],
    ['201001234567', 'a&b=c', 'https://wa.me/201001234567?text=a%26b%3Dc'],
  ])('%s with %j', (number, text, expected) => {
    expect(whatsappAddress(number, text)).toBe(expected);
  });
});
