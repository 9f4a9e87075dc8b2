import type { Policy, ReadRequest, WriteRequest } from '../policy.ts';
import { listedBy } from './links.ts';
import { isCallerEmail, isText, onlyFields, ownCreation, owner, roleAfter } from './signup-checks.ts';

/**
 * The client record: each client reads its own and creates it once at sign-up, not yet
 * joined to any establishment. Joining and the client's own settings have rules of their own.
 */

const SIGNUP_FIELDS = [
  'telefono',
  'correo',
  'notificacion',
  'recordatorio_1',
  'recordatorio_2',
  'fecha_creacion',
  'fecha_modificacion',
] as const;

const isReminder = (v: unknown) =>
  (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 100000) ||
  (typeof v === 'string' && /^[0-9]{1,5}$/.test(v));

export function signupCliente(req: WriteRequest): boolean {
  if (!ownCreation(req)) return false;
  const after = req.op.after!;
  return (
    roleAfter(req, req.caller.uid!) === 'Cliente' &&
    onlyFields(after, SIGNUP_FIELDS) &&
    isCallerEmail(after['correo'], req.caller) &&
    isText(after['telefono']) &&
    typeof after['notificacion'] === 'boolean' &&
    isReminder(after['recordatorio_1']) &&
    isReminder(after['recordatorio_2']) &&
    isText(after['fecha_creacion']) &&
    isText(after['fecha_modificacion'])
  );
}

/**
 * The establishment owner's reads of its clients' links: one that names it while it lists
 * the client, or its query by that name. The query can hold no link of a client that left:
 * a client leaves only by pointing its link elsewhere in the same batch (the joining rules).
 */
export function ownerReadsLink({ caller, kind, path, id, doc, filters, get }: ReadRequest): boolean {
  if (!caller.uid || caller.isGuest) return false;
  if (kind === 'get') {
    return path.length <= 1 && doc?.['establecimiento'] === caller.uid && !!id && listedBy(get, caller.uid, id);
  }
  return (
    path.length === 0 && filters.some((f) => f.field === 'establecimiento' && f.op === '==' && f.value === caller.uid)
  );
}

export function register(policy: Policy): void {
  policy.allowRead(
    'cliente',
    ({ caller, kind, id, path }) => !!caller.uid && kind === 'get' && path.length <= 1 && id === caller.uid,
  );
  policy.allowRead('cliente', ownerReadsLink);
  policy.allowWrite('cliente', signupCliente);
  policy.allowWrite('cliente', (req) => req.caller.isOperator && !!owner(req.caller));
}
