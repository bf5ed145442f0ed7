/*
 * Drives nativeFetch against a mocked CapacitorHttp.request: a case sets the native answer or
 * failure, makes the call, then checks the options sent or the Response or error that comes back.
 * The last case reads the Capacitor config instead. The mock is shared, so it is reset after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketError } from './index';

/**
 * Vitest lifts vi.mock above the imports, so the mock its factory uses must be lifted too.
 */
const native = vi.hoisted(() => ({
  request: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: native.request } }));

const { nativeFetch } = await import('./native');
const config = (await import('../../../capacitor.config')).default;

afterEach(() => native.request.mockReset());

describe("the Android shell's HTTP", () => {
  it('goes through the native client with the JSON body as text, and answers as a fetch would', async () => {
    native.request.mockResolvedValue({
      status: 200,
      headers: { 'content-type': 'application/json' },
      data: '{"a":1}',
    });
    const response = await nativeFetch('http://192.0.2.10:8080/api/v1/x', {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: new TextEncoder().encode('{"on":true}'),
      redirect: 'manual',
    });
    expect(native.request).toHaveBeenCalledWith(
      expect.objectContaining({
        method: 'POST',
        data: '{"on":true}',
        connectTimeout: 3000,
        responseType: 'text',
        disableRedirects: true,
      }),
    );
    expect(response.status).toBe(200);
    await expect(response.json()).resolves.toEqual({ a: 1 });
  });

  it('answers 204 without a body, and a failed connection as a socket failure', async () => {
    // Response throws for a 204 given even an empty text, so this passes only if nativeFetch hands
    // it null.
    native.request.mockResolvedValueOnce({ status: 204, headers: {}, data: '' });
    expect((await nativeFetch('http://h/x', {})).status).toBe(204);
    native.request.mockRejectedValueOnce(
      new Error('failed to connect to /192.0.2.10 after 3000ms: timed out'),
    );
    const error = await nativeFetch('http://h/x', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocketError);
    // The native message lacks this exact phrase; its "timed out" is what makes asSocketError add
    // the prefix.
    expect((error as Error).message).toMatch(/connection timed out/);
  });

  it('gives up when the caller does', async () => {
    // This request never settles, so only the signal can end the call.
    native.request.mockReturnValue(new Promise(() => {}));
    const controller = new AbortController();
    const pending = nativeFetch('http://h/x', { signal: controller.signal });
    controller.abort(new Error('head timeout'));
    await expect(pending).rejects.toThrow('head timeout');
  });

  it('is allowed plain HTTP on the home network', () => {
    expect(config.server?.cleartext).toBe(true);
    expect(config.android?.allowMixedContent).toBe(true);
  });
});
