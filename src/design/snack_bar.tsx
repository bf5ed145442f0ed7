/*
 * Draws the current message as a Material UI Snackbar and keeps no state of its own: the message
 * and its open flag come in as props, and closing goes through hide. The message's key is the
 * element's key, so a replacement mounts anew with its own timer.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Button, IconButton, Snackbar } from '@mui/material';
import type { Shown } from './snack';

const DEFAULT_DURATION_MS = 4000;

export interface SnackBarProps {
  readonly shown: Shown;
  readonly open: boolean;
  readonly hide: () => void;
  readonly dismissLabel: string;
}

/** The message at the bottom of the screen, with its action and, when it stays, a way to dismiss it. */
export function SnackBar({ shown, open, hide, dismissLabel }: SnackBarProps) {
  const options = shown.options;
  const action = options.action;
  return (
    <Snackbar
      key={shown.key}
      open={open}
      message={shown.text}
      autoHideDuration={options.persistent ? null : (options.durationMs ?? DEFAULT_DURATION_MS)}
      onClose={(_, reason) => {
        // A persistent message has no timer either, so a click elsewhere must not close it.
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
                // Hiding comes first, so that a message shown by onPress stays open instead of
                // being closed straight away.
                hide();
                action.onPress();
              }}
            >
              {action.label}
            </Button>
          ) : null}
          {options.persistent ? (
            <IconButton size="small" color="inherit" aria-label={dismissLabel} onClick={hide}>
              <CloseIcon fontSize="small" />
            </IconButton>
          ) : null}
        </>
      }
    />
  );
}
