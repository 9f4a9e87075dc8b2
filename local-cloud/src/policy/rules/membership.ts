import { afterBatch, changedFields, type Doc, type Policy, type WriteOp, type WriteRequest } from '../policy.ts';
import { listedBy, ownerDecision } from './links.ts';
import { roleAfter } from './signup-checks.ts';

/**
 * Joining an establishment, moving to one of its branches and leaving: writes a client makes
 * to records it does not own. The owner's own edits are the establishment rules' business;
 * here a client may only add or remove its own uid in a client list (only an account of the
 * client role adds itself), point its own client record at an establishment that lists it in
 * the same batch (or at none), and approve itself only in the batch that newly joins it. A
 * client leaves only with its link pointing away in the same batch, so a link that names an
 * establishment always has its client listed there.
 * An owner's switch-off outlasts the client's leaving: joining that establishment again
 * leaves the client unapproved until the owner switches it on.
 */

function list(doc: Doc | null | undefined, field = 'lista_clientes'): unknown[] {
  const value = doc?.[field];
  return Array.isArray(value) ? value : [];
}

function only(fields: string[], allowed: string[]): boolean {
  return fields.every((f) => allowed.includes(f));
}

function sameWithout(a: unknown[], b: unknown[], uid: string): boolean {
  return JSON.stringify(a.filter((x) => x !== uid)) === JSON.stringify(b.filter((x) => x !== uid));
}

/** How a write changed the client list: by the caller's own uid alone (added once or removed), or otherwise (null). */
export function listChange(
  before: Doc | null,
  after: Doc | null,
  uid: string,
): 'added' | 'removed' | 'unchanged' | null {
  if (!before || !after || !only(changedFields(before, after), ['lista_clientes'])) return null;
  const was = list(before);
  const is = list(after);
  if (!sameWithout(was, is, uid) || is.filter((x) => x === uid).length > 1) return null;
  return was.includes(uid) === is.includes(uid) ? 'unchanged' : is.includes(uid) ? 'added' : 'removed';
}

/** A write that names no field but the client list, and changes it by the caller's own uid alone. */
export function ownListChange(op: WriteOp, uid: string): 'added' | 'removed' | 'unchanged' | null {
  return only(op.fields, ['lista_clientes']) ? listChange(op.before, op.after, uid) : null;
}

function member(req: WriteRequest): string | null {
  const { caller } = req;
  return caller.uid && !caller.isGuest ? caller.uid : null;
}

/** An establishment op of the same batch that lists the caller once it is applied. */
function joinOp(req: WriteRequest, uid: string, establishment: string): WriteOp | undefined {
  return req.batch.find(
    (op) =>
      op.collection === 'establecimiento' &&
      op.id === establishment &&
      op.after !== null &&
      list(op.after).includes(uid) &&
      ownListChange(op, uid) !== null,
  );
}

/** A join of an establishment that did not list the caller before the batch (a remove and re-add is none). */
function freshJoin(req: WriteRequest, uid: string): boolean {
  return req.batch.some(
    (op) =>
      op.collection === 'establecimiento' &&
      ownListChange(op, uid) === 'added' &&
      !listedBy(req.get, op.id, uid) &&
      listedBy((c, id) => afterBatch(req, c, id), op.id, uid),
  );
}

/** Once switched off by that establishment's owner, a client joins it again unapproved. */
function heldToOwnerSwitch(req: WriteRequest, establishment: string, uid: string): boolean {
  return ownerDecision(req.get, establishment, uid) !== false || afterBatch(req, 'usuario', uid)?.['dar_alta'] !== true;
}

/** After the batch, the client's link names the establishment only if the establishment lists it. */
function linkFollowsList(req: WriteRequest, establishment: string, uid: string): boolean {
  const link = afterBatch(req, 'cliente', uid);
  const after = (c: string, id: string) => afterBatch(req, c, id);
  return (
    listedBy(after, establishment, uid) ||
    (link?.['establecimiento'] !== establishment && link?.['id_establecimiento'] !== establishment)
  );
}

export function register(policy: Policy): void {
  policy.allowWrite('establecimiento', (req) => {
    const uid = member(req);
    const { op } = req;
    if (!uid || op.id === uid || (op.kind !== 'update' && op.kind !== 'merge')) return false;
    const change = ownListChange(op, uid);
    // Only a client joins: an establishment's owner listed elsewhere would read and book there.
    if (change === 'added') {
      return (
        op.before?.['dar_alta'] === true && roleAfter(req, uid) === 'Cliente' && heldToOwnerSwitch(req, op.id, uid)
      );
    }
    if (change === 'removed') return linkFollowsList(req, op.id, uid);
    return change === 'unchanged';
  });

  policy.allowWrite('cliente', (req) => {
    const uid = member(req);
    const { op } = req;
    if (!uid || op.id !== uid || !op.before || !op.after || (op.kind !== 'update' && op.kind !== 'merge')) return false;
    const fields = ['establecimiento', 'id_establecimiento', 'fecha_modificacion'];
    if (!only(op.fields, fields) || !only(changedFields(op.before, op.after), fields)) return false;
    const target = op.after['id_establecimiento'];
    // Leaving without joining elsewhere: the link points at no establishment.
    if (target === null && op.after['establecimiento'] === null) return true;
    return (
      typeof target === 'string' && op.after['establecimiento'] === target && joinOp(req, uid, target) !== undefined
    );
  });

  policy.allowWrite('usuario', (req) => {
    const uid = member(req);
    const { op } = req;
    if (!uid || op.id !== uid || !op.before || !op.after || (op.kind !== 'update' && op.kind !== 'merge')) return false;
    const fields = ['dar_alta', 'fecha_modificacion'];
    if (!only(op.fields, fields) || !only(changedFields(op.before, op.after), fields)) return false;
    // Only a client approves itself by joining: an owner joining elsewhere would approve its own account.
    if (op.before['rol'] !== 'Cliente') return false;
    // Approved, or pending where the owner switched it off (the establishment's rule above holds it to that).
    return typeof op.after['dar_alta'] === 'boolean' && freshJoin(req, uid);
  });

  // The new-client push goes to the owner's push id, kept in its user record.
  policy.allowRead(
    'usuario',
    ({ caller, kind, path, doc }) =>
      !!caller.uid && !caller.isGuest && kind === 'get' && path.length <= 1 && doc?.['rol'] === 'Establecimiento',
  );
}
