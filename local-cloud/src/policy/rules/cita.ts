import {
  afterBatch,
  changedFields,
  type Caller,
  type Doc,
  type Policy,
  type ReadRequest,
  type WriteOp,
  type WriteRequest,
} from '../policy.ts';
import { SETTINGS } from '../../../../src/environments/app-settings.ts';
import { fitsSchedule, withinClientCap } from './cita-fit.ts';
import { listedBy } from './links.ts';
import { isText, owner } from './signup-checks.ts';

/**
 * Appointments ("cita") and their days ("cita_dia": one document per establishment,
 * employee and day holding that day's active appointments as intervals with their ids, no
 * names). An appointment is read by its client or its establishment only: it carries names.
 * A client's booking screens see the employee's whole day through the day document instead.
 *
 * Every write of an appointment comes with its day in the same transaction, and the day
 * changes only as its appointments do, so the booking app's transaction on the day is what
 * keeps two overlapping bookings from both being stored. Beyond what a rule can state, the
 * local cloud itself refuses any active appointment that overlaps another of the same employee
 * and day, whoever sends it.
 *
 * An appointment stored new, moved or reactivated is one the booking page could have offered
 * (cita-fit.ts), whoever stores it; a client's new one also stays within the cap on its active
 * future appointments there. Cancelling is never held to the schedule.
 */

export const CITA = 'cita';
export const CITA_DIA = 'cita_dia';

const CITA_FIELDS = [
  'comentario',
  'estado',
  'fecha_creacion',
  'fecha_modificacion',
  'fecha_corta',
  'fecha_final',
  'fecha_inicial',
  'hora_final',
  'hora_inicial',
  'id_cliente',
  'id_empleado',
  'id_establecimiento',
  'id_servicio',
  'nombre_cliente',
  'nombre_servicio',
  'nombre_empleado',
  'creado_por',
  'modificado_por',
] as const;
/** Fixed once the appointment exists, whoever changes it. */
const FIXED = ['id_cliente', 'id_establecimiento', 'creado_por', 'fecha_creacion'] as const;
const DIA_FIELDS = ['id_establecimiento', 'id_empleado', 'fecha_corta', 'intervalos'] as const;
/** What a client's cancellation of its own appointment changes. */
const CLIENT_CANCEL = ['estado', 'modificado_por', 'fecha_modificacion'] as const;
/** What a client's re-booking of its own appointment (another time, service or employee) changes. */
const CLIENT_REBOOK = [
  'estado',
  'fecha_corta',
  'fecha_inicial',
  'fecha_final',
  'hora_inicial',
  'hora_final',
  'id_empleado',
  'nombre_empleado',
  'id_servicio',
  'nombre_servicio',
  'fecha_modificacion',
  'modificado_por',
] as const;
/** What a real change of an appointment moves: its day, its time, its employee or its service. */
const SLOT = ['fecha_corta', 'hora_inicial', 'hora_final', 'id_empleado', 'id_servicio'] as const;
const movesSlot = (before: Doc, doc: Doc) =>
  changedFields(before, doc).some((f) => (SLOT as readonly string[]).includes(f));
/** More appointments than one employee can have in a day of five-minute services. */
const MAX_INTERVALOS = 300;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

export function isDay(v: unknown): v is string {
  const m = typeof v === 'string' ? DAY.exec(v) : null;
  if (!m) return false;
  const date = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return date.getUTCFullYear() === +m[1] && date.getUTCMonth() === +m[2] - 1 && date.getUTCDate() === +m[3];
}

export const isTime = (v: unknown): v is string => typeof v === 'string' && TIME.test(v);
const isId = (v: unknown): v is string => typeof v === 'string' && v.length > 0 && v.length <= 200 && !v.includes('/');

export function diaId(est: unknown, emp: unknown, day: unknown): string {
  return `${String(est)}__${String(emp)}__${String(day)}`;
}

/** The establishment a day document belongs to, from its id: known before the document exists. */
export function establishmentOfDay(id: string | null): string | null {
  const parts = (id ?? '').split('__');
  return parts.length === 3 && isDay(parts[2]) ? parts[0] : null;
}

/**
 * A client the establishment lists, approved or not: an account of the client role (never the
 * guest, never an establishment's owner, this one or another, even one a list still names).
 */
