// Debug lines of the app go to console.debug; keep test output readable.
import { vi } from 'vitest';

vi.spyOn(console, 'debug').mockImplementation(() => {});

// Tests talk to loopback only. A request anywhere else (the update check of a
// rendered shell, say) fails at once instead of leaving the machine.
const realFetch = globalThis.fetch;
globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
  const address = new URL(input instanceof Request ? input.url : String(input), 'http://127.0.0.1');
  const host = address.hostname.replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host === '::1' || /^127\./.test(host)) return realFetch(input, init);
  return Promise.reject(new TypeError(`tests reach loopback only, not ${address.host}`));
};
