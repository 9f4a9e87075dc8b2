import { afterBatch, changedFields, type Policy, type WriteRequest } from '../policy.ts';
import { ALTA_CLIENTE, altaId, linkedToCaller } from './links.ts';
import { isCallerEmail, ROLES, isText, onlyFields, ownCreation, owner, ownPushId } from './signup-checks.ts';

/**
 * The user record: each account reads its own, and creates it once at sign-up with the
 * role it chose, not yet approved and active. The role is fixed from then on (no rule here
 * or elsewhere lets an account change `rol` or `tipo`); later edits of its own fields come
 * with the screens that make them. The guest may only refresh its own push id.
 */

const SIGNUP_FIELDS = [
  'nombre_completo',
  'correo',
  'telefono',
  'rol',
  'tipo',
  'dar_alta',
  'estado',
  'id_onesignal',
  'fecha_creacion',
  'fecha_modificacion',
] as const;

export function signupUsuario(req: WriteRequest): boolean {
  if (!ownCreation(req)) return false;
  const after = req.op.after!;
  return (
    onlyFields(after, SIGNUP_FIELDS) &&
    ROLES.includes(after['rol'] as (typeof ROLES)[number]) &&
    after['tipo'] === after['rol'] &&
    after['dar_alta'] === false &&
    after['estado'] === true &&
    // The record's e-mail is the account's own, as the account was created with it.
    isCallerEmail(after['correo'], req.caller) &&
    isText(after['nombre_completo']) &&
    isText(after['telefono']) &&
    ownPushId(req, after['id_onesignal']) &&
    isText(after['fecha_creacion']) &&
    isText(after['fecha_modificacion'])
  );
}

/** The guest's one write: its own push id, into its existing record. */
export function guestPushId(req: WriteRequest): boolean {
  const { caller, op } = req;
  if (!caller.isGuest || !caller.uid || op.id !== caller.uid || op.path.length > 1) return false;
  if (op.kind !== 'merge' && op.kind !== 'update') return false;
  if (!op.before || !op.after) return false;
  const changed = Object.keys({ ...op.before, ...op.after }).filter(
    (k) => JSON.stringify(op.before![k]) !== JSON.stringify(op.after![k]),
  );
  return (
    op.fields.length > 0 &&
    op.fields.every((f) => f === 'id_onesignal') &&
    changed.every((f) => f === 'id_onesignal') &&
    ownPushId(req, op.after['id_onesignal'])
  );
}

const APPROVAL_FIELDS = ['dar_alta', 'fecha_modificacion'];

/**
 * The owner of the establishment a client joined switches the client's approval: the
 * approval (a boolean) and the date alone, on a client's existing record, with the owner's
 * own record of that switch in the same batch (a later rejoin is held to it).
 */
export function ownerApproval(req: WriteRequest): boolean {
  const { op } = req;
  if (op.path.length > 1 || (op.kind !== 'merge' && op.kind !== 'update')) return false;
  if (!op.before || !op.after || op.before['rol'] !== 'Cliente' || !linkedToCaller(req, op.id)) return false;
  return (
    op.fields.includes('dar_alta') &&
    op.fields.every((f) => APPROVAL_FIELDS.includes(f)) &&
    changedFields(op.before, op.after).every((f) => APPROVAL_FIELDS.includes(f)) &&
    typeof op.after['dar_alta'] === 'boolean' &&
    (!op.fields.includes('fecha_modificacion') || isText(op.after['fecha_modificacion'])) &&
    afterBatch(req, ALTA_CLIENTE, altaId(req.caller.uid!, op.id))?.['dar_alta'] === op.after['dar_alta']
  );
}

export function register(policy: Policy): void {
  // The owner reads each client joined to it, one record at a time; only the operator lists accounts.
  policy.allowRead(
    'usuario',
    (req) => req.kind === 'get' && req.path.length <= 1 && !!req.id && linkedToCaller(req, req.id),
  );
  policy.allowRead('usuario', ({ caller, path }) => caller.isOperator && !!caller.uid && path.length <= 1);
  policy.allowWrite('usuario', ownerApproval);
  policy.allowRead(
    'usuario',
    ({ caller, kind, id, path }) => !!caller.uid && kind === 'get' && path.length <= 1 && id === caller.uid,
  );
  policy.allowWrite('usuario', signupUsuario);
  policy.allowWrite('usuario', (req) => req.caller.isOperator && !!owner(req.caller));
  policy.allowGuestWrite('usuario', guestPushId);
}
