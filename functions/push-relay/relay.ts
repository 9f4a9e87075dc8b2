import type { IncomingMessage, ServerResponse } from 'node:http';
import { pushEvents, spendOne, type PushRecords } from './checks.ts';
import { destinationOf, MAX_PUSH_BYTES, payloadProblem, type PushPayload } from './payload.ts';

/**
 * The cloud deployment's push relay: the phone posts a push here (`PUSH_RELAY_URL`) with
 * its sign-in token; the relay checks the sender and its relation to the recipients from
 * the stored records, and posts the push to the push service's REST API with the key that
 * only the relay holds. Everything outside is injected, so it runs and is tested without
 * the cloud's SDKs.
 */

export interface RelaySettings {
  /** The push service's REST API key: a setting of the function, never in the app. */
  apiKey: string;
  appId: string;
  /** The push service's create-notification endpoint. */
  apiUrl: string;
  /** Origins of the app's pages that may call the relay from a browser or web view. */
  origins: string[];
}

export const PUSH_SERVICE_URL = 'https://onesignal.com/api/v1/notifications';

export interface SignedInAccount {
  uid: string;
  /** The shared guest (its account's "guest" claim). */
  guest: boolean;
}

export interface RelayDeps {
  settings: RelaySettings;
  /** Checks a sign-in token; rejects (or resolves null) when it is not valid. */
  verifyToken(token: string): Promise<SignedInAccount | null>;
  records: PushRecords;
  /** Marks an event's key as spent; false when it already was. Must be atomic. */
  spend(key: string): Promise<boolean>;
  fetch: typeof fetch;
  now(): number;
}

interface Answer {
  status: number;
  body: unknown;
}

const refuse = (status: number, code: string, message: string): Answer => ({
  status,
  body: { error: { code, message } },
});

async function readBody(req: IncomingMessage & { body?: unknown; rawBody?: Buffer }): Promise<unknown> {
  // A functions runtime may have read and parsed the body already.
  if (req.rawBody) return JSON.parse(req.rawBody.toString('utf8'));
  if (req.body !== undefined && typeof req.body === 'object') return req.body;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_PUSH_BYTES) throw Object.assign(new Error('too large'), { status: 413 });
    chunks.push(chunk as Buffer);
  }
  return JSON.parse(Buffer.concat(chunks).toString('utf8'));
}

/** What the relay answers one request, before any headers. */
export async function relayPush(deps: RelayDeps, req: IncomingMessage): Promise<Answer> {
  if (req.method !== 'POST') return refuse(405, 'invalid-argument', 'Pushes are posted');
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim();
  if (type !== 'application/json') return refuse(415, 'invalid-argument', 'The push is sent as application/json');
  const header = req.headers.authorization ?? '';
  const token = header.startsWith('Bearer ') ? header.slice(7).trim() : '';
  const account = token ? await deps.verifyToken(token).catch(() => null) : null;
  if (!account?.uid) return refuse(401, 'unauthenticated', 'Sign in to send pushes');

  let body: unknown;
  try {
    body = await readBody(req);
  } catch (err) {
    const status = (err as { status?: number }).status ?? 400;
    return refuse(status, 'invalid-argument', status === 413 ? 'The push is too large' : 'The body is not JSON');
  }
  const problem = payloadProblem(body);
  if (problem) return refuse(problem.status, 'invalid-argument', problem.message);
  const push = body as PushPayload;
  const recipients = [...new Set(push.include_player_ids)];
  const events = await pushEvents(
    { sender: account.uid, isGuest: account.guest, recipients, destino: destinationOf(push), now: deps.now() },
    deps.records,
  );
  if (!(await spendOne(events, deps.spend))) return refuse(403, 'permission-denied', 'This push is not allowed');

  // The relay's own app id, whatever the phone wrote: the key is good for this app only.
  const sent = await deps.fetch(deps.settings.apiUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Basic ${deps.settings.apiKey}` },
    body: JSON.stringify({ ...push, app_id: deps.settings.appId, include_player_ids: recipients }),
  });
  const answer = (await sent.json().catch(() => ({}))) as { id?: unknown };
  if (!sent.ok) return refuse(502, 'unavailable', `The push service answered ${sent.status}`);
  return { status: 200, body: { id: answer.id ?? null, recipients: recipients.length } };
}

/** The relay as an HTTP handler (`(req, res)`, as a functions runtime calls it), with the app's origins allowed. */
export function pushRelay(deps: RelayDeps): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  return async (req, res) => {
    const origin = req.headers.origin;
    const cors: Record<string, string> =
      origin && deps.settings.origins.includes(origin)
        ? {
            'Access-Control-Allow-Origin': origin,
            'Access-Control-Allow-Headers': 'Authorization, Content-Type',
            'Access-Control-Allow-Methods': 'POST',
            Vary: 'Origin',
          }
        : {};
    let answer: Answer;
    if (req.method === 'OPTIONS') answer = { status: 204, body: null };
    else {
      try {
        answer = await relayPush(deps, req);
      } catch {
        answer = refuse(500, 'internal', 'Internal error');
      }
    }
    const text = answer.body === null ? '' : JSON.stringify(answer.body);
    res.writeHead(answer.status, {
      ...cors,
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    res.end(text);
  };
}
