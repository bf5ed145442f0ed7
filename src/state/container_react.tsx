import { createContext, type ReactNode, useContext, useMemo, useSyncExternalStore } from 'react';
import type { Listenable, ProviderContainer, ValueOf } from './container';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Makes `container` the one every hook below reads from. */
export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer called outside ProviderScope');
  return container;
}

/**
 * The value of `listenable`, rendering again whenever it changes. Selections
 * (`p.select(fn)`) re-render only when the selected part changes; hoist the
 * selection out of the component when it builds a new object each time.
 */
export function useWatch<L extends Listenable<unknown>>(listenable: L): ValueOf<L> {
  const container = useContainer();
  const store = useMemo(() => snapshotStore(container, listenable), [container, listenable]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

function snapshotStore<L extends Listenable<unknown>>(container: ProviderContainer, listenable: L) {
  // Before React subscribes (and between its subscriptions) a snapshot comes
  // from a subscription of our own, so the value stays the same object.
  let own: ReturnType<ProviderContainer['subscribe']> | null = null;
  let notify: (() => void) | null = null;
  const ensure = () => {
    own ??= container.subscribe(listenable, () => notify?.());
    return own;
  };
  return {
    subscribe(onChange: () => void) {
      notify = onChange;
      ensure();
      return () => {
        notify = null;
        own?.close();
        own = null;
      };
    },
    getSnapshot(): ValueOf<L> {
      return ensure().read();
    },
  };
}
