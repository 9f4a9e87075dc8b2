import { addDays, isValid, parseISO, startOfDay } from 'date-fns';

/**
 * The one codec of schedule times: `Horario` stores a time as the integer HHMM (09:30 is
 * 930), the screens show "HH:mm", and the day's bounds travel as four-digit texts ("0930").
 * Booking and the employee forms both read and write through these functions.
 */

const HHMM_TEXT = /^\s*(\d{1,2}):(\d{2})/;
const DIGITS = /^\s*(\d{1,4})\s*$/;

/** Whether an integer HHMM names a time of day (minutes below 60, up to 23:59; 2400 ends a day). */
function isHhmm(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 2400 && value % 100 < 60;
}

/**
 * "HH:mm" to the integer HHMM ("09:30" gives 930). A date-time text is read after its "T";
 * a text of digits is taken as HHMM already. Anything else is unreadable: null.
 */
export function parseHoraANumero(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const time = text.includes('T') ? text.slice(text.indexOf('T') + 1) : text;
  const parts = HHMM_TEXT.exec(time);
  const value = parts ? Number(parts[1]) * 100 + Number(parts[2]) : DIGITS.test(time) ? Number(time.trim()) : NaN;
  return isHhmm(value) ? value : null;
}

/** A stored schedule value (an integer, or a text of digits written by hand) as HHMM; null when unreadable. */
export function leerHoraHorario(value: unknown): number | null {
  if (typeof value === 'number') return isHhmm(value) ? value : null;
  return parseHoraANumero(value);
}

/** The integer HHMM as four digits, zeros in front (930 gives "0930", 0 gives "0000"). */
export function horaCuatroDigitos(value: number): string {
  return String(value).padStart(4, '0');
}

/** Four-digit HHMM text to "HH:mm" ("0930" gives "09:30"); shorter texts are padded first; empty gives "11:00". */
export function convertirNumeroAHora(text: string | null | undefined): string {
  if (!text) return '11:00';
  const four = text.padStart(4, '0');
  return `${four.slice(0, 2)}:${four.slice(2, 4)}`;
}

/** "HH:mm" from the integer HHMM. */
export function horaDeNumero(value: number): string {
  return convertirNumeroAHora(horaCuatroDigitos(value));
}

/** Minutes since midnight of an integer HHMM (930 gives 570). */
export function minutosDeNumero(value: number): number {
  return Math.floor(value / 100) * 60 + (value % 100);
}

/** "HH:mm" of minutes since midnight; minutes past midnight of the next day run on (24:15). */
export function horaDeMinutos(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** Minutes since midnight of "HH:mm"; null when unreadable. */
export function minutosDeHora(text: unknown): number | null {
  const value = parseHoraANumero(text);
  return value === null ? null : minutosDeNumero(value);
}

export interface EntradaHorario {
  day: unknown;
  starthours: unknown;
  endhours: unknown;
}

/** One weekday's bounds as four-digit HHMM texts, as the booking screens keep and show them. */
export interface HorasDelDia {
  horaapertura: string;
  labelRecesoInicio: string;
  labelRecesoFin: string;
  horacierre: string;
}

/** The same bounds in minutes since midnight, for the slot computation. */
export interface JornadaMinutos {
  apertura: number;
  recesoInicio: number;
  recesoFin: number;
  cierre: number;
}

/**
 * Reads a weekday's entries in stored order: opening = the first entry's start, the break =
 * the second entry, closing = the third entry's end. A weekday with fewer than three entries,
 * or with a bound that does not read as a time, is a closed day (null): nothing about it can
 * be trusted to offer a slot.
 */
export function calcularHorasReceso(listaHorarios: unknown, weekday: number): HorasDelDia | null {
  if (!Array.isArray(listaHorarios)) return null;
  const entries = listaHorarios.filter(
    (e): e is EntradaHorario => !!e && typeof e === 'object' && Number((e as EntradaHorario).day) === weekday,
  );
  if (entries.length < 3) return null;
  const values = [entries[0].starthours, entries[1].starthours, entries[1].endhours, entries[2].endhours].map(
    leerHoraHorario,
  );
  if (values.some((v) => v === null)) return null;
  const [apertura, recesoInicio, recesoFin, cierre] = values.map((v) => horaCuatroDigitos(v!));
  return { horaapertura: apertura, labelRecesoInicio: recesoInicio, labelRecesoFin: recesoFin, horacierre: cierre };
}

export function jornadaEnMinutos(horas: HorasDelDia): JornadaMinutos {
  const m = (text: string) => minutosDeNumero(Number(text));
  return {
    apertura: m(horas.horaapertura),
    recesoInicio: m(horas.labelRecesoInicio),
    recesoFin: m(horas.labelRecesoFin),
    cierre: m(horas.horacierre),
  };
}

/** Where an employee without holiday data is never on holiday before. */
export const SIN_VACACIONES = '2050-12-31';
export const DIAS_VACACIONES_POR_DEFECTO = 10;

/**
 * Where days are counted: the Date whose local fields show an instant's wall time there. The
 * phone counts in its own zone (the instant as it is); the local cloud in the establishment's.
 */
export type EnZona = (instante: Date) => Date;

const propia: EnZona = (instante) => instante;

/**
 * The holiday start as the record keeps it: the date library's default text (an instant, seen
 * where the days are counted), or a "YYYY-MM-DD" day (that day's midnight there).
 */
export function leerFechaVacaciones(value: unknown, enZona: EnZona = propia): Date | null {
  const text = typeof value === 'string' && value.trim() !== '' ? value.trim() : SIN_VACACIONES;
  const day = /^\d{4}-\d{2}-\d{2}$/.test(text);
  const date = day ? parseISO(text) : new Date(text);
  if (!isValid(date)) return null;
  return day ? date : enZona(date);
}

/** The holiday length in whole days: missing, "" or the number 0 give 10; the text "0" gives none. */
export function leerDuracionVacaciones(value: unknown): number {
  if (value === undefined || value === null || value === '' || value === 0) return DIAS_VACACIONES_POR_DEFECTO;
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : DIAS_VACACIONES_POR_DEFECTO;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value.trim());
  return DIAS_VACACIONES_POR_DEFECTO;
}

export interface Vacaciones {
  inicio: Date;
  /** The first day after the holiday. */
  fin: Date;
}

/** The holiday of an employee record; null when its start does not read as a date. */
export function vacacionesDe(
  fechaVacaciones: unknown,
  duracionVacaciones: unknown,
  enZona: EnZona = propia,
): Vacaciones | null {
  const inicio = leerFechaVacaciones(fechaVacaciones, enZona);
  if (!inicio) return null;
  // Calendar days, so a daylight-saving change inside the holiday moves no bound.
  return { inicio, fin: addDays(inicio, leerDuracionVacaciones(duracionVacaciones)) };
}

/** Whether the local midnight of the day lies in [start, end). */
export function enVacaciones(dia: Date, vacaciones: Vacaciones | null): boolean {
  if (!vacaciones) return false;
  const midnight = startOfDay(dia).getTime();
  return midnight >= vacaciones.inicio.getTime() && midnight < vacaciones.fin.getTime();
}
