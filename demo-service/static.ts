// Serves the built app from one folder. Paths are checked twice: a request that names a
// parent folder in any spelling is refused, and the file found must lie inside the folder.

import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export const NOT_BUILT = 'De app is nog niet gebouwd: voer eerst npm run build uit.';

/** Files under /assets/ carry a content hash in their name and never change. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (index.html, sw.js, the manifest, icons) is checked with the server at every use. */
const REVALIDATE = 'no-cache';

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The request path as a path inside the folder, or undefined when it is not acceptable:
 * undecodable, holding a NUL or a backslash, naming "." or ".." as a segment, or naming a
 * file or folder whose name begins with "." (no part of the app: a build may keep a
 * manifest in `.vite/`), raw or percent-encoded.
 */
export function safeRelativePath(rawPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (!decoded.startsWith('/') || /[\0\\]/.test(decoded)) return undefined;
  const segments = decoded.split('/');
  if (segments.some((segment) => segment.startsWith('.'))) return undefined;
  return decoded;
}

function within(folder: string, file: string): boolean {
  return file === folder || file.startsWith(folder + path.sep);
}

async function findFile(root: string, relative: string): Promise<{ file: string; size: number; mtime: Date } | null> {
  const candidate = path.resolve(root, `.${relative}`);
  if (!within(root, candidate)) return null;
  try {
    const real = await realpath(candidate);
    const realRoot = await realpath(root);
    if (!within(realRoot, real)) return null;
    const info = await stat(real);
    return info.isFile() ? { file: real, size: info.size, mtime: info.mtime } : null;
  } catch {
    return null;
  }
}

function plain(res: ServerResponse, status: number, message: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(message);
}

/** Answers a GET or HEAD for the app; paths without an extension fall back to index.html. */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, dist: string, rawPath: string) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    plain(res, 405, 'Methode niet toegestaan');
    return;
  }
  const relative = safeRelativePath(rawPath);
  if (relative === undefined) {
    plain(res, 400, 'Ongeldig pad');
    return;
  }
  const root = path.resolve(dist);
  const isRoute = relative.endsWith('/') || path.extname(relative) === '';
  const found =
    (relative.endsWith('/') ? null : await findFile(root, relative)) ??
    (isRoute ? await findFile(root, '/index.html') : null);
  if (!found) {
    if (isRoute) plain(res, 503, NOT_BUILT);
    else plain(res, 404, 'Niet gevonden');
    return;
  }

  const etag = `W/"${found.size.toString(16)}-${Math.floor(found.mtime.getTime()).toString(16)}"`;
  const cacheControl = relative.startsWith('/assets/') && !isRoute ? IMMUTABLE : REVALIDATE;
  const headers = {
    'Content-Type': contentTypeOf(found.file),
    'Cache-Control': cacheControl,
    ETag: etag,
    'Last-Modified': found.mtime.toUTCString(),
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': found.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(found.file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
