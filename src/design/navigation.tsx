import { Box, Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import {
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { L10n } from '../l10n/app_localizations';
import { backButton } from '../platform/back_button';
import { whenIdle } from '../util/idle';
import { ChunkLoader } from './chunk_loader';
import type { LayerFramesProps } from './layer_frames';
import { loadedComponent } from './lazy';
import { PlaceBoundary } from './place_boundary';

// The frames of pages, sheets and dialogs come with the first layer (and are fetched in the first quiet
// moment), so a first screen without one loads none of them.
const frames = new ChunkLoader(() => import('./layer_frames').then((m) => m.LayerFrames));

function Frames(props: LayerFramesProps) {
  const LayerFrames = loadedComponent(frames);
  return <LayerFrames {...props} />;
}

/**
 * The one stack of everything that opens above a screen: full-screen pages,
 * bottom sheets and dialogs. Each layer promises the value it was closed with
 * (undefined when it was dismissed). The browser's back button and Android's
 * back action close the top layer.
 */

export interface LayerHandle<T> {
  close(value?: T): void;
}

export type LayerRender<T> = (handle: LayerHandle<T>) => ReactNode;

export type LayerKind = 'page' | 'sheet' | 'dialog';

export interface Layer {
  readonly id: number;
  readonly kind: LayerKind;
  readonly render: LayerRender<unknown>;
  readonly resolve: (value: unknown) => void;
  readonly open: boolean;
}

export interface Navigator {
  push<T>(render: LayerRender<T>): Promise<T | undefined>;
  sheet<T>(render: LayerRender<T>): Promise<T | undefined>;
  dialog<T>(render: LayerRender<T>): Promise<T | undefined>;
  /** Closes the top layer as if dismissed; false when nothing is open. */
  pop(): boolean;
  /** Closes every layer, so the screen under them is on top again. */
  popToFirst(): void;
  /**
   * Until the returned function is called, the back button closes nothing (the
   * lock screen holds the app this way). The browser's entry is put back.
   */
  holdBack(): () => void;
}

const NavigatorContext = createContext<Navigator | null>(null);

const HISTORY_MARK = 'zemvoraLayer';

/** Where Escape belongs to something smaller than the page: a menu, a list box, a popup. */
const OWN_ESCAPE = '[role="menu"], [role="listbox"], [role="dialog"], .MuiPopover-root, .MuiPopper-root';

export function NavigatorHost({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<readonly Layer[]>([]);
  const layersRef = useRef(layers);
  layersRef.current = layers;
  const nextId = useRef(1);
  // History entries that our own closing removes; their popstate is not a back press.
  const ownBacks = useRef(0);
  // Entries of layers opened while our own back steps are still landing: pushed once they have,
  // or the late back step would take the new layer's entry.
  const deferredPushes = useRef<number[]>([]);
  const backHolds = useRef(0);
  const pushEntry = useCallback((id: number) => {
    if (ownBacks.current > 0) deferredPushes.current.push(id);
    else window.history.pushState({ [HISTORY_MARK]: id }, '');
  }, []);

  const finish = useCallback((id: number, value: unknown, fromHistory: boolean) => {
    const layer = layersRef.current.find((l) => l.id === id && l.open);
    if (!layer) return;
    layersRef.current = layersRef.current.map((l) => (l.id === id ? { ...l, open: false } : l));
    setLayers(layersRef.current);
    layer.resolve(value);
    const deferred = deferredPushes.current.indexOf(id);
    if (deferred >= 0) {
      deferredPushes.current.splice(deferred, 1);
      return;
    }
    if (!fromHistory && hasHistory()) {
      ownBacks.current += 1;
      window.history.back();
    }
  }, []);

  const remove = useCallback((id: number) => {
    layersRef.current = layersRef.current.filter((l) => l.id !== id);
    setLayers(layersRef.current);
  }, []);

  // Without their frames the layers never run the transition that removes them, so they go at once.
  const dropAll = useCallback(() => {
    for (const layer of layersRef.current) {
      finish(layer.id, undefined, false);
      remove(layer.id);
    }
  }, [finish, remove]);

  const navigator = useMemo<Navigator>(() => {
    const open = <T,>(kind: LayerKind, render: LayerRender<T>) =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        const layer: Layer = {
          id,
          kind,
          render: render as LayerRender<unknown>,
          resolve: resolve as (value: unknown) => void,
          open: true,
        };
        layersRef.current = [...layersRef.current, layer];
        setLayers(layersRef.current);
        if (hasHistory()) pushEntry(id);
      });
    const topOpen = () => [...layersRef.current].reverse().find((l) => l.open);
    return {
      push: (render) => open('page', render),
      sheet: (render) => open('sheet', render),
      dialog: (render) => open('dialog', render),
      pop: () => {
        const top = topOpen();
        if (!top) return false;
        finish(top.id, undefined, false);
        return true;
      },
      popToFirst: () => {
        for (const layer of [...layersRef.current].reverse()) {
          if (layer.open) finish(layer.id, undefined, false);
        }
      },
      holdBack: () => {
        backHolds.current += 1;
        let released = false;
        return () => {
          if (released) return;
          released = true;
          backHolds.current -= 1;
        };
      },
    };
  }, [finish, pushEntry]);

  useEffect(() => {
    if (!hasHistory()) return;
    const onPopState = () => {
      if (ownBacks.current > 0) {
        ownBacks.current -= 1;
        if (ownBacks.current === 0) {
          const waiting = deferredPushes.current;
          deferredPushes.current = [];
          for (const id of waiting) {
            if (layersRef.current.some((l) => l.id === id && l.open)) pushEntry(id);
          }
        }
        return;
      }
      const top = [...layersRef.current].reverse().find((l) => l.open);
      if (!top) return;
      if (backHolds.current > 0) window.history.pushState({ [HISTORY_MARK]: top.id }, '');
      else finish(top.id, undefined, true);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [finish, pushEntry]);

  useEffect(() => {
    let stop: (() => void) | null = null;
    let cancelled = false;
    void backButton().then((button) => {
      if (!cancelled) stop = button.listen(() => backHolds.current > 0 || navigator.pop());
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [navigator]);

  // Escape closes the full-screen page on top as the back button does (sheets and dialogs close themselves).
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      const top = [...layersRef.current].reverse().find((l) => l.open);
      if (top?.kind !== 'page' || backHolds.current > 0) return;
      // A menu or popup inside the page takes its own Escape.
      if (event.target instanceof Element && event.target.closest(OWN_ESCAPE)) return;
      event.preventDefault();
      navigator.pop();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigator]);

  useEffect(() => whenIdle(() => frames.prefetch()), []);

  const topPageIndex = layers.findLastIndex((l) => l.kind === 'page' && l.open);

  return (
    <NavigatorContext.Provider value={navigator}>
      {/* Under a page nothing is reachable: not by the keyboard (inert), nor by assistive technology. */}
      <Box
        sx={{ height: '100%' }}
        inert={topPageIndex >= 0 || undefined}
        aria-hidden={topPageIndex >= 0 || undefined}
      >
        {children}
      </Box>
      {layers.length > 0 && (
        <PlaceBoundary floating onRetry={frames.retry} onDismiss={dropAll}>
          <Suspense fallback={null}>
            <Frames layers={layers} topPageIndex={topPageIndex} finish={finish} remove={remove} />
          </Suspense>
        </PlaceBoundary>
      )}
    </NavigatorContext.Provider>
  );
}

function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator called outside NavigatorHost');
  return navigator;
}

export interface ConfirmOptions {
  readonly title: string;
  readonly body?: string;
  readonly confirm: string;
  /** A destructive action: the confirm button takes the danger colour. */
  readonly danger?: boolean;
}

/** Asks first; true only when the user confirmed. */
export async function confirmDialog(nav: Navigator, l: L10n, options: ConfirmOptions): Promise<boolean> {
  const answer = await nav.dialog<boolean>(({ close }) => (
    <>
      <DialogTitle>{options.title}</DialogTitle>
      {options.body ? <DialogContent>{options.body}</DialogContent> : null}
      <DialogActions>
        <Button onClick={() => close(false)}>{l.dialogs.cancel}</Button>
        <Button
          variant="contained"
          color={options.danger ? 'error' : 'primary'}
          onClick={() => close(true)}
          autoFocus
        >
          {options.confirm}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
