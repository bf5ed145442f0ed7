// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { Notifier, notifierProvider, ProviderContainer } from './container';
import { ProviderScope, useWatch } from './container_react';

class Settings extends Notifier<{ name: string; theme: string }> {
  build() {
    return { name: 'Ann', theme: 'light' };
  }
  set(changes: Partial<{ name: string; theme: string }>): void {
    this.state = { ...this.state, ...changes };
  }
}

const settings = notifierProvider(() => new Settings());
const nameOnly = settings.select((s) => s.name);
let nameRenders = 0;

function Name() {
  nameRenders++;
  return <p>{useWatch(nameOnly)}</p>;
}

function Theme() {
  return <p>{useWatch(settings).theme}</p>;
}

describe('useWatch', () => {
  it('renders the value and re-renders only when the watched part changes', () => {
    const container = new ProviderContainer();
    render(
      <StrictMode>
        <ProviderScope container={container}>
          <Name />
          <Theme />
        </ProviderScope>
      </StrictMode>,
    );
    expect(screen.getByText('Ann')).toBeTruthy();
    const before = nameRenders;
    act(() => container.read(settings.notifier).set({ theme: 'dark' }));
    expect(screen.getByText('dark')).toBeTruthy();
    expect(nameRenders).toBe(before);
    act(() => container.read(settings.notifier).set({ name: 'Bo' }));
    expect(screen.getByText('Bo')).toBeTruthy();
  });
});
