import { afterBatch, type Policy, type ReadRequest, type WriteRequest } from '../policy.ts';
import { ALTA_CLIENTE, linkedToCaller } from './links.ts';
import { isText, onlyFields, owner } from './signup-checks.ts';

/**
 * The owner's own word on a client's approval: one record per establishment and client (id
 * "est__client"), written by that establishment's owner alone, in the batch that switches
 * the client's account flag, and kept when the client leaves. The client's account flag is
 * what booking looks at; this record is what a later join of the same establishment is held
 * to: once the owner has switched a client off, only the owner switches it on again.
 */

const FIELDS = ['id_establecimiento', 'id_cliente', 'dar_alta', 'fecha_modificacion'] as const;

/** The two uids an id names, or null for any other id. */
function parts(id: string | null): [string, string] | null {
  const split = (id ?? '').split('__');
  return split.length === 2 && split[0] !== '' && split[1] !== '' ? [split[0], split[1]] : null;
}

/** The owner records its switch of a client it currently lists, together with the client's flag. */
export function ownerRecordsDecision(req: WriteRequest): boolean {
  const uid = owner(req.caller);
  const { op } = req;
  if (!uid || op.path.length > 1 || !op.after || op.kind === 'delete') return false;
  const ids = parts(op.id);
  if (!ids || ids[0] !== uid) return false;
  const client = ids[1];
  const after = op.after;
  return (
    onlyFields(after, FIELDS) &&
    after['id_establecimiento'] === uid &&
    after['id_cliente'] === client &&
    typeof after['dar_alta'] === 'boolean' &&
    (after['fecha_modificacion'] === undefined || isText(after['fecha_modificacion'])) &&
    req.get('usuario', client)?.['rol'] === 'Cliente' &&
    linkedToCaller(req, client) &&
    afterBatch(req, 'usuario', client)?.['dar_alta'] === after['dar_alta']
  );
}

/** The owner reads its own records, a client those about itself (the join asks before it writes). */
function readsOwnDecision({ caller, kind, id, path }: ReadRequest): boolean {
  const uid = owner(caller);
  const ids = parts(id);
  return !!uid && kind === 'get' && path.length <= 1 && !!ids && ids.includes(uid);
}

export function register(policy: Policy): void {
  policy.allowRead(ALTA_CLIENTE, readsOwnDecision);
  policy.allowWrite(ALTA_CLIENTE, ownerRecordsDecision);
  policy.allowWrite(ALTA_CLIENTE, (req) => req.caller.isOperator && !!owner(req.caller));
}
