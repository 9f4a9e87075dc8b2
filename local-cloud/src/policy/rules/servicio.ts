import type { Caller, Policy, ReadRequest, WriteRequest } from '../policy.ts';
import { type FieldChecks, fieldsPass, isText, joinedTo, onlyFields, owner, roleAfter } from './signup-checks.ts';

/**
 * An establishment's services. The owner (its uid is the services' `id_establecimiento`)
 * reads, creates, edits and deletes its own; an account joined to the establishment (its
 * own client record names it, approved or not, the guest included) reads them to book. A
 * service never moves to another establishment, and the guest writes nothing.
 */

const isLongText = (v: unknown) => typeof v === 'string' && v.length <= 2000;

/** The fields the service forms write, each with the type they write it in. */
const FIELDS: FieldChecks = {
  nombre: isText,
  precio: isText,
  genero: (v) => v === 'man' || v === 'woman',
  duracion: (v) => typeof v === 'number' && Number.isFinite(v) && v > 0 && v <= 1440,
  descripcion: isLongText,
  tipo_servicio_categoria: isText,
  id_servicio_categoria: isText,
  id_establecimiento: isText,
  detalleoferta: isLongText,
  oferta: (v) => v === 'star' || v === 'clipboard' || v === '',
  estado: (v) => typeof v === 'boolean',
  disponibilidad: (v) => typeof v === 'boolean',
  fecha_modificacion: isText,
};

const NAMES = Object.keys(FIELDS);
/** Every field but the edit's time stamp is written at creation. */
const CREATED = NAMES.filter((f) => f !== 'fecha_modificacion');

function mayRead(req: ReadRequest, establishment: unknown): boolean {
  const uid = req.caller.uid;
  if (!uid || typeof establishment !== 'string') return false;
  return establishment === uid || establishment === joinedTo(req);
}

/**
 * A read of records that name their establishment in `id_establecimiento` (services, brands,
 * products): by the owner and by the accounts joined to it. A query must name the
 * establishment, so that it can only ever return that one's records.
 */
export function readOfEstablishment(req: ReadRequest): boolean {
  if (req.path.length > 1) return false;
  if (req.kind === 'get') return !!req.doc && mayRead(req, req.doc['id_establecimiento']);
  return req.filters.some((f) => f.field === 'id_establecimiento' && f.op === '==' && mayRead(req, f.value));
}

export const readServicio = readOfEstablishment;

/** The owner of an establishment, writing as itself. */
export function establishmentOwner(req: WriteRequest, caller: Caller): string | null {
  const uid = owner(caller);
  return uid && roleAfter(req, uid) === 'Establecimiento' ? uid : null;
}

export function createServicio(req: WriteRequest): boolean {
  const uid = establishmentOwner(req, req.caller);
  const { op } = req;
  if (!uid || op.path.length > 1 || op.before !== null || !op.after || op.kind === 'delete') return false;
  return (
    op.after['id_establecimiento'] === uid &&
    onlyFields(op.after, NAMES) &&
    CREATED.every((f) => f in op.after!) &&
    fieldsPass(FIELDS, op.after, Object.keys(op.after))
  );
}

export function editServicio(req: WriteRequest): boolean {
  const uid = establishmentOwner(req, req.caller);
  const { op } = req;
  if (!uid || op.path.length > 1 || !op.before || !op.after) return false;
  if (op.kind !== 'merge' && op.kind !== 'update') return false;
  return (
    op.before['id_establecimiento'] === uid &&
    op.after['id_establecimiento'] === uid &&
    onlyFields(Object.fromEntries(op.fields.map((f) => [f, true])), NAMES) &&
    fieldsPass(FIELDS, op.after, op.fields)
  );
}

export function deleteServicio(req: WriteRequest): boolean {
  const uid = establishmentOwner(req, req.caller);
  const { op } = req;
  return !!uid && op.kind === 'delete' && op.path.length <= 1 && op.before?.['id_establecimiento'] === uid;
}

export function register(policy: Policy): void {
  policy.allowRead('servicio', readServicio);
  policy.allowWrite('servicio', createServicio);
  policy.allowWrite('servicio', editServicio);
  policy.allowWrite('servicio', deleteServicio);
  policy.allowWrite('servicio', (req) => req.caller.isOperator && !!owner(req.caller));
}
