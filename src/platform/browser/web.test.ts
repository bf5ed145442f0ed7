// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webBrowser } from './web';

/**
 * With null the property reads undefined, as in a browser without this API, and the opener then
 * skips its check.
 */
function activation(isActive: boolean | null): void {
  // Has to stay configurable: each call defines the property anew, and changing a fixed one would
  // throw.
  Object.defineProperty(navigator, 'userActivation', {
    configurable: true,
    value: isActive === null ? undefined : { isActive, hasBeenActive: true },
  });
}

afterEach(() => {
  activation(null);
  vi.restoreAllMocks();
});

describe('the browser opener', () => {
  it('opens a new tab while the tap that asked for it still counts', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    for (const state of [true, null]) {
      activation(state);
      await webBrowser.open('https://h.example/files/a.xlsx');
    }
    // Both states must open the tab: true passes the check, null bypasses it, so two identical
    // calls are expected.
    expect(open.mock.calls).toEqual(
      Array(2).fill(['https://h.example/files/a.xlsx', '_blank', 'noopener,noreferrer']),
    );
  });

  it('says so instead of opening a window the browser would block', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    activation(false);
    await expect(webBrowser.open('https://h.example/files/a.xlsx')).rejects.toThrow(/user activation/);
    expect(open).not.toHaveBeenCalled();
  });
});
