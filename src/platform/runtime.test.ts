// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computerPlatform, hostPlatformMeta, hostSecretMeta } from './host_channel/protocol';

afterEach(() => {
  document.head.innerHTML = '';
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  // The module remembers the host's secret once it has looked, even when there is none, so without
  // a reset the plain browser's answer would carry over into the next test.
  vi.resetModules();
});

/** A fresh copy of the module, which reads the page once. */
const runtime = () => import('./runtime');

describe('the platform this device registers with', () => {
  it('is "web" in a plain browser', async () => {
    expect((await runtime()).devicePlatform()).toBe('web');
  });

  it("is the computer's system in a page of the desktop host", async () => {
    // Both elements are needed: the secret marks the page as the host's, and only then is the
    // platform word read.
    document.head.insertAdjacentHTML(
      'beforeend',
      `<meta name="${hostSecretMeta}" content="s3cret"><meta name="${hostPlatformMeta}" content="windows">`,
    );
    expect((await runtime()).devicePlatform()).toBe('windows');
  });

  it('is "android" in the Android shell', async () => {
    // jsdom already supplies `window` and `document`, so the bridge alone decides between "web"
    // and "android".
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    expect((await runtime()).devicePlatform()).toBe('android');
  });

  it.each([
    ['win32', 'windows'],
    ['darwin', 'macos'],
    ['linux', 'linux'],
    ['sunos', 'sunos'],
    ['<b>', 'b'],
  ])('names Node\'s "%s" "%s"', (node, word) => {
    expect(computerPlatform(node)).toBe(word);
  });
});
