// Serves the web build from one folder. Paths that climb out of it are refused; a path that
// names no file gets index.html, since the web build routes inside the page. Every file carries
// a strong ETag, so a browser revalidates with a 304 instead of downloading it again, and files
// whose names carry their content hash may be kept for a year without asking.
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { ETagCache, matchesETag } from './etags';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export const contentTypeOf = (file: string): string =>
  contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

function plain(res: ServerResponse, status: number, message: string): number {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(message);
  return status;
}

async function regularFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

const inside = (root: string, file: string): boolean => {
  const rel = path.relative(root, file);
  return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel);
};

/** The export names bundles and assets after their content: "index-<32 hex>.js", "font.<32 hex>.ttf". */
const hashedName = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;

export const cacheControlOf = (file: string): string =>
  hashedName.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';

export class StaticFiles {
  private readonly etags = new ETagCache();

  constructor(private readonly root: string) {}

  /** Answers one GET or HEAD for the raw (undecoded) request path and gives the status sent. */
  async serve(
    rawPath: string,
    method: 'GET' | 'HEAD',
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<number> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return plain(res, 400, 'Bad request');
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return plain(res, 400, 'Bad request');
    const segments = decoded.split('/').filter((s) => s !== '' && s !== '.');
    if (segments.includes('..')) return plain(res, 403, 'Forbidden');
    if (segments.some((s) => s.startsWith('.'))) return plain(res, 404, 'Not found');

    let root: string;
    try {
      root = await realpath(this.root);
    } catch {
      return plain(
        res,
        404,
        'The web build is missing: run "npx expo export --platform web" first.',
      );
    }
    const wanted = path.join(root, ...segments);
    const candidates = [wanted, path.join(wanted, 'index.html'), path.join(root, 'index.html')];
    for (const candidate of candidates) {
      if (!(await regularFile(candidate))) continue;
      // A link inside the build must not lead out of it either.
      const real = await realpath(candidate);
      if (!inside(root, real)) return plain(res, 403, 'Forbidden');
      return this.send(real, method, req, res);
    }
    return plain(
      res,
      404,
      'The web build has no index.html: run "npx expo export --platform web" first.',
    );
  }

  private async send(
    file: string,
    method: 'GET' | 'HEAD',
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<number> {
    const [info, bytes] = await Promise.all([stat(file), readFile(file)]);
    const etag = this.etags.of(file, info, bytes);
    const caching = {
      ETag: etag,
      'Cache-Control': cacheControlOf(file),
      'X-Content-Type-Options': 'nosniff',
    };
    if (matchesETag(req.headers['if-none-match'], etag)) {
      res.writeHead(304, caching).end();
      return 304;
    }
    res.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': String(bytes.length),
      ...caching,
    });
    res.end(method === 'HEAD' ? undefined : bytes);
    return 200;
  }
}
