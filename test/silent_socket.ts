import type { LiveSocket } from '../src/platform/websocket';

/** A live socket that never opens nor speaks; tests drive its handlers themselves when they need to. */
export function silentSocket(): LiveSocket {
  return {
    onOpen: () => {},
    onMessage: () => {},
    onClose: () => {},
    onError: () => {},
    send: () => {},
    close: async () => {},
  };
}
