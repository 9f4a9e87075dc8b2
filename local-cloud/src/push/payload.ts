import { payloadProblem, type PushPayload } from '../../../functions/push-relay/payload.ts';
import { HttpError } from '../http.ts';

export { isPlayerId, MAX_PUSH_BYTES, MAX_RECIPIENTS, type PushPayload } from '../../../functions/push-relay/payload.ts';

/**
 * Refuses anything that is not a push the app would send, by the same checks as the
 * cloud deployment's relay.
 */
export function checkPayload(body: unknown): PushPayload {
  const problem = payloadProblem(body);
  if (problem) throw new HttpError(problem.status, 'invalid-argument', problem.message);
  return body as PushPayload;
}
