import { format } from 'date-fns';
import {
  calcularHorasReceso,
  enVacaciones,
  horaDeMinutos,
  jornadaEnMinutos,
  minutosDeHora,
  vacacionesDe,
  type EnZona,
  type HorasDelDia,
  type JornadaMinutos,
  type Vacaciones,
} from './schedule';

/** One row of the candidate grid, and of the offered and occupied lists built from it. */
export interface Hora {
  hora: string;
  hour: string;
  minute: string;
  /** Four-digit text in the grid; the integer HHMM in the computed lists. */
  numero: string | number;
  disponible: 'si' | 'no';
  /** Only the booking page's badges use it. */
  status?: boolean;
}

const GRID_MINUTES = [0, 15, 20, 30, 40, 45];

/** The candidate start times: 07:00 to 23:45, at minutes 0, 15, 20, 30, 40 and 45 of every hour. */
export function horasPredeterminada(): Hora[] {
  const rows: Hora[] = [];
  for (let hour = 7; hour <= 23; hour++) {
    for (const minute of GRID_MINUTES) {
      const hora = horaDeMinutos(hour * 60 + minute);
      rows.push({
        hora,
        hour: String(hour),
        minute: String(minute),
        numero: hora.replace(':', ''),
        disponible: 'si',
      });
    }
  }
  return rows;
}

export interface PasoMinutos {
  value: number;
  label: string;
  lista: string[];
}

/** The minutes of the grid kept for each appointment length of an establishment. */
export const minutosPermitidos: readonly PasoMinutos[] = [
  { value: 15, label: '0,15,30,45', lista: ['0', '15', '30', '45'] },
  { value: 20, label: '0,20,40', lista: ['0', '20', '40'] },
  { value: 30, label: '0,30', lista: ['0', '30'] },
  { value: 45, label: '0,15,30,45', lista: ['0', '15', '30', '45'] },
  { value: 60, label: '0', lista: ['0'] },
];

/** The steps for an establishment's `duracion_cita` (number or text); any other length steps by 15 minutes. */
export function pasosDeMinutos(duracionCita: unknown): PasoMinutos {
  const value =
    typeof duracionCita === 'number'
      ? duracionCita
      : /^\s*\d+\s*$/.test(String(duracionCita))
        ? Number(duracionCita)
        : NaN;
  return minutosPermitidos.find((p) => p.value === value) ?? minutosPermitidos[0];
}

/** A time taken on the day: an active appointment, in minutes since that day's midnight, end excluded. */
export interface Ocupado {
  id?: string;
  inicio: number;
  fin: number;
}

export interface DiaDeReserva {
  jornada: JornadaMinutos;
  /** The establishment's `duracion_cita`, which picks the grid's minutes. */
  duracionCita: unknown;
  /** The service's length in minutes. */
  duracion: number;
  /** On today, the time of computation in minutes: earlier starts are not offered. Null on other days. */
  desde: number | null;
}

export interface HorasCalculadas {
  /** The offered starts, in time order. */
  horas: Hora[];
  /** Every working row of the grid, "no" where the break or an appointment takes it. */
  listaHorasEscogidas: Hora[];
}

export function seSolapan(a: { inicio: number; fin: number }, b: { inicio: number; fin: number }): boolean {
  return a.inicio < b.fin && b.inicio < a.fin;
}

function row(minutes: number, disponible: 'si' | 'no'): Hora {
  const hora = horaDeMinutos(minutes);
  return {
    hora,
    hour: String(Math.floor(minutes / 60)),
    minute: String(minutes % 60),
    numero: Math.floor(minutes / 60) * 100 + (minutes % 60),
    disponible,
  };
}

/**
 * The day's offered starts, always from the grid, so each new list of appointments gives back
 * what a cancellation freed. A start is offered when it lies in the working hours, outside the
 * break and every appointment, not before the time of computation on today, and when the whole
 * service fits: it ends by the closing, crosses neither the break nor any appointment. Times
 * are compared in minutes, so a late start never wraps past midnight into a "fit".
 */
export function calcularHoras(dia: DiaDeReserva, ocupados: readonly Ocupado[]): HorasCalculadas {
  const { jornada, duracion } = dia;
  const pasos = new Set(pasosDeMinutos(dia.duracionCita).lista.map(Number));
  const receso =
    jornada.recesoFin > jornada.recesoInicio ? { inicio: jornada.recesoInicio, fin: jornada.recesoFin } : null;
  const horas: Hora[] = [];
  const listaHorasEscogidas: Hora[] = [];
  for (const candidate of horasPredeterminada()) {
    const start = minutosDeHora(candidate.hora)!;
    if (!pasos.has(start % 60) || start < jornada.apertura || start >= jornada.cierre) continue;
    const at = { inicio: start, fin: start + 1 };
    const taken = (receso !== null && seSolapan(at, receso)) || ocupados.some((o) => seSolapan(at, o));
    listaHorasEscogidas.push(row(start, taken ? 'no' : 'si'));
    if (taken || (dia.desde !== null && start < dia.desde)) continue;
    const span = { inicio: start, fin: start + Math.max(duracion, 1) };
    if (span.fin > jornada.cierre) continue;
    if (receso !== null && seSolapan(span, receso)) continue;
    if (ocupados.some((o) => seSolapan(span, o))) continue;
    horas.push(row(start, 'si'));
  }
  return { horas, listaHorasEscogidas };
}

