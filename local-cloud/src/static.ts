import { createHash } from 'node:crypto';
import { createReadStream, type Stats } from 'node:fs';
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

/** The encoding to answer in for a client that accepts it, best first (none: as it is). */
export function preferredEncoding(req: IncomingMessage): 'br' | 'gzip' | undefined {
  const accepts = accepted(req);
  return accepts.has('br') ? 'br' : accepts.has('gzip') ? 'gzip' : undefined;
}

/** Compressed bodies by encoding and content hash: the same page or translation file is compressed once. */
const compressed = new Map<string, Buffer>();
/** Pages differ per deployment and language, not per request: a few dozen cover every client. */
const MAX_COMPRESSED = 64;

function compressOnce(encoding: 'br' | 'gzip', hash: string, body: Buffer): Buffer {
  const key = `${encoding}:${hash}`;
  let out = compressed.get(key);
  if (!out) {
    out =
      encoding === 'br'
        ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        : gzipSync(body, { level: 9 });
    if (compressed.size >= MAX_COMPRESSED) compressed.delete(compressed.keys().next().value!);
    compressed.set(key, out);
  }
  return out;
}

/** A body made on request (the page, a translation file), compressed for the client as it accepts. */
export function compressFor(req: IncomingMessage, body: Buffer): { body: Buffer; encoding?: string; etag: string } {
  const encoding = preferredEncoding(req);
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  // Each encoding is its own representation, with its own validator.
  if (!encoding) return { body, etag: `"${hash}"` };
  return { body: compressOnce(encoding, hash, body), encoding, etag: `"${hash}-${encoding}"` };
}

/** Whether the client's If-None-Match names this validator (compared weakly, as for a GET). */
function notModified(req: IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.trim() === '*' || header.split(',').some((tag) => bare(tag) === bare(etag));
}

/**
 * Answers with a body made on request: compressed as the client accepts, with its validator,
 * and as 304 without a body when the client already holds it.
 */
export function sendMade(
  req: IncomingMessage,
  res: ServerResponse,
  headers: Record<string, string | number>,
  made: Buffer,
): void {
  const { body, encoding, etag } = compressFor(req, made);
  if (notModified(req, etag)) {
    res.writeHead(304, { ...headers, ETag: etag });
    res.end();
    return;
  }
  res.writeHead(200, {
    ...headers,
    ETag: etag,
    'Content-Length': body.length,
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** A stored file's validator: its size and time of change, and the encoding of the copy sent. */
function fileTag(info: Stats, encoding?: string): string {
  return `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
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
    // The page is rewritten for each request; equal pages share one compressed copy.
    sendMade(req, res, headers, Buffer.from((options.page ?? ((h) => h))(await readFile(file, 'utf8'))));
    return;
  }
  const accepts = accepted(req);
  let source = file;
  let sent = info;
  for (const encoding of ENCODINGS) {
    if (!accepts.has(encoding.name)) continue;
    const copy = await stat(file + encoding.suffix).catch(() => null);
    if (copy?.isFile()) {
      source = file + encoding.suffix;
      sent = copy;
      headers['Content-Encoding'] = encoding.name;
      break;
    }
  }
  headers['ETag'] = fileTag(sent, headers['Content-Encoding'] as string | undefined);
  if (notModified(req, headers['ETag'])) {
    delete headers['Content-Encoding'];
    res.writeHead(304, headers);
    res.end();
    return;
  }
  headers['Content-Length'] = sent.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // No more than the length announced, even if the file grew since: the socket is kept alive
  // for the next answer, and bytes past the length would be read as its start.
  if (sent.size === 0) res.end();
  else createReadStream(source, { start: 0, end: sent.size - 1 }).pipe(res);
}
