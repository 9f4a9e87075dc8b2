import type { Doc, Policy, ReadRequest, WriteRequest } from '../policy.ts';
import { establishmentOwner } from './servicio.ts';
import { type FieldChecks, fieldsPass, isText, joinedTo, onlyFields, owner, roleAfter } from './signup-checks.ts';

/**
 * An establishment's employees. The owner (its uid is the employees' `id_establecimiento`)
 * reads all of them, active or not, and deletes them; an account joined to the
 * establishment (its own client record names it, the guest included) reads the active ones
 * only, which is all its screens show: a query must ask for `activo` true.
 *
 * Only the owner writes them. It creates an employee with the add form's eleven fields, active
 * and without a picture, for its own establishment; it changes only the eight fields the
 * update form merges, so the establishment, the picture and the creation time never change.
 * Clients and the guest write nothing.
 */

/** A time HHMM as the schedule stores it: an integer of hours 0–23 and minutes 0–59. */
const isHhmm = (v: unknown) =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) % 100 < 60 && (v as number) < 2400;

/** Entry `i` of the week: its weekday (three entries a day, Sunday first) and two times. */
function isHorario(v: unknown, i: number): boolean {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const e = v as Doc;
  return (
    onlyFields(e, ['day', 'starthours', 'endhours']) &&
    e['day'] === Math.floor(i / 3) &&
    isHhmm(e['starthours']) &&
    isHhmm(e['endhours'])
  );
}

/** Each field the employee forms write, with the type they write it in. */
const FIELDS: FieldChecks = {
  nombre: (v) => isText(v) && (v as string).length > 0,
  id_establecimiento: isText,
  activo: (v) => typeof v === 'boolean',
  foto: isText,
  lista_servicio: (v) =>
    Array.isArray(v) && v.length > 0 && v.length <= 200 && v.every((id) => isText(id) && id !== ''),
  lista_horarios: (v) => Array.isArray(v) && v.length === 21 && v.every(isHorario),
  fecha_vacaciones: isText,
  vacaciones: isText,
  duracion_vacaciones: isText,
  fecha_creacion: isText,
  fecha_modificacion: isText,
};

const CREATED = Object.keys(FIELDS);
/** What an update merges. */
const UPDATED = [
  'nombre',
  'activo',
  'fecha_vacaciones',
  'vacaciones',
  'duracion_vacaciones',
  'lista_horarios',
  'lista_servicio',
  'fecha_modificacion',
];

export function readEmpleado(req: ReadRequest): boolean {
  const uid = req.caller.uid;
  if (!uid || req.path.length > 1) return false;
  if (req.kind === 'get') {
    const est = req.doc?.['id_establecimiento'];
    if (typeof est !== 'string') return false;
    return est === uid || (est === joinedTo(req) && req.doc?.['activo'] === true);
  }
  const est = req.filters.find((f) => f.field === 'id_establecimiento' && f.op === '==')?.value;
  if (typeof est !== 'string' || est === '') return false;
  if (est === uid) return true;
  return est === joinedTo(req) && req.filters.some((f) => f.field === 'activo' && f.op === '==' && f.value === true);
}

export function deleteEmpleado(req: WriteRequest): boolean {
  const uid = owner(req.caller);
  const { op } = req;
  return (
    !!uid &&
    roleAfter(req, uid) === 'Establecimiento' &&
    op.kind === 'delete' &&
    op.path.length <= 1 &&
    op.before?.['id_establecimiento'] === uid
  );
}

export function createEmpleado(req: WriteRequest): boolean {
  const uid = establishmentOwner(req, req.caller);
  const { op } = req;
  if (!uid || op.path.length > 1 || op.before !== null || !op.after || op.kind === 'delete') return false;
  const d = op.after;
  return (
    onlyFields(d, CREATED) &&
    CREATED.every((f) => f in d) &&
    fieldsPass(FIELDS, d, CREATED) &&
    d['id_establecimiento'] === uid &&
    d['activo'] === true &&
    d['foto'] === '' &&
    d['vacaciones'] === d['fecha_vacaciones']
  );
}

export function updateEmpleado(req: WriteRequest): boolean {
  const uid = establishmentOwner(req, req.caller);
  const { op } = req;
  if (!uid || op.path.length > 1 || !op.before || !op.after) return false;
  if (op.kind !== 'merge' && op.kind !== 'update') return false;
  return (
    op.before['id_establecimiento'] === uid &&
    op.fields.every((f) => UPDATED.includes(f)) &&
    fieldsPass(FIELDS, op.after, op.fields) &&
    op.after['vacaciones'] === op.after['fecha_vacaciones']
  );
}

export function register(policy: Policy): void {
  policy.allowRead('empleado', readEmpleado);
  policy.allowWrite('empleado', createEmpleado);
  policy.allowWrite('empleado', updateEmpleado);
  policy.allowWrite('empleado', deleteEmpleado);
  policy.allowWrite('empleado', (req) => req.caller.isOperator && !!owner(req.caller));
}
