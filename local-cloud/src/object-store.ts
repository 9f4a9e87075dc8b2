/*
 * Serves files from the seed's storage folder over HTTP with cross-origin headers. A GET decodes
 * the object name and hands it to serveFile, which resolves it against the root, checks that it is
 * a regular file and streams it. An OPTIONS preflight is answered from the request's headers
 * alone, without touching the disk.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { HttpError } from './http.ts';
import type { CloudModule } from './server.ts';

const TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

/**
 * The remote object store (pictures, translation files): files under the seed's storage
 * folder, readable from any origin, as a public bucket is.
 */
export const objectStore: CloudModule = (cloud) => {
  const root = normalize(join(cloud.options.seedDir, 'storage'));
  // Echoes the request's origin, or * without one; Vary stops a cache from reusing one origin's
  // answer for another.
  const cors = (origin: string | undefined, requested: string | undefined) => ({
    'Access-Control-Allow-Origin': origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
    'Access-Control-Allow-Headers': requested ?? '',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin, Access-Control-Request-Headers',
  });

  cloud.route('OPTIONS', /^\/__cloud\/storage\/.+$/, (req, res) => {
    res.writeHead(204, cors(req.headers.origin, req.headers['access-control-request-headers'] as string | undefined));
    res.end();
  });

  cloud.route('GET', /^\/__cloud\/storage\/(.+)$/, async (req, res, _url, match) => {
    let relative: string;
    try {
      // Throws on a malformed escape such as %zz, which is answered as 400.
      relative = decodeURIComponent(match[1]);
    } catch {
      throw new HttpError(400, 'invalid-argument', 'Bad object name');
    }
    await serveFile(root, relative, req, res, cors(req.headers.origin, undefined));
  });
};

/** One stored file under `root` by its relative name, with its type; nothing outside `root`. */
export async function serveFile(
  root: string,
  relative: string,
  req: IncomingMessage,
  res: ServerResponse,
  headers: Record<string, string> = {},
): Promise<void> {
  const base = normalize(root);
  const file = normalize(join(base, relative));
  // Tested after normalizing: under /a/storage, "../x" becomes /a/x and is refused. The separator
  // also keeps out a sibling like /a/storage-old.
  if (!file.startsWith(base + sep)) throw new HttpError(404, 'not-found', 'No such object');
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) throw new HttpError(404, 'not-found', 'No such object');
  // `headers` is spread first, so it cannot replace the type, length or cache rule.
  res.writeHead(200, {
    ...headers,
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Content-Length': info.size,
    'Cache-Control': 'no-cache',
  });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}
