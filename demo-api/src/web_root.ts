import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { errorBody } from './envelope';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Paths the web app never owns, so a miss there is a real 404 and not the app shell. */
const reservedPrefixes = ['/api', '/socket.io', '/demo-images', '/__test__'];

function isReserved(urlPath: string): boolean {
  return reservedPrefixes.some((p) => urlPath === p || urlPath.startsWith(`${p}/`));
}

async function fileInside(root: string, candidate: string): Promise<string | null> {
  try {
    // realpath also resolves symlinks, so a link inside the root cannot lead out of it.
    const real = await realpath(candidate);
    if (real !== root && !real.startsWith(root + path.sep)) return null;
    return (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

/** A year: the longest lifetime caches honour. */
const immutableCache = 'public, max-age=31536000, immutable';

/**
 * The exporter names every script under "_expo/static" and every asset after a hash of its
 * content, so a changed file always comes under a new name and the old one may be kept for good.
 * Everything else (the HTML shell, the favicon) may change under the same name.
 */
export function cacheControlFor(relativePath: string): string {
  const posixPath = relativePath.split(path.sep).join('/');
  if (posixPath.endsWith('.html')) return 'no-cache';
  if (posixPath.startsWith('_expo/static/')) return immutableCache;
  if (posixPath.startsWith('assets/') && /\.[0-9a-f]{32}\.[a-z0-9]+$/i.test(posixPath)) {
    return immutableCache;
  }
  return 'public, max-age=300';
}

function sendFile(reply: FastifyReply, root: string, file: string) {
  const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const cache = cacheControlFor(path.relative(root, file));
  return reply.type(type).header('Cache-Control', cache).send(createReadStream(file));
}

/**
 * Compresses every answer the client accepts compressed (brotli first, then gzip): the web
 * app's scripts, styles and HTML, the SVG product images and the API's JSON. Small bodies and
 * already compressed types (PNG, JPEG, WOFF2) go out as they are.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
}

/**
 * Serves the exported web app: files by path, confined to `dir`, and `index.html` for
 * extension-less paths so a deep link or a reload lands in the app's router.
 */
export async function registerWebRoot(app: FastifyInstance, dir: string): Promise<void> {
  const root = await realpath(path.resolve(dir));
  const notFound = (reply: FastifyReply) => reply.code(404).send(errorBody('Not found'));

  app.get('/*', async (request, reply) => {
    const rawPath = request.url.split('?')[0] ?? '/';
    if (isReserved(rawPath)) return reply.callNotFound();
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(rawPath);
    } catch {
      return notFound(reply);
    }
    if (urlPath.includes('\0')) return notFound(reply);
    // Decoded first, so an encoded "../" is resolved (and refused) like a plain one.
    const file = await fileInside(root, path.join(root, urlPath));
    if (file) return sendFile(reply, root, file);
    if (path.posix.extname(urlPath) === '') {
      const index = await fileInside(root, path.join(root, 'index.html'));
      if (index) return sendFile(reply, root, index);
    }
    return notFound(reply);
  });
}
