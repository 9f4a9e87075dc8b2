import type { Policy, WriteRequest } from '../policy.ts';
import { isText, onlyFields, ownCreation, owner, roleAfter, unchanged } from './signup-checks.ts';

/**
 * The establishment record. Every signed-in account reads establishments (the join list,
 * the hub, the booking screens show them). An owner creates its own once at sign-up,
 * unapproved and without clients, and later merges its own edits into it; the approval,
 * the ownership, the client list and the branch group never move through the owner's
 * writes: the operator sets those, and joining has rules of its own.
 */

const SIGNUP_FIELDS = [
  'nombre',
  'telefono',
  'correo',
  'tipo',
  'tipo_membresia',
  'id_usuario',
  'dar_alta',
  'lista_clientes',
  'lista_servicio',
  'fecha_cierre_agenda',
  'duracion_cita',
  'fecha_creacion',
  'fecha_modificacion',
] as const;

const OWNER_FIXED = [
  'dar_alta',
  'id_usuario',
  'lista_clientes',
  'multiple_cuentas',
  'lista_cuentas',
  'tipo_membresia',
  'fecha_creacion',
  // Set outside the app; an owner pointing it at someone else's phone would send its clients' pushes there.
  'id_onesignal',
] as const;

const emptyList = (v: unknown) => Array.isArray(v) && v.length === 0;

export function signupEstablecimiento(req: WriteRequest): boolean {
  if (!ownCreation(req)) return false;
  const uid = req.caller.uid!;
  const after = req.op.after!;
  return (
    roleAfter(req, uid) === 'Establecimiento' &&
    onlyFields(after, SIGNUP_FIELDS) &&
    after['id_usuario'] === uid &&
    after['dar_alta'] === false &&
    emptyList(after['lista_clientes']) &&
    emptyList(after['lista_servicio']) &&
    isText(after['nombre']) &&
    isText(after['telefono']) &&
    isText(after['correo'])
  );
}

/** The owner's later edits: merges into its own existing record that leave the fixed fields alone. */
export function ownerEdit(req: WriteRequest): boolean {
  const uid = owner(req.caller);
  const { op } = req;
  if (!uid || op.id !== uid || op.path.length > 1 || !op.before || !op.after) return false;
  if (op.kind !== 'merge' && op.kind !== 'update') return false;
  return roleAfter(req, uid) === 'Establecimiento' && unchanged(op.before, op.after, OWNER_FIXED);
}

export function register(policy: Policy): void {
  policy.allowRead('establecimiento', ({ caller, path }) => caller.uid !== null && path.length <= 1);
  policy.allowWrite('establecimiento', signupEstablecimiento);
  policy.allowWrite('establecimiento', ownerEdit);
  policy.allowWrite('establecimiento', (req) => req.caller.isOperator && !!owner(req.caller));
}
