import { runtimeKind } from '../runtime';

/**
 * The system back action. On Android it is the hardware or gesture back; a
 * browser has its own back button, which the navigator follows through the
 * page history instead, so there this seam reports nothing.
 */
export interface BackButton {
  /** `handler` answers whether it handled the press; when it did not, the app goes to the background. */
  listen(handler: () => boolean): () => void;
}

let chosen: BackButton | null = null;

export async function backButton(): Promise<BackButton> {
  if (!chosen) {
    chosen = runtimeKind() === 'native' ? (await import('./native')).nativeBackButton : noBackButton;
  }
  return chosen;
}

const noBackButton: BackButton = { listen: () => () => {} };