function listedClient(caller: Caller, est: string, get: (c: string, id: string) => Doc | null): boolean {
  const uid = owner(caller);
  if (!uid || uid === est || get('usuario', uid)?.['rol'] !== 'Cliente') return false;
  return listedBy(get, est, uid);
}

/** A joined, approved client of the establishment (never the guest, never the owner itself). */
export function approvedClient(caller: Caller, est: string, get: (c: string, id: string) => Doc | null): boolean {
  return listedClient(caller, est, get) && get('usuario', owner(caller)!)?.['dar_alta'] === true;
}

function isOwnerOf(caller: Caller, est: unknown): boolean {
  const uid = owner(caller);
  return !!uid && uid === est;
}

/** A well-formed appointment: every field of its kind, the day and times agreeing. */
export function isCita(doc: Doc): boolean {
  if (!Object.keys(doc).every((k) => (CITA_FIELDS as readonly string[]).includes(k))) return false;
  const required = CITA_FIELDS.filter((f) => f !== 'modificado_por');
  if (!required.every((f) => f in doc)) return false;
  const { fecha_corta: day, hora_inicial: start, hora_final: end } = doc;
  return (
    typeof doc['estado'] === 'boolean' &&
    isDay(day) &&
    isTime(start) &&
    isTime(end) &&
    start < end &&
    doc['fecha_inicial'] === `${day}T${start}:00` &&
    doc['fecha_final'] === `${day}T${end}:00` &&
    (doc['id_cliente'] === null || isId(doc['id_cliente'])) &&
    isId(doc['id_empleado']) &&
    isId(doc['id_establecimiento']) &&
    isId(doc['id_servicio']) &&
    (doc['comentario'] === '' || isText(doc['comentario'])) &&
    ['nombre_cliente', 'nombre_servicio', 'nombre_empleado', 'fecha_creacion', 'fecha_modificacion'].every((f) =>
      isText(doc[f]),
    ) &&
    (doc['creado_por'] === 'Cliente' || doc['creado_por'] === 'Establecimiento') &&
    (!('modificado_por' in doc) || doc['modificado_por'] === 'cliente' || doc['modificado_por'] === 'establecimiento')
  );
}

interface Intervalo {
  id_cita: string;
  hora_inicial: string;
  hora_final: string;
}

function intervalos(doc: Doc | null | undefined): Intervalo[] {
  const list = doc?.['intervalos'];
  return Array.isArray(list) ? (list as Intervalo[]) : [];
}

const sameInterval = (a: Intervalo, b: Intervalo) =>
  a.id_cita === b.id_cita && a.hora_inicial === b.hora_inicial && a.hora_final === b.hora_final;

/** The interval an appointment holds in a day (the day's id with it), or null when it holds none. */
function held(id: string, cita: Doc | null): { day: string; interval: Intervalo } | null {
  if (!cita || cita['estado'] !== true) return null;
  return {
    day: diaId(cita['id_establecimiento'], cita['id_empleado'], cita['fecha_corta']),
    interval: { id_cita: id, hora_inicial: String(cita['hora_inicial']), hora_final: String(cita['hora_final']) },
  };
}

/** After the batch, the appointment's day holds exactly its interval, and a day it left holds none. */
function daysAgree(req: WriteRequest, op: WriteOp): boolean {
  const now = held(op.id, op.after);
  if (now) {
    const entries = intervalos(afterBatch(req, CITA_DIA, now.day)).filter((i) => i?.id_cita === op.id);
    if (entries.length !== 1 || !sameInterval(entries[0], now.interval)) return false;
  }
  const was = held(op.id, op.before);
  if (was && was.day !== now?.day) {
    // A day built before this rule existed may be missing; a day that exists must let it go.
    const day = afterBatch(req, CITA_DIA, was.day);
    if (day && intervalos(day).some((i) => i?.id_cita === op.id)) return false;
  }
  return true;
}

/**
 * The local cloud's own guard: no active appointment of the batch overlaps another active
 * appointment of the same employee and day, stored or in the batch.
 */