/** Minutes of a stored date-time "YYYY-MM-DDTHH:mm:ss" from the midnight of `dia`; null when unreadable. */
function minutosDesde(dia: string, fechaHora: unknown): number | null {
  if (typeof fechaHora !== 'string' || !/^\d{4}-\d{2}-\d{2}T/.test(fechaHora)) return null;
  const minutes = minutosDeHora(fechaHora.slice(11));
  if (minutes === null) return null;
  const days = Math.round((Date.UTC(...ymd(fechaHora.slice(0, 10))) - Date.UTC(...ymd(dia))) / 86_400_000);
  return days * 1440 + minutes;
}

function ymd(text: string): [number, number, number] {
  const [y, m, d] = text.split('-').map(Number);
  return [y, m - 1, d];
}

/**
 * The active appointments of a live result of "cita", as taken times of the day. A result that
 * is not a list is a failed read: null, and nothing may be offered from it.
 */
export function ocupadosDeCitas(result: unknown, dia: string): Ocupado[] | null {
  if (!Array.isArray(result)) return null;
  const out: Ocupado[] = [];
  for (const cita of result) {
    if (!cita || typeof cita !== 'object' || (cita as { estado?: unknown }).estado !== true) continue;
    const c = cita as Record<string, unknown>;
    const inicio = minutosDesde(dia, c['fecha_inicial']) ?? minutosDeHora(c['hora_inicial']);
    const fin = minutosDesde(dia, c['fecha_final']) ?? minutosDeHora(c['hora_final']);
    // An active appointment whose times cannot be read takes the whole day: better no slot than a double booking.
    out.push(
      inicio === null || fin === null || fin <= inicio
        ? { id: String(c['id'] ?? ''), inicio: 0, fin: 48 * 60 }
        : { id: String(c['id'] ?? ''), inicio, fin },
    );
  }
  return out;
}

/** The intervals of a live result of the day's document (none or one), as taken times; null for a failed read. */
export function ocupadosDeDia(result: unknown): Ocupado[] | null {
  if (!Array.isArray(result)) return null;
  const out: Ocupado[] = [];
  for (const doc of result) {
    const list = (doc as { intervalos?: unknown } | null)?.intervalos;
    if (!Array.isArray(list)) continue;
    for (const i of list as Array<Record<string, unknown>>) {
      const inicio = minutosDeHora(i?.['hora_inicial']);
      const fin = minutosDeHora(i?.['hora_final']);
      out.push(
        inicio === null || fin === null || fin <= inicio
          ? { id: String(i?.['id_cita'] ?? ''), inicio: 0, fin: 48 * 60 }
          : { id: String(i['id_cita']), inicio, fin },
      );
    }
  }
  return out;
}

export interface Consulta {
  /** The employee's `lista_horarios`, `fecha_vacaciones` and `duracion_vacaciones` as stored. */
  listaHorarios: unknown;
  fechaVacaciones: unknown;
  duracionVacaciones: unknown;
  /** The establishment's `duracion_cita`. */
  duracionCita: unknown;
  /** The service's length in minutes. */
  duracion: unknown;
  dia: Date;
  now: Date;
  /** Where the holiday's days are counted, when not in the device's own zone (see `EnZona`). */
  enZona?: EnZona;
}

export interface PlanDelDia {
  /** The day's local calendar date. */
  fechatxt: string;
  /** The weekday's bounds as four-digit texts; null on a closed day. */
  horasDelDia: HorasDelDia | null;
  vacaciones: Vacaciones | null;
  enVacaciones: boolean;
  /** What the slots are computed from; null when the day offers none whatever its appointments (closed, on holiday). */
  reserva: DiaDeReserva | null;
}

/** A service length as stored (number or digits); anything else is unreadable and offers nothing. */
export function leerDuracionServicio(value: unknown): number | null {
  const n = typeof value === 'number' ? value : /^\s*\d+\s*$/.test(String(value ?? '')) ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
}

/** Everything of a day that does not depend on its appointments. */
export function planDelDia(c: Consulta): PlanDelDia {
  const fechatxt = format(c.dia, 'yyyy-MM-dd');
  const horasDelDia = calcularHorasReceso(c.listaHorarios, c.dia.getDay());
  const vacaciones = vacacionesDe(c.fechaVacaciones, c.duracionVacaciones, c.enZona);
  const holiday = enVacaciones(c.dia, vacaciones);
  const duracion = leerDuracionServicio(c.duracion);
  const today = format(c.now, 'yyyy-MM-dd') === fechatxt;
  const reserva =
    horasDelDia && !holiday && duracion !== null
      ? {
          jornada: jornadaEnMinutos(horasDelDia),
          duracionCita: c.duracionCita,
          duracion,
          desde: today ? c.now.getHours() * 60 + c.now.getMinutes() : null,
        }
      : null;
  return { fechatxt, horasDelDia, vacaciones, enVacaciones: holiday, reserva };
}
