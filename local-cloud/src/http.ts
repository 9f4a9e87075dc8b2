/*
 * Reads request bodies and writes JSON answers for HTTP handlers. Bodies are gathered as text
 * under a byte limit, then parsed; an oversized or malformed one surfaces as an HttpError, whose
 * status and code sendError turns into the reply. Any other error is logged there and answered as
 * a plain 500, so its details stay out of the response.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_BODY_BYTES = 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Reads a JSON body, refusing anything over the limit or that does not parse. */
export async function readJson<T = unknown>(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<T> {
  const text = await readText(req, limit);
  // An empty body gives {} instead of a parse error, whatever `T` promises.
  if (!text) {
    return {} as T;
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new HttpError(400, 'invalid-argument', 'The body is not valid JSON');
  }
}

export function readText(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly `limit` bytes passes; past it, later chunks are read but dropped, so
      // memory stays bounded.
      if (size > limit && !failed) {
        failed = true;
        reject(new HttpError(413, 'invalid-argument', `The body is over ${limit} bytes`));
        req.resume();
        return;
      }
      if (!failed) chunks.push(chunk);
    });
    req.on('end', () => {
      // Decoded only once joined, since a UTF-8 character may be split across two chunks.
      if (!failed) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (err) => {
      if (!failed) reject(err);
    });
  });
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  // The length counts bytes, not characters ("é" is 2); `headers` comes last, so it can override
  // these.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendError(res: ServerResponse, err: unknown): void {
  if (err instanceof HttpError) {
    sendJson(res, err.status, { error: { code: err.code, message: err.message } });
    return;
  }
  console.error('local-cloud: unexpected error', err);
  sendJson(res, 500, { error: { code: 'internal', message: 'Internal error' } });
}

/** The bearer session token of a request, if any. */
export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header === 'string' && header.startsWith('Bearer ')) {
    return header.slice('Bearer '.length).trim() || null;
  }
  return null;
}
