/*
 * Checks which strings count as web addresses and that openExternal answers false, not an error,
 * for a refused one.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress, openExternal } from './index';

describe('external links', () => {
  // The upper-case scheme passes because URL parsing lower-cases it; the address starting with two
  // slashes fails because it has no base to resolve against.
  it.each([
    ['https://zemvora.com/dl/app.apk', true],
    ['http://127.0.0.1:8080/x', true],
    ['HTTPS://Example.com', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
    ['//example.com/path', false],
    ['example.com', false],
    ['', false],
  ])('%s is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });

  it('refuses other schemes without handing them on', async () => {
    await expect(openExternal('javascript:alert(1)')).resolves.toBe(false);
    await expect(openExternal('https://zemvora.com/support')).resolves.toBe(true);
  });
});
