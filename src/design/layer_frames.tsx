import { Box, Dialog, Drawer, Slide } from '@mui/material';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { Layer, LayerHandle } from './navigation';
import { PlaceBoundary, PlaceDismissProvider } from './place_boundary';

export interface LayerFramesProps {
  readonly layers: readonly Layer[];
  /** The index of the topmost open page; -1 when none is open. */
  readonly topPageIndex: number;
  readonly finish: (id: number, value: unknown, fromHistory: boolean) => void;
  readonly remove: (id: number) => void;
}

/** Every open layer in its frame: a page slides up over the screen, a sheet from the bottom, a dialog in the middle. */
export function LayerFrames({ layers, topPageIndex, finish, remove }: LayerFramesProps) {
  return (
    <>
      {layers.map((layer, index) => {
        const handle: LayerHandle<unknown> = { close: (value) => finish(layer.id, value, false) };
        const dismiss = () => finish(layer.id, undefined, false);
        const onExited = () => remove(layer.id);
        switch (layer.kind) {
          case 'page':
            return (
              <Slide key={layer.id} in={layer.open} direction="up" appear onExited={onExited}>
                <Box
                  data-layer="page"
                  inert={index < topPageIndex || undefined}
                  aria-hidden={index < topPageIndex || undefined}
                  sx={{
                    position: 'fixed',
                    inset: 0,
                    zIndex: 1200,
                    bgcolor: 'background.default',
                    overflow: 'auto',
                  }}
                >
                  <LayerPlace dismiss={dismiss}>{layer.render(handle)}</LayerPlace>
                </Box>
              </Slide>
            );
          case 'sheet':
            return (
              <Drawer
                key={layer.id}
                anchor="bottom"
                open={layer.open}
                onClose={dismiss}
                slotProps={{
                  transition: { onExited },
                  paper: { sx: { maxHeight: '92%' } },
                }}
              >
                <NamedByHeading>
                  <LayerPlace dismiss={dismiss}>{layer.render(handle)}</LayerPlace>
                </NamedByHeading>
              </Drawer>
            );
          default:
            return (
              <Dialog
                key={layer.id}
                open={layer.open}
                onClose={dismiss}
                fullWidth
                maxWidth="xs"
                slotProps={{ transition: { onExited } }}
              >
                <LayerPlace dismiss={dismiss}>{layer.render(handle)}</LayerPlace>
              </Dialog>
            );
        }
      })}
    </>
  );
}

/** A layer whose content fails to load or throws shows the message in its frame, and can be closed. */
function LayerPlace({ dismiss, children }: { dismiss: () => void; children: ReactNode }) {
  return (
    <PlaceDismissProvider value={dismiss}>
      <PlaceBoundary>{children}</PlaceBoundary>
    </PlaceDismissProvider>
  );
}

const HEADING = 'h1, h2, h3, h4, [role="heading"]';
let headingIds = 0;

/**
 * Names the sheet it stands in by the sheet's first heading (its title), for assistive technology; the
 * title may come and go with the content, so the name follows it.
 */
function NamedByHeading({ children }: { children: ReactNode }) {
  const marker = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    const dialog = marker.current?.closest<HTMLElement>('[role="dialog"]');
    if (!dialog) return;
    const name = () => {
      const heading = dialog.querySelector<HTMLElement>(HEADING);
      if (!heading) {
        dialog.removeAttribute('aria-labelledby');
        return;
      }
      if (!heading.id) heading.id = `sheet-title-${++headingIds}`;
      if (dialog.getAttribute('aria-labelledby') !== heading.id)
        dialog.setAttribute('aria-labelledby', heading.id);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(dialog, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);
  return (
    <>
      <span ref={marker} hidden />
      {children}
    </>
  );
}
