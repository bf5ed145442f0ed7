import { runtimeKind } from '../runtime';

/** The phone's status and navigation bars. */
export interface SystemBars {
  /** Lets the app draw under the bars (edge to edge). */
  edgeToEdge(): Promise<void>;
}

let chosen: Promise<SystemBars> | null = null;

export function systemBars(): Promise<SystemBars> {
  chosen ??=
    runtimeKind() === 'native' ? import('./native').then((m) => m.nativeSystemBars) : Promise.resolve(noBars);
  return chosen;
}

// A browser tab and Node have no system bars of their own.
const noBars: SystemBars = { edgeToEdge: async () => {} };
