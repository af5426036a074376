import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { DIST_DIR } from './dist-dir';

/** Content types by lower-cased extension; anything else is octet-stream. */
export const MIME: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.gz': 'application/gzip',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeFor(filePath: string): string {
  return MIME[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

function textResponse(status: number, body: string): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
}

/**
 * Resolves a request path to a file under `root`, or null when it would
 * leave the folder. Throws URIError on malformed percent-escapes.
 */
export function resolveAppPath(root: string, pathname: string): string | null {
  const relative = decodeURIComponent(pathname).replace(/^[/\\]+/, '') || 'index.html';
  if (relative.includes('\0')) return null;
  const full = path.normalize(path.join(root, relative));
  return full.startsWith(root + path.sep) ? full : null;
}

/**
 * Answers one request for a page file. The same function backs the desktop
 * app scheme and the local server, so both refuse and serve identically.
 */
export async function serveAppFile(request: Request, root: string = DIST_DIR): Promise<Response> {
  let full: string | null;
  try {
    full = resolveAppPath(root, new URL(request.url).pathname);
  } catch {
    return textResponse(404, 'Not found');
  }
  if (!full) return textResponse(403, 'Forbidden');
  try {
    const bytes = await readFile(full);
    return new Response(new Uint8Array(bytes), {
      status: 200,
      headers: { 'Content-Type': contentTypeFor(full), 'X-Content-Type-Options': 'nosniff' },
    });
  } catch {
    return textResponse(404, 'Not found');
  }
}
