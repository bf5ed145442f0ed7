// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { StripApp } from './app';
import type { PrefValue } from './platform/prefs';
import { MemoryPreferences } from './platform/prefs/memory';
import { ProviderContainer } from './state/container';
import { ProviderScope } from './state/container_react';
import { prefsProvider, settingsProvider, ThemeMode } from './state/settings';

let container: ProviderContainer | null = null;

function start(stored: Record<string, PrefValue> = {}) {
  const prefs = new MemoryPreferences(stored);
  container = new ProviderContainer({ overrides: [prefsProvider.overrideWithValue(prefs)] });
  render(
    <ProviderScope container={container}>
      <StripApp />
    </ProviderScope>,
  );
  return { prefs, container };
}

// The shell is a chunk of its own, loaded on first use; loaded here first, its first use is quick.
beforeAll(() => import('./features/shell/app_shell'), 30_000);

afterEach(() => {
  vi.useRealTimers();
  cleanup();
  container?.dispose();
  container = null;
});

describe('StripApp', () => {
  it('opens on the welcome screen, goes to the demo and back on signing out', async () => {
    const { prefs, container } = start();
    expect(document.title).toBe('Zemvora Strip');
    expect(document.documentElement.dir).toBe('ltr');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try with demo data' })));
    expect(await screen.findByText('Demo data')).toBeTruthy();
    expect(prefs.getString('mode')).toBe('demo');
    await act(() => container.read(settingsProvider.notifier).signOut());
    expect(await screen.findByRole('button', { name: 'Try with demo data' })).toBeTruthy();
  });

  it('speaks the chosen language, right to left for Arabic', () => {
    start({ locale: 'ar', mode: 'demo' });
    expect(document.title).toBe('المشترك زيمفورا');
    expect(document.documentElement).toMatchObject({ lang: 'ar', dir: 'rtl' });
    expect(screen.getByRole('tab', { name: 'البيت' })).toBeTruthy();
  });

  it('stays on the welcome screen and says so when the choice cannot be stored', async () => {
    const { prefs } = start();
    prefs.failWrites = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try with demo data' })));
    expect(await screen.findByText('Something went wrong. Try again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try with demo data' })).toBeTruthy();
  });

  it('blends every colour into the new theme over 200 ms, and only while it changes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { container } = start({ theme: 'light' });
    const blending = () =>
      [...document.head.querySelectorAll('style')].some((s) =>
        s.textContent?.includes('background-color 200ms linear'),
      );
    expect(blending()).toBe(false);
    await act(() => container.read(settingsProvider.notifier).setTheme(ThemeMode.dark));
    expect(blending()).toBe(true);
    act(() => vi.advanceTimersByTime(199));
    expect(blending()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(blending()).toBe(false);
  });
});
