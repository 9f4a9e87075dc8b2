import { HttpError } from '../http.ts';

/** A push as the push service accepts it; delivered to its recipients exactly as sent. */
export type PushPayload = Record<string, unknown> & { include_player_ids: string[] };

export const MAX_PUSH_BYTES = 16 * 1024;
export const MAX_RECIPIENTS = 100;
const PLAYER_ID = /^[A-Za-z0-9-]{8,64}$/;

function isTextMap(value: unknown): value is Record<string, string> {
  return (
    !!value &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

/** A player id as the app's devices make them: letters, digits and dashes, bounded. */
export function isPlayerId(value: unknown): value is string {
  return typeof value === 'string' && PLAYER_ID.test(value);
}

/**
 * Refuses anything that is not a push the app would send: recipients, texts as maps of
 * language to text, and the routing data as a plain object.
 */
export function checkPayload(body: unknown): PushPayload {
  const bad = (message: string) => new HttpError(400, 'invalid-argument', message);
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw bad('The push is not an object');
  const push = body as Record<string, unknown>;
  const ids = push.include_player_ids;
  if (!Array.isArray(ids) || ids.length === 0) throw bad('include_player_ids must list at least one player id');
  if (ids.length > MAX_RECIPIENTS) throw bad(`At most ${MAX_RECIPIENTS} recipients per push`);
  if (!ids.every(isPlayerId)) throw bad('include_player_ids holds an invalid player id');
  for (const key of ['contents', 'headings'] as const) {
    if (push[key] !== undefined && !isTextMap(push[key])) throw bad(`${key} must map languages to texts`);
  }
  if (!isTextMap(push.contents) || !push.contents.en) throw bad('contents.en is required');
  if (push.data !== undefined && (!push.data || typeof push.data !== 'object' || Array.isArray(push.data))) {
    throw bad('data must be an object');
  }
  if (Buffer.byteLength(JSON.stringify(push)) > MAX_PUSH_BYTES) {
    throw new HttpError(413, 'invalid-argument', `A push is at most ${MAX_PUSH_BYTES} bytes`);
  }
  return push as PushPayload;
}
