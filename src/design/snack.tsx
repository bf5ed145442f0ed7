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
import { useL10n } from '../l10n/l10n_context';
import { whenIdle } from '../util/idle';
import { ChunkLoader } from './chunk_loader';
import { loadedComponent } from './lazy';
import { PlaceBoundary } from './place_boundary';
import type { SnackBarProps } from './snack_bar';

// The bar comes with the first message (and is fetched in the first quiet moment), so a first screen
// without one loads none of it.
const bar = new ChunkLoader(() => import('./snack_bar').then((m) => m.SnackBar));

function Bar(props: SnackBarProps) {
  const SnackBar = loadedComponent(bar);
  return <SnackBar {...props} />;
}

/** The one snack-bar messenger of the app: a new message replaces the one shown. */

export interface SnackAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackOptions {
  readonly action?: SnackAction;
  /** Stays until the user takes the action or dismisses it. */
  readonly persistent?: boolean;
  readonly durationMs?: number;
}

export interface Snack {
  show(text: string, options?: SnackOptions): void;
  hide(): void;
}

export interface Shown {
  readonly key: number;
  readonly text: string;
  readonly options: SnackOptions;
}

const SnackContext = createContext<Snack | null>(null);

export function SnackHost({ children }: { children: ReactNode }) {
  const l = useL10n();
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  const nextKey = useRef(1);

  const hide = useCallback(() => setOpen(false), []);
  const snack = useMemo<Snack>(
    () => ({
      show: (text, options = {}) => {
        setShown({ key: nextKey.current++, text, options });
        setOpen(true);
      },
      hide,
    }),
    [hide],
  );

  useEffect(() => whenIdle(() => bar.prefetch()), []);

  return (
    <SnackContext.Provider value={snack}>
      {children}
      {shown !== null && (
        <PlaceBoundary floating onRetry={bar.retry} onDismiss={() => setShown(null)}>
          <Suspense fallback={null}>
            <Bar shown={shown} open={open} hide={hide} dismissLabel={l.dialogs.dismiss} />
          </Suspense>
        </PlaceBoundary>
      )}
    </SnackContext.Provider>
  );
}

export function useSnack(): Snack {
  const snack = useContext(SnackContext);
  if (!snack) throw new Error('useSnack called outside SnackHost');
  return snack;
}
