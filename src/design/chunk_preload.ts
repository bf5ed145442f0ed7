/**
 * What the build runs before each dynamic import of the app (it stands in for the bundler's own helper, see
 * vite.config.ts): every file of the chunk is fetched and checked first, and only then is the chunk handed
 * to the module loader. Chromium remembers a module that failed to fetch for the life of the page, so a
 * chunk refused once (a dropped connection) could otherwise never load again without a reload; checked
 * this way, a failed fetch leaves the module loader untouched and the next try fetches again.
 */

/** A file of the app that the server no longer has: the app was updated while this page was open. */
export class ChunkMissingError extends Error {
  constructor(readonly url: string) {
    super(`the app's file ${url} is gone; the app was updated`);
    this.name = 'ChunkMissingError';
  }
}

/** Files whose check passed or is under way; a failed check is forgotten, so the next try fetches again. */
const _checked = new Map<string, Promise<void>>();

/**
 * `deps` are the chunk's files as the build lists them, relative to the app's base; a chunk without
 * further files comes without a list, so the file the import names is taken from the import itself.
 */
export function preloadChunk<T>(importChunk: () => Promise<T>, deps?: readonly string[]): Promise<T> {
  const base = new URL(import.meta.env.BASE_URL, window.location.href);
  const files = new Set((deps ?? []).map((dep) => new URL(dep, base).href));
  const named = importedFile(importChunk);
  if (named !== null) files.add(named);
  return Promise.all([...files].map(checked)).then(importChunk);
}

/** The file a built import function names: `()=>import("./x-abc.js")`, relative to the chunks' folder. */
export function importedFile(importChunk: () => unknown, chunksUrl: string = import.meta.url): string | null {
  const match = /\bimport\(\s*["'`]([^"'`]+)["'`]\s*\)/.exec(String(importChunk));
  return match ? new URL(match[1]!, chunksUrl).href : null;
}

function checked(url: string): Promise<void> {
  let check = _checked.get(url);
  if (check === undefined) {
    check = fetchFile(url);
    _checked.set(url, check);
    check.catch(() => _checked.delete(url));
  }
  return check;
}

async function fetchFile(url: string): Promise<void> {
  const response = await fetch(url, { credentials: 'same-origin' });
  // A server that answers every unknown path with its page has lost the file just the same.
  const page = (response.headers.get('content-type') ?? '').includes('html');
  if (response.status === 404 || response.status === 410 || (response.ok && page))
    throw new ChunkMissingError(url);
  if (!response.ok) throw new Error(`the app's file ${url} answered ${response.status}`);
  await response.arrayBuffer();
  // Checked, the file goes to the module loader at once (from the cache where the server allows it), so
  // the chunk's files load side by side rather than one import after another.
  addLink(url.endsWith('.css') ? 'stylesheet' : 'modulepreload', url);
}

/** Runs once per file: a file whose check passed is never fetched again. */
function addLink(rel: string, url: string): void {
  const link = document.createElement('link');
  link.rel = rel;
  link.crossOrigin = '';
  link.href = url;
  document.head.appendChild(link);
}
