/**
 * What a push must look like to be relayed: recipients as player ids, texts as maps of
 * language to text, the routing data as a plain object, within a size. Shared by the local
 * cloud's push service and the cloud project's relay; no imports, as the relay is deployed alone.
 */

export const MAX_PUSH_BYTES = 16 * 1024;
export const MAX_RECIPIENTS = 100;
const PLAYER_ID = /^[A-Za-z0-9-]{8,64}$/;

export type PushPayload = Record<string, unknown> & { include_player_ids: string[] };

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

/** Why the body is not a push the app would send (with the HTTP status to answer), or null. */
export function payloadProblem(body: unknown): { status: number; message: string } | null {
  const bad = (message: string) => ({ status: 400, message });
  if (!body || typeof body !== 'object' || Array.isArray(body)) return bad('The push is not an object');
  const push = body as Record<string, unknown>;
  const ids = push['include_player_ids'];
  if (!Array.isArray(ids) || ids.length === 0) return bad('include_player_ids must list at least one player id');
  if (ids.length > MAX_RECIPIENTS) return bad(`At most ${MAX_RECIPIENTS} recipients per push`);
  if (!ids.every(isPlayerId)) return bad('include_player_ids holds an invalid player id');
  for (const key of ['contents', 'headings'] as const) {
    if (push[key] !== undefined && !isTextMap(push[key])) return bad(`${key} must map languages to texts`);
  }
  if (!isTextMap(push['contents']) || !push['contents']['en']) return bad('contents.en is required');
  const data = push['data'];
  if (data !== undefined && (!data || typeof data !== 'object' || Array.isArray(data))) {
    return bad('data must be an object');
  }
  if (Buffer.byteLength(JSON.stringify(push)) > MAX_PUSH_BYTES) {
    return { status: 413, message: `A push is at most ${MAX_PUSH_BYTES} bytes` };
  }
  return null;
}

/** `data.destinoNotificacion` of a checked push. */
export function destinationOf(push: PushPayload): unknown {
  const data = push['data'] as Record<string, unknown> | undefined;
  return data?.['destinoNotificacion'];
}
