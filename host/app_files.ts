import { randomBytes } from 'node:crypto';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import {
  computerPlatform,
  hostPlatformMeta,
  hostSecretMeta,
  hostStyleNonceMeta,
} from '../src/platform/host_channel/protocol';
import { contentSecurityPolicy } from './page_policy';

const _types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

const _nonceMark = '__STYLE_NONCE__';
/** Where the build puts the files it names by their content. */
const _hashedFolder = '/assets/';

/**
 * The built app, served from its folder. The page itself carries the channel's secret of this start
 * the computer's system (the platform word the app registers with) and the nonce of its style sheets,
 * new for each page; it is never cached, so no later page reads an old secret from a cache, and it is
 * served only to a navigation of the window's own (a browser says which), never into a frame or to a
 * script. Only files inside the folder are served, and no link leads out of it.
 */
export class AppFiles {
  private constructor(
    private readonly _root: string,
    private readonly _page: string,
  ) {}

  static async load(
    folder: string,
    secret: string,
    nodePlatform: string = process.platform,
  ): Promise<AppFiles> {
    let root: string;
    let page: string;
    try {
      root = await realpath(resolve(folder));
      page = await readFile(join(root, 'index.html'), 'utf8');
    } catch {
      throw new Error(`no built app in ${resolve(folder)}: run "npm run build" first`);
    }
    if (!page.includes('</head>')) throw new Error(`${root}/index.html has no head`);
    const metas = [
      `<meta name="${hostSecretMeta}" content="${secret}">`,
      `<meta name="${hostPlatformMeta}" content="${computerPlatform(nodePlatform)}">`,
      `<meta name="${hostStyleNonceMeta}" content="${_nonceMark}">`,
    ];
    return new AppFiles(root, page.replace('</head>', `  ${metas.join('\n    ')}\n  </head>`));
  }

  async serve(req: IncomingMessage, pathname: string, res: ServerResponse): Promise<void> {
    const headOnly = req.method === 'HEAD';
    if (pathname === '/' || pathname === '/index.html') {
      const dest = req.headers['sec-fetch-dest'];
      if (dest !== undefined && dest !== 'document') {
        send(res, 403, _types['.txt']!, Buffer.from('this page opens only in a window of its own'), headOnly);
        return;
      }
      const nonce = randomBytes(18).toString('base64');
      send(res, 200, _types['.html']!, Buffer.from(this._page.replace(_nonceMark, nonce)), headOnly, {
        'Cache-Control': 'no-store',
        'Content-Security-Policy': contentSecurityPolicy(nonce),
      });
      return;
    }
    const file = await this._fileOf(pathname);
    const size =
      file === null
        ? null
        : await stat(file).then(
            (s) => (s.isFile() ? s.size : null),
            () => null,
          );
    if (file === null || size === null) {
      send(res, 404, _types['.txt']!, Buffer.from('not found'), headOnly);
      return;
    }
    const type = _types[extname(file)] ?? 'application/octet-stream';
    // The build names every file under assets/ by its content, so a browser may keep it for good: the
    // check of a chunk before its import and the import itself then fetch it once.
    const caching: Record<string, string> = pathname.startsWith(_hashedFolder)
      ? { 'Cache-Control': 'public, max-age=31536000, immutable' }
      : {};
    send(res, 200, type, headOnly ? Buffer.alloc(0) : await readFile(file), headOnly, caching, size);
  }

  /**
   * The file a path names inside the folder, or null for a path that leaves it, is malformed, or
   * reaches outside through a link.
   */
  private async _fileOf(pathname: string): Promise<string | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const file = normalize(join(this._root, decoded));
    if (!this._holds(file)) return null;
    const real = await realpath(file).catch(() => null);
    return real !== null && this._holds(real) ? real : null;
  }

  private _holds(file: string): boolean {
    return file.startsWith(this._root + sep);
  }
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: Buffer,
  headOnly: boolean,
  headers: Record<string, string> = {},
  size = body.length,
): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': String(size), ...headers });
  res.end(headOnly ? undefined : body);
}
