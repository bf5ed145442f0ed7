import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { computerPlatform, hostPlatformMeta, hostSecretMeta } from '../src/platform/host_channel/protocol';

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

/**
 * The built app, served from its folder. The page itself carries the channel's secret of this start
 * and the computer's system (the platform word the app registers with); it is never cached, so no later
 * page reads an old secret from a cache. Only files inside the folder are served.
 */
export class AppFiles {
  private constructor(
    private readonly _root: string,
    private readonly _page: Buffer,
  ) {}

  static async load(
    folder: string,
    secret: string,
    nodePlatform: string = process.platform,
  ): Promise<AppFiles> {
    const root = resolve(folder);
    let page: string;
    try {
      page = await readFile(join(root, 'index.html'), 'utf8');
    } catch {
      throw new Error(`no built app in ${root}: run "npm run build" first`);
    }
    if (!page.includes('</head>')) throw new Error(`${root}/index.html has no head`);
    const meta = [
      `<meta name="${hostSecretMeta}" content="${secret}">`,
      `<meta name="${hostPlatformMeta}" content="${computerPlatform(nodePlatform)}">`,
    ].join('\n  ');
    return new AppFiles(root, Buffer.from(page.replace('</head>', `  ${meta}\n  </head>`)));
  }

  async serve(pathname: string, res: ServerResponse, headOnly: boolean): Promise<void> {
    if (pathname === '/' || pathname === '/index.html') {
      send(res, 200, _types['.html']!, this._page, headOnly, { 'Cache-Control': 'no-store' });
      return;
    }
    const file = this._fileOf(pathname);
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
    send(res, 200, type, headOnly ? Buffer.alloc(0) : await readFile(file), headOnly, {}, size);
  }

  /** The file a path names inside the folder, or null for a path that leaves it or is malformed. */
  private _fileOf(pathname: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const file = normalize(join(this._root, decoded));
    return file.startsWith(this._root + sep) ? file : null;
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
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': String(size),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(headOnly ? undefined : body);
}
