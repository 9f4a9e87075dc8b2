import type { Doc, Policy, WriteRequest } from '../policy.ts';
import { ownPushId } from './signup-checks.ts';

/**
 * What an account may change in its own records from the profile, settings, log-in and
 * establishment edit screens: its name, phone and push player id, and a client's
 * notification and reminder choices. Nothing else (role, approval, establishment) moves
 * through these rules.
 */

const USUARIO_FIELDS = new Set(['nombre_completo', 'telefono', 'fecha_modificacion', 'id_onesignal']);
const CLIENTE_FIELDS = new Set(['notificacion', 'recordatorio_1', 'recordatorio_2', 'telefono', 'fecha_modificacion']);

/** Long enough for any name, phone or date text; short enough that a record cannot be stuffed. */
const MAX_TEXT = 200;

const isText = (v: unknown) => typeof v === 'string' && v.length <= MAX_TEXT;

/** Minutes, as a number or as its decimal text: the two forms the reminders are stored in. */
const isReminder = (v: unknown) =>
  (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 100000) ||
  (typeof v === 'string' && /^[0-9]{1,5}$/.test(v));

const CHECKS: Record<string, (v: unknown) => boolean> = {
  nombre_completo: isText,
  telefono: isText,
  fecha_modificacion: isText,
  id_onesignal: isText,
  notificacion: (v) => typeof v === 'boolean',
  recordatorio_1: isReminder,
  recordatorio_2: isReminder,
};

function ownMerge(req: WriteRequest, allowed: Set<string>): boolean {
  const { caller, op } = req;
  if (!caller.uid || caller.isGuest || op.id !== caller.uid || op.path.length > 1) return false;
  if (op.kind !== 'merge' && op.kind !== 'update') return false;
  // Records are made at sign-up with their role; these rules only change them.
  if (!op.before) return false;
  if (op.fields.length === 0 || !op.fields.every((name) => allowed.has(name))) return false;
  const after: Doc = op.after ?? {};
  return op.fields.every(
    (name) => CHECKS[name](after[name]) && (name !== 'id_onesignal' || ownPushId(req, after[name])),
  );
}

export function register(policy: Policy): void {
  policy.allowWrite('usuario', (req) => ownMerge(req, USUARIO_FIELDS));
  policy.allowWrite('cliente', (req) => ownMerge(req, CLIENTE_FIELDS));
}
