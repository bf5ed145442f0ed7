import CloseIcon from '@mui/icons-material/Close';
import { Button, IconButton, Snackbar } from '@mui/material';
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { useL10n } from '../l10n/l10n_context';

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

interface Shown {
  readonly key: number;
  readonly text: string;
  readonly options: SnackOptions;
}

const DEFAULT_DURATION_MS = 4000;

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

  const options = shown?.options ?? {};
  const action = options.action;
  return (
    <SnackContext.Provider value={snack}>
      {children}
      <Snackbar
        key={shown?.key}
        open={open && shown !== null}
        message={shown?.text}
        autoHideDuration={options.persistent ? null : (options.durationMs ?? DEFAULT_DURATION_MS)}
        onClose={(_, reason) => {
          if (reason === 'clickaway' && options.persistent) return;
          hide();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: 88 } }}
        action={
          <>
            {action ? (
              <Button
                color="inherit"
                size="small"
                onClick={() => {
                  hide();
                  action.onPress();
                }}
              >
                {action.label}
              </Button>
            ) : null}
            {options.persistent ? (
              <IconButton size="small" color="inherit" aria-label={l.dialogs.dismiss} onClick={hide}>
                <CloseIcon fontSize="small" />
              </IconButton>
            ) : null}
          </>
        }
      />
    </SnackContext.Provider>
  );
}

export function useSnack(): Snack {
  const snack = useContext(SnackContext);
  if (!snack) throw new Error('useSnack called outside SnackHost');
  return snack;
}