export function noOverlap(req: WriteRequest, op: WriteOp): boolean {
  const now = op.after;
  if (!now || now['estado'] !== true) return true;
  const key = { id_empleado: now['id_empleado'], fecha_corta: now['fecha_corta'] };
  const same = (d: Doc | null) =>
    !!d && d['estado'] === true && d['id_empleado'] === key.id_empleado && d['fecha_corta'] === key.fecha_corta;
  const others = new Map<string, Doc>();
  for (const d of req.find(CITA, { ...key, estado: true })) others.set(d.id, d);
  for (const o of req.batch) {
    if (o.collection !== CITA || o.path.length !== 1) continue;
    if (same(o.after)) others.set(o.id, o.after!);
    else others.delete(o.id);
  }
  others.delete(op.id);
  const start = String(now['hora_inicial']);
  const end = String(now['hora_final']);
  return [...others.values()].every((d) => !(String(d['hora_inicial']) < end && start < String(d['hora_final'])));
}

/** What the deployment may set of these rules: the cap on one client's future appointments per establishment. */
export interface CitaOptions {
  maxFutureAppointmentsPerClient?: number;
}

function createCita(req: WriteRequest, cap: number): boolean {
  const { caller, op } = req;
  const doc = op.after;
  if (op.before !== null || !doc || op.path.length !== 1 || !isCita(doc) || doc['estado'] !== true) return false;
  if ('modificado_por' in doc) return false;
  const est = doc['id_establecimiento'] as string;
  const byOwner = isOwnerOf(caller, est) && doc['id_cliente'] === null && doc['creado_por'] === 'Establecimiento';
  const byClient =
    doc['id_cliente'] === caller.uid && doc['creado_por'] === 'Cliente' && approvedClient(caller, est, req.get);
  const now = req.now ?? Date.now();
  return (
    (byOwner || (byClient && withinClientCap(req, op, now, cap))) &&
    fitsSchedule(req.get, doc, now) &&
    daysAgree(req, op) &&
    noOverlap(req, op)
  );
}

/**
 * A client changes only its own active appointment, and only two ways: cancels it (the state
 * and the two modification fields) or re-books it to another day, time, employee or service;
 * it never renames itself, reactivates a cancelled appointment or says someone else changed
 * it. A re-booking that moves nothing would only freshen the modification time, which is what
 * lets the new-appointment push go out again. Re-booking needs the approval; a client whose
 * approval was withdrawn still cancels what it booked.
 */
function clientMayChange(before: Doc, doc: Doc): boolean {
  if (before['estado'] !== true || doc['modificado_por'] !== 'cliente') return false;
  const cancels = doc['estado'] === false;
  const allowed: readonly string[] = cancels ? CLIENT_CANCEL : CLIENT_REBOOK;
  return changedFields(before, doc).every((f) => allowed.includes(f)) && (cancels || movesSlot(before, doc));
}

function changeCita(req: WriteRequest): boolean {
  const { caller, op } = req;
  const { before, after: doc } = op;
  if (!before || !doc || op.kind === 'delete' || op.path.length !== 1 || !isCita(doc)) return false;
  if (changedFields(before, doc).some((f) => (FIXED as readonly string[]).includes(f))) return false;
  const est = before['id_establecimiento'] as string;
  const byOwner = isOwnerOf(caller, est);
  const uid = owner(caller);
  const byClient =
    !!uid &&
    before['id_cliente'] === uid &&
    clientMayChange(before, doc) &&
    (doc['estado'] === false || approvedClient(caller, est, req.get));
  if (!byOwner && !byClient) return false;
  // A new time (or a reactivation) must be one the booking page could offer now; a cancellation
  // or a correction that moves nothing keeps an appointment that no longer fits a changed week.
  const rebooked = doc['estado'] === true && (before['estado'] !== true || movesSlot(before, doc));
  if (rebooked && !fitsSchedule(req.get, doc, req.now ?? Date.now())) return false;
  return daysAgree(req, op) && noOverlap(req, op);
}

/**
 * The day loses one interval and gains none, and that interval is of the caller's own active
 * appointment, which the batch cancels: a client's cancellation, approved or not.
 */
function freesOwnCancelled(req: WriteRequest, gained: Intervalo[], lost: Intervalo[]): boolean {
  const uid = owner(req.caller);
  if (!uid || gained.length !== 0 || lost.length !== 1) return false;
  const stored = req.get(CITA, lost[0].id_cita);
  return (
    stored?.['id_cliente'] === uid &&
    stored['estado'] === true &&
    afterBatch(req, CITA, lost[0].id_cita)?.['estado'] === false
  );
}

