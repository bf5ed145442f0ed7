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
    // Merging into a new object lets a caller pass one field: setting only theme to 'dark' leaves
    // name at 'Ann'.
    this.state = { ...this.state, ...changes };
  }
}

const settings = notifierProvider(() => new Settings());
/**
 * Built once at module level because useWatch memoizes its store on the listenable's identity, and
 * the held value lives in that store.
 */
const nameOnly = settings.select((s) => s.name);
let nameRenders = 0;

function Name() {
  nameRenders++;
  return <p>{useWatch(nameOnly)}</p>;
}

function Theme() {
  return <p>{useWatch(settings).theme}</p>;
}

let heldRenders = 0;

function HeldName({ held }: { held: boolean }) {
  heldRenders++;
  return <p>{useWatch(nameOnly, { held })}</p>;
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
    // StrictMode renders components extra times in development, so the test compares against a
    // count taken after mounting instead of a fixed number.
    const before = nameRenders;
    act(() => container.read(settings.notifier).set({ theme: 'dark' }));
    expect(screen.getByText('dark')).toBeTruthy();
    expect(nameRenders).toBe(before);
    act(() => container.read(settings.notifier).set({ name: 'Bo' }));
    expect(screen.getByText('Bo')).toBeTruthy();
  });

  it('holds the value it last rendered while held, and catches up once let go', () => {
    const container = new ProviderContainer();
    heldRenders = 0;
    // Passing the same container each time makes rerender update the mounted HeldName, so its
    // store and last value survive.
    const view = (held: boolean) => (
      <ProviderScope container={container}>
        <HeldName held={held} />
      </ProviderScope>
    );
    // Held from the first render, nothing has been handed out yet, so the hook reads 'Ann'
    // straight from the container without subscribing.
    const { container: dom, rerender } = render(view(true));
    expect(dom.textContent).toBe('Ann');
    act(() => container.read(settings.notifier).set({ name: 'Bo' }));
    expect(dom.textContent).toBe('Ann');
    rerender(view(false));
    expect(dom.textContent).toBe('Bo');
    rerender(view(true));
    // Taken after the rerender above, which itself raises the count; the held value is now 'Bo',
    // last handed out while live.
    const before = heldRenders;
    act(() => container.read(settings.notifier).set({ name: 'Cy' }));
    expect(heldRenders).toBe(before);
    expect(dom.textContent).toBe('Bo');
    rerender(view(false));
    expect(dom.textContent).toBe('Cy');
  });
});
