import { runtimeKind } from '../runtime';

/** Opens web links in an application outside the app: the phone's browser, or a new browser tab. */
export interface ExternalBrowser {
  open(url: string): Promise<void>;
}

/** True only for an absolute http or https address; everything else is never handed to the platform. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}

let chosen: Promise<ExternalBrowser> | null = null;

function browser(): Promise<ExternalBrowser> {
  chosen ??= pick();
  return chosen;
}

async function pick(): Promise<ExternalBrowser> {
  switch (runtimeKind()) {
    case 'native':
      return (await import('./native')).nativeBrowser;
    case 'web':
      return (await import('./web')).webBrowser;
    case 'node':
      return new (await import('./memory')).MemoryBrowser();
  }
}

/**
 * Opens `url` outside the app; whether it was handed on. Only web addresses are opened: a link that
 * comes from a service or a manifest never starts another scheme. A failure is logged, never thrown.
 */
export async function openExternal(url: string): Promise<boolean> {
  if (!isWebAddress(url)) {
    console.debug(`[app] not a web address, not opened: ${url}`);
    return false;
  }
  try {
    await (await browser()).open(new URL(url).href);
    return true;
  } catch (error) {
    console.debug(`[app] link not opened: ${error}`);
    return false;
  }
}
