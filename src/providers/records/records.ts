import { Cliente, Establecimiento, ROLES, Rol, Usuario } from './records.model';
import { recordOf, type RecordOrEmpty } from './record-or-empty';
import { SETTINGS } from '../../environments/app-settings';

/**
 * The text form of `fecha_creacion` and `fecha_modificacion`: local time with English
 * abbreviations and the GMT offset ("Fri Jan 01 2027 09:00:00 GMT+0100"). Nothing parses it.
 */
export function recordTime(now: Date = new Date()): string {
  // The language fixes this form of Date's own text, up to the zone's name in brackets, which
  // is left off; no date library comes with the screens that only stamp records.
  return now.toString().replace(/ \(.*\)$/, '');
}

export function isRol(value: unknown): value is Rol {
  return ROLES.includes(value as Rol);
}

/** Approval counts only when the flag is exactly true; "true" or 1 written by hand do not. */
export function isApproved(record: { dar_alta?: unknown } | [] | null | undefined): boolean {
  return !!record && !Array.isArray(record) && record.dar_alta === true;
}

export interface NuevoUsuario {
  nombre: string;
  /** The account e-mail (already cleaned). */
  correo: string;
  telefono: string;
  rol: Rol;
  /** The device's push player id; empty or missing is stored as null. */
  idOnesignal?: string | null;
}

export function nuevoUsuario(input: NuevoUsuario, now: Date = new Date()): Usuario {
  const time = recordTime(now);
  return {
    nombre_completo: input.nombre,
    correo: input.correo,
    telefono: input.telefono,
    rol: input.rol,
    tipo: input.rol,
    dar_alta: false,
    estado: true,
    id_onesignal: input.idOnesignal ? input.idOnesignal : null,
    fecha_creacion: time,
    fecha_modificacion: time,
  };
}

/** The picture shown where a record has none, or its own fails to load. */
export const DEFAULT_PICTURE = 'assets/imgs/imagen-defecto.jpg';

/** An establishment's picture, or the default one when the record has none. */
export function establishmentPicture(establecimiento: RecordOrEmpty<{ imagen?: unknown }> | null | undefined): string {
  const imagen = recordOf(establecimiento)?.imagen;
  return typeof imagen === 'string' && imagen ? imagen : DEFAULT_PICTURE;
}

/** Where the content backend keeps the picture of an employee without one. */
export const DEFAULT_EMPLEADO_PICTURE_PATH = '/sites/default/files/default_images/ICONOS-FOTO-02.jpg';

/** Where the content backend keeps the logo the pushes show. */
export const PUSH_LOGO_PATH = '/sites/default/files/LOGO01-01-150_0.png';

/** An employee's avatar: its own picture, or the content backend's default one when it has none. */
export function empleadoPicture(foto: unknown, base: string = SETTINGS.REST_BASE_URL): string {
  return typeof foto === 'string' && foto !== '' ? foto : base + DEFAULT_EMPLEADO_PICTURE_PATH;
}

export const DEFAULT_RECORDATORIO_1 = 5;
export const DEFAULT_RECORDATORIO_2 = 120;

/** A new client's record: not joined yet, so no `establecimiento` at all. */
export function nuevoCliente(input: { telefono: string; correo: string }, now: Date = new Date()): Cliente {
  const time = recordTime(now);
  return {
    telefono: input.telefono,
    correo: input.correo,
    notificacion: true,
    recordatorio_1: DEFAULT_RECORDATORIO_1,
    recordatorio_2: DEFAULT_RECORDATORIO_2,
    fecha_creacion: time,
    fecha_modificacion: time,
  };
}

export interface NuevoEstablecimiento {
  uid: string;
  nombre: string;
  telefono: string;
  /** The e-mail as typed, blanks kept: the establishment's contact, not the account e-mail. */
  correo: string;
}

/** The first establishment record, written whole; the establishment screens complete it. */
export function nuevoEstablecimiento(input: NuevoEstablecimiento, now: Date = new Date()): Establecimiento {
  const time = recordTime(now);
  return {
    nombre: input.nombre,
    telefono: input.telefono,
    correo: input.correo,
    tipo: 'Barberia',
    tipo_membresia: 'basica',
    id_usuario: input.uid,
    dar_alta: false,
    lista_clientes: [],
    lista_servicio: [],
    fecha_cierre_agenda: { fin: '', inicio: '' },
    duracion_cita: 30,
    fecha_creacion: time,
    fecha_modificacion: time,
  };
}

const DECIMAL = /^\s*\d+(?:\.\d+)?\s*$/;

/**
 * Minutes of a reminder as stored: a number (sign-up) or decimal text (a picked option).
 * Whole minutes; anything else (absent, empty, negative, not a number) gives the fallback.
 */
export function parseReminder(value: unknown): number | null;
export function parseReminder(value: unknown, fallback: number): number;
export function parseReminder(value: unknown, fallback: number | null = null): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value >= 0 ? Math.trunc(value) : fallback;
  }
  if (typeof value === 'string' && DECIMAL.test(value)) {
    return Math.trunc(Number(value));
  }
  return fallback;
}

/** Both reminder lead times of a client record, with the defaults where one is missing. */
export function reminderMinutes(cliente: Partial<Cliente> | [] | null | undefined): {
  recordatorio_1: number;
  recordatorio_2: number;
} {
  const record: Partial<Cliente> = cliente && !Array.isArray(cliente) ? cliente : {};
  return {
    recordatorio_1: parseReminder(record.recordatorio_1, DEFAULT_RECORDATORIO_1),
    recordatorio_2: parseReminder(record.recordatorio_2, DEFAULT_RECORDATORIO_2),
  };
}