/**
 * A day changes only as its appointments do: each interval it gains or loses agrees with that
 * appointment as the batch leaves it (in the batch, or as stored when a day is built from what
 * is there). Its id names its establishment, employee and day; its intervals never overlap.
 * It is written by the establishment and its approved clients, and by a client freeing the
 * time of its own appointment as it cancels it.
 */
function writeDia(req: WriteRequest): boolean {
  const { caller, op } = req;
  const doc = op.after;
  if (!doc || op.kind === 'delete' || op.path.length !== 1) return false;
  const est = establishmentOfDay(op.id);
  if (!est) return false;
  const member = isOwnerOf(caller, est) || approvedClient(caller, est, req.get);
  if (!Object.keys(doc).every((k) => (DIA_FIELDS as readonly string[]).includes(k))) return false;
  if (op.id !== diaId(doc['id_establecimiento'], doc['id_empleado'], doc['fecha_corta']) || !isId(doc['id_empleado']))
    return false;
  const list = doc['intervalos'];
  if (!Array.isArray(list) || list.length > MAX_INTERVALOS) return false;
  const valid = list.every(
    (i: unknown) =>
      !!i &&
      typeof i === 'object' &&
      Object.keys(i).length === 3 &&
      isId((i as Intervalo).id_cita) &&
      isTime((i as Intervalo).hora_inicial) &&
      isTime((i as Intervalo).hora_final) &&
      (i as Intervalo).hora_inicial < (i as Intervalo).hora_final,
  );
  if (!valid) return false;
  const now = list as Intervalo[];
  if (new Set(now.map((i) => i.id_cita)).size !== now.length) return false;
  const sorted = [...now].sort((a, b) => (a.hora_inicial < b.hora_inicial ? -1 : 1));
  if (sorted.some((i, k) => k > 0 && i.hora_inicial < sorted[k - 1].hora_final)) return false;
  const was = intervalos(op.before);
  const gained = now.filter((i) => !was.some((w) => sameInterval(w, i)));
  const lost = was.filter((w) => !now.some((i) => sameInterval(w, i)));
  const holds = (i: Intervalo) => {
    const h = held(i.id_cita, afterBatch(req, CITA, i.id_cita));
    return !!h && h.day === op.id && sameInterval(h.interval, i);
  };
  if (!member && !freesOwnCancelled(req, gained, lost)) return false;
  return gained.every(holds) && lost.every((i) => !holds(i));
}

function readsCita(req: ReadRequest): boolean {
  const { caller } = req;
  const uid = owner(caller);
  if (!uid || req.path.length !== (req.kind === 'get' ? 1 : 0)) return false;
  if (req.kind === 'get') {
    return !!req.doc && (req.doc['id_establecimiento'] === uid || req.doc['id_cliente'] === uid);
  }
  // A query must be limited to the caller's own appointments, as the cloud's rules require.
  return req.filters.some(
    (f) => f.op === '==' && (f.field === 'id_establecimiento' || f.field === 'id_cliente') && f.value === uid,
  );
}

function readsDia(req: ReadRequest): boolean {
  const { caller } = req;
  if (req.path.length !== (req.kind === 'get' ? 1 : 0)) return false;
  if (req.kind === 'get') {
    // A listed client whose approval was withdrawn reads the day of the appointment it cancels.
    const est = establishmentOfDay(req.id);
    return typeof est === 'string' && (isOwnerOf(caller, est) || listedClient(caller, est, req.get));
  }
  const est = req.filters.find((f) => f.op === '==' && f.field === 'id_establecimiento')?.value;
  return typeof est === 'string' && (isOwnerOf(caller, est) || approvedClient(caller, est, req.get));
}

export function register(policy: Policy, options: CitaOptions = {}): void {
  const cap = options.maxFutureAppointmentsPerClient ?? SETTINGS.MAX_FUTURE_APPOINTMENTS_PER_CLIENT;
  policy.allowRead(CITA, readsCita);
  policy.allowRead(CITA_DIA, readsDia);
  policy.allowWrite(CITA, (req) => createCita(req, cap));
  policy.allowWrite(CITA, changeCita);
  policy.allowWrite(CITA_DIA, writeDia);
}
