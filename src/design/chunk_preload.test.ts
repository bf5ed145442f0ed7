// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChunkMissingError, importedFile, preloadChunk } from './chunk_preload';

afterEach(() => vi.unstubAllGlobals());

// A file that passed its check stays checked for the page's life, so each test names files of its own.

/** Answers each file by the next of its answers (the last one again once they are used up). */
function files(answers: Record<string, (() => Response)[]>) {
  const asked: string[] = [];
  const fetch = vi.fn(async (url: string) => {
    // Files are requested by absolute URL; the path alone matches the keys of `answers`.
    const path = new URL(url).pathname;
    asked.push(path);
    const queue = answers[path];
    if (!queue) throw new Error(`unexpected ${path}`);
    // The last answer is kept, not shifted: `[refused, script]` fails the first fetch and answers
    // each later one with the script.
    const answer = queue.length > 1 ? queue.shift()! : queue[0]!;
    return answer();
  });
  vi.stubGlobal('fetch', fetch);
  return asked;
}

const script = () => new Response('export {}', { headers: { 'content-type': 'text/javascript' } });
/**
 * Thrown inside the async mock, this becomes a rejected fetch, as with a dropped connection.
 */
const refused = () => {
  throw new TypeError('Failed to fetch');
};

describe('preloadChunk', () => {
  it('imports only once every file of the chunk is fetched, and fetches a file once', async () => {
    const asked = files({ '/assets/a.js': [script], '/assets/shared.js': [script] });
    const importChunk = vi.fn(async () => 'a');
    await expect(preloadChunk(importChunk, ['assets/a.js', 'assets/shared.js'])).resolves.toBe('a');
    // The first call left the passed check of `shared.js` in the module's map, so this one imports
    // without fetching.
    await preloadChunk(async () => 'b', ['assets/shared.js']);
    // Sorting keeps the order of the side-by-side fetches out of the comparison.
    expect(asked.sort()).toEqual(['/assets/a.js', '/assets/shared.js']);
  });

  it('never hands a refused file to the module loader, and fetches it again at the next try', async () => {
    const asked = files({ '/assets/b.js': [refused, script] });
    const importChunk = vi.fn(async () => 'b');
    await expect(preloadChunk(importChunk, ['assets/b.js'])).rejects.toThrow('Failed to fetch');
    // The import waits for all checks to pass, so one rejection keeps it from being called.
    expect(importChunk).not.toHaveBeenCalled();
    await expect(preloadChunk(importChunk, ['assets/b.js'])).resolves.toBe('b');
    expect(asked).toEqual(['/assets/b.js', '/assets/b.js']);
  });

  it.each([
    ['a 404', () => new Response('not found', { status: 404 })],
    ['the page in its place', () => new Response('<html>', { headers: { 'content-type': 'text/html' } })],
  ])('takes %s as a file gone with an update', async (_, answer) => {
    // The first case is recognised by its status, the second by its content type, since that
    // response has status 200.
    files({ '/assets/old.js': [answer] });
    await expect(preloadChunk(async () => null, ['assets/old.js'])).rejects.toBeInstanceOf(ChunkMissingError);
  });

  it('reads the file of a chunk that comes without a list from its import', () => {
    const base = 'http://127.0.0.1/assets/index-abc.js';
    // biome-ignore format: the shape the build writes
    const built = new Function('return ()=>import(`./energy_screen-x1.js`).then(e=>e.EnergyScreen)')();
    // Only the function's source text is read; it is never called, so nothing is imported. The
    // name resolves against the folder of `base`.
    expect(importedFile(built, base)).toBe('http://127.0.0.1/assets/energy_screen-x1.js');
    expect(importedFile(() => Promise.resolve(1), base)).toBeNull();
  });
});
