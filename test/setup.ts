// Debug lines of the app go to console.debug; keep test output readable.
import { afterEach, expect, vi } from 'vitest';
import { installLoopbackGuard, isLoopbackHost, takeViolations } from './loopback_guard';

vi.spyOn(console, 'debug').mockImplementation(() => {});

// Tests talk to loopback only. A request anywhere else (the update check of a
// rendered shell, say) fails at once instead of leaving the machine.
const realFetch = globalThis.fetch;
globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
  const address = new URL(input instanceof Request ? input.url : String(input), 'http://127.0.0.1');
  if (isLoopbackHost(address.hostname)) return realFetch(input, init);
  return Promise.reject(new TypeError(`tests reach loopback only, not ${address.host}`));
};

installLoopbackGuard();
afterEach(() => {
  expect(takeViolations(), 'connections or lookups outside loopback').toEqual([]);
});

// Component tests: the frames of pages, sheets, dialogs and the snack bar are chunks of their own, loaded on
// first use. Loaded here, a test's first sheet opens as quickly as any other. So is Arabic's style support.
if (typeof document !== 'undefined') {
  await Promise.all([
    import('../src/design/layer_frames'),
    import('../src/design/snack_bar'),
    import('../src/design/language_support').then((m) => m.loadLanguageSupport('ar')),
  ]);
}

// The texts of the later screens register themselves with their screens' chunks; tests may read any of them.
await Promise.all(
  [
    'account',
    'activity',
    'appliances',
    'automations',
    'devices',
    'diagnosis',
    'energy',
    'home',
    'notices',
    'outlet_sheet',
    'provisioning',
    'settings',
    'strip',
    'switching',
    'tariff',
  ].map((section) => import(`../src/l10n/texts/${section}.ts`)),
);
