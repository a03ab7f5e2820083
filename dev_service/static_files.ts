/*
 * Answers GET and HEAD requests from a directory of built files. A URL path is first turned into a
 * file path confined to the root, then looked up on disk, and only then sent, with a content type
 * taken from its extension. A path that fails either step gets a plain-text 404. The caller
 * receives the status as a number, since the response itself is already written.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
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
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or undefined when the path is malformed or
 * leaves the root. "/" names index.html.
 */
export function resolveStaticPath(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const base = resolve(root);
  // The leading dot keeps the path relative; resolve would take a bare "/a.js" as absolute and
  // drop the base.
  const file = resolve(base, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`);
  // The separator matters: with the root /srv/dist, a path leading to /srv/dist-old/a.js shares
  // the prefix but not "/srv/dist/".
  return file.startsWith(base + sep) ? file : undefined;
}

/** Sends the file for a GET/HEAD; returns the status sent. */
export async function serveStatic(root: string, urlPath: string, head: boolean, res: ServerResponse): Promise<number> {
  const file = resolveStaticPath(root, urlPath);
  const info = file ? await stat(file).catch(() => undefined) : undefined;
  if (!file || !info?.isFile()) {
    const missingApp = urlPath === '/' ? ' (the app is not built: run npm run build)' : '';
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(`Not found${missingApp}\n`);
    return 404;
  }
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': info.size,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (head) {
    res.end();
    return 200;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(file);
    // The 200 and the length are already out, so a read error can only be shown by cutting the
    // connection.
    stream.on('error', () => {
      res.destroy();
      done();
    });
    stream.on('end', done);
    stream.pipe(res);
  });
  return 200;
}
