import type { Policy, WriteRequest } from '../policy.ts';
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

export function register(policy: Policy): void {
  policy.allowRead(
    'usuario',
    ({ caller, kind, id, path }) => !!caller.uid && kind === 'get' && path.length <= 1 && id === caller.uid,
  );
  policy.allowWrite('usuario', signupUsuario);
  policy.allowWrite('usuario', (req) => req.caller.isOperator && !!owner(req.caller));
  policy.allowGuestWrite('usuario', guestPushId);
}
