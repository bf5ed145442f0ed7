import { runtimeKind } from '../runtime';

/** Whether the app is in front of the user or went to the background (hidden, paused, switched away). */
export type AppPresence = 'foreground' | 'background';

export type AppPresenceHandler = (presence: AppPresence) => void;

/** The app's comings and goings between the foreground and the background. */
export interface AppStateEvents {
  /** Every change after the call; the same presence is never reported twice in a row. */
  listen(handler: AppPresenceHandler): () => void;
}

let chosen: Promise<AppStateEvents> | null = null;

function events(): Promise<AppStateEvents> {
  chosen ??= pick();
  return chosen;
}

async function pick(): Promise<AppStateEvents> {
  switch (runtimeKind()) {
    case 'native':
      return (await import('./native')).nativeAppState;
    case 'web':
      return (await import('./web')).webAppState;
    case 'node':
      return new (await import('./memory')).MemoryAppState();
  }
}

/** Listens from now on; the returned function stops it, also before the platform has answered. */
export function onAppPresence(handler: AppPresenceHandler): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  void events().then((source) => {
    if (!stopped) stop = source.listen(handler);
  });
  return () => {
    stopped = true;
    stop?.();
  };
}

/** Drops a presence equal to the one reported last. */
export function deduplicated(handler: AppPresenceHandler): AppPresenceHandler {
  let last: AppPresence | null = null;
  return (presence) => {
    if (presence === last) return;
    last = presence;
    handler(presence);
  };
}
