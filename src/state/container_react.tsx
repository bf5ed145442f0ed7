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

export interface WatchOptions {
  /**
   * While true the component keeps the value it last rendered and is not woken by changes (a page out of
   * view, say); once false again it renders the value as it stands then.
   */
  readonly held?: boolean;
}

/**
 * The value of `listenable`, rendering again whenever it changes. Selections
 * (`p.select(fn)`) re-render only when the selected part changes; hoist the
 * selection out of the component when it builds a new object each time.
 */
export function useWatch<L extends Listenable<unknown>>(
  listenable: L,
  { held = false }: WatchOptions = {},
): ValueOf<L> {
  const container = useContainer();
  const store = useMemo(() => snapshotStore(container, listenable), [container, listenable]);
  const snapshot = held ? store.getHeldSnapshot : store.getSnapshot;
  return useSyncExternalStore(held ? subscribeToNothing : store.subscribe, snapshot, snapshot);
}

const subscribeToNothing = () => () => {};

function snapshotStore<L extends Listenable<unknown>>(container: ProviderContainer, listenable: L) {
  // Before React subscribes (and between its subscriptions) a snapshot comes
  // from a subscription of our own, so the value stays the same object.
  let own: ReturnType<ProviderContainer['subscribe']> | null = null;
  let notify: (() => void) | null = null;
  let last: ValueOf<L> | undefined;
  let handedOut = false;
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
      const value = ensure().read();
      last = value;
      handedOut = true;
      return value;
    },
    /** The value last handed out; held from the start, the value as it stands, read without a subscription. */
    getHeldSnapshot(): ValueOf<L> {
      if (!handedOut) {
        last = container.read(listenable);
        handedOut = true;
      }
      return last as ValueOf<L>;
    },
  };
}
