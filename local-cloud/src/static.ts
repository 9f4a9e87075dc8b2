import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Compressed copies written beside each file by the build, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The build's hashed names (esbuild's or its chunk optimizer's) never change content, so browsers may keep them for good. */
const HASHED = /(^|[\\/])(main|polyfills|styles|chunk)-[\w-]{8}\.(js|css)$/;

export interface StaticOptions {
  /** Rewrites index.html before it is sent (the cloud puts its runtime values in it). */
  page?: (html: string) => string;
}

/** The encodings the client accepts, ignoring any it refuses with q=0. */
function accepted(req: IncomingMessage): Set<string> {
  const header = String(req.headers['accept-encoding'] ?? '');
  const names = header
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, ...params]) => !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p)))
    .map(([name]) => name.trim().toLowerCase());
  return new Set(names);
}

/** A body made on request (the page, a translation file), compressed for the client as it accepts. */
export function compressFor(req: IncomingMessage, body: Buffer): { body: Buffer; encoding?: string } {
  const accepts = accepted(req);
  if (accepts.has('br')) {
    return { body: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }), encoding: 'br' };
  }
  if (accepts.has('gzip')) return { body: gzipSync(body, { level: 9 }), encoding: 'gzip' };
  return { body };
}

/**
 * Serves the built app; unknown paths get index.html, since the app has no addresses of its own.
 * A brotli or gzip copy written by the build is sent instead of the file when the client takes it.
 */
export async function serveStatic(
  root: string,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
  options: StaticOptions = {},
): Promise<void> {
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    relative = '/';
  }
  const base = normalize(root);
  let file = normalize(join(base, relative));
  if (file !== base && !file.startsWith(base.endsWith(sep) ? base : base + sep)) {
    file = join(base, 'index.html');
  }
  let info = await stat(file).catch(() => null);
  if (!info || info.isDirectory()) {
    file = join(base, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('The app is not built: run npm run build');
    return;
  }
  const ext = extname(file);
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    Vary: 'Accept-Encoding',
  };
  if (file === join(base, 'index.html')) {
    // The page is rewritten on every request, so it is compressed here.
    const html = Buffer.from((options.page ?? ((h) => h))(await readFile(file, 'utf8')));
    const { body, encoding } = compressFor(req, html);
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  const accepts = accepted(req);
  let source = file;
  let size = info.size;
  for (const encoding of ENCODINGS) {
    if (!accepts.has(encoding.name)) continue;
    const copy = await stat(file + encoding.suffix).catch(() => null);
    if (copy?.isFile()) {
      source = file + encoding.suffix;
      size = copy.size;
      headers['Content-Encoding'] = encoding.name;
      break;
    }
  }
  headers['Content-Length'] = size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(source).pipe(res);
}
