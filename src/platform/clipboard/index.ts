import { runtimeKind } from '../runtime';

/** Puts text on the system's clipboard. */
export interface Clipboard {
  write(text: string): Promise<void>;
}

let chosen: Promise<Clipboard> | null = null;

function clipboard(): Promise<Clipboard> {
  chosen ??= pick();
  return chosen;
}

async function pick(): Promise<Clipboard> {
  switch (runtimeKind()) {
    case 'native':
      return (await import('./native')).nativeClipboard;
    case 'web':
      return (await import('./web')).webClipboard;
    case 'node':
      return new (await import('./memory')).MemoryClipboard();
  }
}

/** Copies `text`; false when the platform refused (a browser without the permission, say). */
export async function copyText(text: string): Promise<boolean> {
  try {
    await (await clipboard()).write(text);
    return true;
  } catch (error) {
    console.debug(`[app] not copied: ${error}`);
    return false;
  }
}
