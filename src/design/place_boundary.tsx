import { Box, Button, Typography } from '@mui/material';
import { Component, createContext, type ErrorInfo, type ReactNode, useContext } from 'react';
import { useL10n } from '../l10n/l10n_context';
import { ChunkMissingError } from './chunk_preload';

/** What a place does after a failure: show its message, or reload the page to get the app's new files. */
export type AfterFailure = 'message' | 'reload';

/**
 * A failure right after "Try again" that says the app's files changed under the page (an update while it
 * was open) cannot mend itself: only the new page has the new files.
 */
export function afterFailure(
  error: unknown,
  { afterTryAgain }: { readonly afterTryAgain: boolean },
): AfterFailure {
  return afterTryAgain && error instanceof ChunkMissingError ? 'reload' : 'message';
}

/** Closes the layer a place stands in (a page, sheet or dialog), for a place that cannot show itself. */
const PlaceDismiss = createContext<(() => void) | null>(null);
export const PlaceDismissProvider = PlaceDismiss.Provider;

export interface PlaceBoundaryProps {
  readonly children: ReactNode;
  /** Makes the next render load afresh what failed to load. */
  readonly onRetry?: () => void;
  /** The message floats over the screen, for a place that has no room of its own (the layers' frames). */
  readonly floating?: boolean;
  /** Closes what the place was opened for; with it, the message offers "Dismiss". */
  readonly onDismiss?: () => void;
  /** Stands in for the page's reload, for tests. */
  readonly reload?: () => void;
}

interface PlaceBoundaryState {
  readonly error: unknown;
  readonly failed: boolean;
  readonly afterTryAgain: boolean;
}

/**
 * The one boundary of every place loaded on first use (a tab, page, sheet, dialog, the lock screen, the
 * snack bar) and of every screen: a failed load or a render that throws shows a short message with
 * "Try again" in this place alone, and the rest of the app stays as it was.
 */
export class PlaceBoundary extends Component<PlaceBoundaryProps, PlaceBoundaryState> {
  override state: PlaceBoundaryState = { error: null, failed: false, afterTryAgain: false };

  static getDerivedStateFromError(error: unknown): Partial<PlaceBoundaryState> {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[place] failed:', error, info.componentStack);
    if (afterFailure(error, this.state) === 'reload') (this.props.reload ?? reloadPage)();
  }

  private readonly _tryAgain = () => {
    this.props.onRetry?.();
    this.setState({ error: null, failed: false, afterTryAgain: true });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <PlaceFailed
        onTryAgain={this._tryAgain}
        floating={this.props.floating}
        onDismiss={this.props.onDismiss}
      />
    );
  }
}

function reloadPage(): void {
  window.location.reload();
}

interface PlaceFailedProps {
  readonly onTryAgain: () => void;
  readonly floating?: boolean;
  readonly onDismiss?: () => void;
}

function PlaceFailed({ onTryAgain, floating = false, onDismiss }: PlaceFailedProps) {
  const l = useL10n();
  const fromLayer = useContext(PlaceDismiss);
  const dismiss = onDismiss ?? fromLayer;
  return (
    <Box
      role="alert"
      data-place-failed=""
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        p: '24px',
        textAlign: 'center',
        ...(floating
          ? {
              position: 'fixed',
              insetInline: '16px',
              bottom: '16px',
              zIndex: 1500,
              bgcolor: 'background.paper',
              border: 1,
              borderColor: 'divider',
              borderRadius: '16px',
            }
          : { minHeight: '50dvh' }),
      }}
    >
      <Typography>{l.common.placeFailed}</Typography>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {dismiss && <Button onClick={dismiss}>{l.dialogs.dismiss}</Button>}
        <Button variant="outlined" onClick={onTryAgain}>
          {l.common.tryAgain}
        </Button>
      </Box>
    </Box>
  );
}
