import { Box } from '@mui/material';
import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { lazyNamed } from '../../design/lazy';
import { useNavigator } from '../../design/navigation';
import { onAppPresence } from '../../platform/app_state';
import { appLockProvider } from '../../state/app_lock';
import { useContainer, useWatch } from '../../state/container_react';

// Most homes set no PIN, so the lock screen comes as its own chunk.
const LockScreen = lazyNamed(() => import('./lock_screen').then((m) => m.LockScreen));

const covers = appLockProvider.select((s) => s.enabled && s.locked);

/**
 * Lays the lock screen over the app while the lock is on and locked, and tells the lock when the app goes
 * to the background and comes back. The app underneath stays mounted, keeping its state.
 */
export function LockGate({ children }: { children: ReactNode }) {
  const container = useContainer();
  const covered = useWatch(covers);

  const navigator = useNavigator();
  // While locked, the back button must not close what is open under the lock screen.
  useEffect(() => (covered ? navigator.holdBack() : undefined), [covered, navigator]);

  useEffect(
    () =>
      onAppPresence((presence) => {
        const lock = container.read(appLockProvider.notifier);
        if (presence === 'background') lock.wentAway();
        else lock.cameBack();
      }),
    [container],
  );

  return (
    <>
      <Box sx={{ height: '100%' }} inert={covered || undefined}>
        {children}
      </Box>
      {covered && (
        <LockLayer>
          {/* Opaque from the first frame, also while the lock screen's code is still on its way. */}
          <Box sx={{ height: '100%', bgcolor: 'background.default' }}>
            <LockScreen />
          </Box>
        </LockLayer>
      )}
    </>
  );
}

/**
 * The lock screen's own layer at the end of the page. Everything else on the page (the app, and the
 * pages, sheets, dialogs and snack bars that open in layers of their own) is inert while it is there, so
 * neither a pointer, the keyboard nor a screen reader reaches past it.
 */
function LockLayer({ children }: { children: ReactNode }) {
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.dataset.lockLayer = '';
    element.style.position = 'fixed';
    element.style.inset = '0';
    element.style.zIndex = '2000';
    return element;
  });

  useLayoutEffect(() => {
    document.body.appendChild(host);
    const madeInert = new Set<Element>();
    const shut = (element: Element) => {
      if (element === host || element.hasAttribute('inert') || element.tagName === 'SCRIPT') return;
      element.setAttribute('inert', '');
      madeInert.add(element);
    };
    for (const element of Array.from(document.body.children)) shut(element);
    const watcher = new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) if (node instanceof Element) shut(node);
      }
    });
    watcher.observe(document.body, { childList: true });
    return () => {
      watcher.disconnect();
      for (const element of madeInert) element.removeAttribute('inert');
      host.remove();
    };
  }, [host]);

  return createPortal(children, host);
}
