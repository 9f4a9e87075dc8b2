import type { Rol } from './records.model';
import { recordTime } from './records';

/** Collection of the appointments. */
export const CITA = 'cita';
/**
 * Collection of one document per employee and day: that day's active appointments as
 * intervals with their ids, without names. Booking writes an appointment and its day together
 * in one transaction, which is what keeps two overlapping bookings from both being stored.
 */
export const CITA_DIA = 'cita_dia';

/** Collection "cita": one booked time of one employee for one service. */
export interface Cita {
  comentario: string;
  /** True while active; only a cancellation writes false. */
  estado: boolean;
  fecha_creacion: string;
  fecha_modificacion: string;
  /** "YYYY-MM-DD". */
  fecha_corta: string;
  /** `fecha_corta` + "T" + `hora_final` + ":00", local time without zone. */
  fecha_final: string;
  fecha_inicial: string;
  /** "HH:mm". */
  hora_final: string;
  hora_inicial: string;
  /** The client's uid; null when the establishment booked. */
  id_cliente: string | null;
  id_empleado: string;
  id_establecimiento: string;
  id_servicio: string;
  nombre_cliente: string;
  nombre_servicio: string;
  nombre_empleado: string;
  /** The booker's `rol` as stored. */
  creado_por: string;
  /** The changing or cancelling user's role, lower-cased. */
  modificado_por?: string;
}

export type CitaConId = Cita & { id: string };

/** One active appointment in its day's document. */
export interface Intervalo {
  id_cita: string;
  hora_inicial: string;
  hora_final: string;
}

/** Collection "cita_dia". */
export interface DiaEmpleado {
  id_establecimiento: string;
  id_empleado: string;
  fecha_corta: string;
  intervalos: Intervalo[];
}

/** The day document's id: establishment, employee and day, so a rule can tell whose day it is before it exists. */
export function idDiaEmpleado(idEstablecimiento: string, idEmpleado: string, fechaCorta: string): string {
  return `${idEstablecimiento}__${idEmpleado}__${fechaCorta}`;
}

/** The appointment date-time: the day, "T", the time and ":00" (local, no zone). */
export function fechaHora(dia: string, hora: string): string {
  return `${dia}T${hora}:00`;
}

/** Who books, as the session knows it. */
export interface Reservante {
  /** The signed-in account's uid. */
  userid: string;
  /** `rol` of the cached user record, as stored. */
  rol: string;
  /** `nombre_completo` of the cached user record, or "". */
  nombre: string;
}

export interface Reserva {
  fechatxt: string;
  horaInicial: string;
  horaFinal: string;
  idEstablecimiento: string;
  empleado: { id: string; nombre: string };
  servicio: { id: string; nombre: string };
  /** The client name an establishment typed on the dialog ("" when none). */
  cliente?: string;
}

const ESTABLECIMIENTO: Rol = 'Establecimiento';

function nombreCliente(quien: Reservante, escrito: string | undefined): string {
  const establishment = quien.rol === ESTABLECIMIENTO || quien.rol === 'establecimiento';
  return establishment && escrito ? escrito : quien.nombre;
}

/** The record of a single booking, every field as a new appointment has it. */
export function nuevaCita(reserva: Reserva, quien: Reservante, now: Date = new Date()): Cita {
  const time = recordTime(now);
  return {
    comentario: '',
    estado: true,
    fecha_creacion: time,
    fecha_modificacion: time,
    fecha_corta: reserva.fechatxt,
    fecha_final: fechaHora(reserva.fechatxt, reserva.horaFinal),
    fecha_inicial: fechaHora(reserva.fechatxt, reserva.horaInicial),
    hora_final: reserva.horaFinal,
    hora_inicial: reserva.horaInicial,
    id_cliente: quien.rol === ESTABLECIMIENTO ? null : quien.userid,
    id_empleado: reserva.empleado.id,
    id_establecimiento: reserva.idEstablecimiento,
    id_servicio: reserva.servicio.id,
    nombre_cliente: nombreCliente(quien, reserva.cliente),
    nombre_servicio: reserva.servicio.nombre,
    nombre_empleado: reserva.empleado.nombre,
    creado_por: quien.rol,
  };
}

/** The fields a change of an appointment writes; whose it is and when it was made stay as stored. */
export type CambioCita = Pick<
  Cita,
  | 'estado'
  | 'fecha_corta'
  | 'fecha_inicial'
  | 'fecha_final'
  | 'hora_inicial'
  | 'hora_final'
  | 'id_empleado'
  | 'nombre_empleado'
  | 'id_servicio'
  | 'nombre_servicio'
  | 'fecha_modificacion'
> & { modificado_por: string };

/** A change over `idCita`: merged into the stored record, it keeps the client, the creator and the creation time. */
export function cambioCita(reserva: Reserva, quien: Reservante, now: Date = new Date()): CambioCita {
  const cita = nuevaCita(reserva, quien, now);
  return {
    estado: true,
    fecha_corta: cita.fecha_corta,
    fecha_inicial: cita.fecha_inicial,
    fecha_final: cita.fecha_final,
    hora_inicial: cita.hora_inicial,
    hora_final: cita.hora_final,
    id_empleado: cita.id_empleado,
    nombre_empleado: cita.nombre_empleado,
    id_servicio: cita.id_servicio,
    nombre_servicio: cita.nombre_servicio,
    fecha_modificacion: cita.fecha_modificacion,
    modificado_por: quien.rol.toLowerCase(),
  };
}

export interface CancelacionCita {
  estado: false;
  modificado_por: string;
  fecha_modificacion: string;
}

/** A cancellation: the three fields merged into the appointment, nothing else. */
export function cancelacionCita(rol: string, now: Date = new Date()): CancelacionCita {
  return { estado: false, modificado_por: rol.toLowerCase(), fecha_modificacion: recordTime(now) };
}

/** The interval an appointment holds in its day, or null when it holds none (cancelled, unreadable). */
export function intervaloDe(id: string, cita: Partial<Cita> | null | undefined): Intervalo | null {
  if (!cita || cita.estado !== true) return null;
  const { hora_inicial, hora_final } = cita;
  if (typeof hora_inicial !== 'string' || typeof hora_final !== 'string') return null;
  return { id_cita: id, hora_inicial, hora_final };
}

/** A day document's intervals as stored, the malformed ones left out. */
export function intervalosDe(dia: Partial<DiaEmpleado> | null | undefined): Intervalo[] {
  const list = dia?.intervalos;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (i): i is Intervalo =>
      !!i && typeof i.id_cita === 'string' && typeof i.hora_inicial === 'string' && typeof i.hora_final === 'string',
  );
}
