/*
 * Pins down when `Updates.check` offers a build and when it answers null. Each test passes its own
 * `fetch` and `installed`, so neither the network nor the platform is used, while status handling,
 * JSON parsing and build comparison run as in the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InstalledApp } from '../platform/app_info';
import { AppUpdate, Updates } from './updates';

/**
 * The empty store name gets past the Play store check, so the manifest is fetched.
 */
const app = (buildNumber: string, installerStore = ''): InstalledApp => ({
  version: '1.4.0',
  buildNumber,
  installerStore,
});

/**
 * Builds a new `Response` for each call, because a body can be read only once.
 */
function answering(body: string, status = 200) {
  return vi.fn(async () => new Response(body, { status }));
}

const manifest = (fields: Record<string, unknown>) => JSON.stringify(fields);
const DL = 'https://zemvora.com/dl/strip-1.5.0.apk';

// Runs after a failed test too, so the fake timers of the time-out test cannot leak into another
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('Updates.check', () => {
  it('offers a newer build with its version and download address', async () => {
    const get = answering(manifest({ build: 42, version: '1.5.0', url: DL }));
    const update = await Updates.check({ fetch: get, installed: async () => app('41') });
    expect(update).toEqual(new AppUpdate('1.5.0', DL));
    expect(get).toHaveBeenCalledWith('https://zemvora.com/dl/latest.json', expect.anything());
  });

  // Each row holds a name, the manifest body, the installed build and the expected result. Builds
  // are compared as whole numbers: 41.9 becomes 41, which is not newer than 41, while 42.5 becomes
  // 42 and is offered. A missing build counts as 0, hence the installed '0' in that row; an
  // installed '1.0' is no whole number and also counts as 0, so build 1 is newer.
  it.each([
    ['the same build', manifest({ build: 41, version: '1.4.0', url: DL }), '41', null],
    ['an older build', manifest({ build: 40, url: DL }), '41', null],
    ['a build with a fraction, cut to the same build', manifest({ build: 41.9, url: DL }), '41', null],
    ['a newer build with a fraction', manifest({ build: 42.5, url: DL }), '41', new AppUpdate('', DL)],
    ['a build that is text', manifest({ build: '42', url: DL }), '41', null],
    ['no build', manifest({ url: DL }), '0', null],
    ['no url', manifest({ build: 42 }), '41', null],
    ['a url that is not text', manifest({ build: 42, url: 7 }), '41', null],
    ['a relative url', manifest({ build: 42, url: '/dl/app.apk' }), '41', null],
    ['a javascript url', manifest({ build: 42, url: 'javascript:alert(1)' }), '41', null],
    ['a file url', manifest({ build: 42, url: 'file:///sdcard/app.apk' }), '41', null],
    ['a body that is not an object', '[42]', '41', null],
    ['a body that is not JSON', '<html>', '41', null],
    ['no version', manifest({ build: 42, url: DL }), '41', new AppUpdate('', DL)],
    [
      'an installed build that is not a number',
      manifest({ build: 1, url: DL }),
      '1.0',
      new AppUpdate('', DL),
    ],
  ])('with %s gives %o', async (_case, body, installedBuild, expected) => {
    const update = await Updates.check({
      fetch: answering(body),
      installed: async () => app(installedBuild),
    });
    expect(update).toEqual(expected);
  });

  // The 201 answer carries a valid newer manifest, so the status alone causes the null.
  it.each([
    ['a status other than 200', answering(manifest({ build: 42, url: DL }), 201)],
    ['no network', vi.fn(async () => Promise.reject(new TypeError('fetch failed')))],
  ])('offers nothing on %s', async (_case, get) => {
    expect(await Updates.check({ fetch: get, installed: async () => app('41') })).toBeNull();
  });

  it('never fetches for an app installed from the Play store', async () => {
    const get = answering(manifest({ build: 42, url: DL }));
    expect(
      await Updates.check({ fetch: get, installed: async () => app('41', 'com.android.vending') }),
    ).toBeNull();
    // A null result alone would not show that the store check comes before the request.
    expect(get).not.toHaveBeenCalled();
  });

  it('gives up when the answer takes longer than the time-out', async () => {
    vi.useFakeTimers();
    // Never answers; it only rejects once the signal aborts, as a real fetch does.
    const get = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const result = Updates.check({ fetch: get as typeof fetch, installed: async () => app('41') });
    // Equals the default time-out. The async variant lets pending promises run first, which
    // matters because `check` sets its timer only after awaiting `installed`.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(await result).toBeNull();
  });
});
