import { addMinutes, addWeeks, format } from 'date-fns';
import type { Vacaciones } from './schedule';

/** The steps a series offers, in weeks, with the text of each choice. */
export const PASOS_SERIE = [
  { numero: 1, texto: 'DURACION_REPETIR.SEMANA' },
  { numero: 2, texto: 'DURACION_REPETIR.DOS_SEMANAS' },
  { numero: 4, texto: 'DURACION_REPETIR.MES' },
  { numero: 8, texto: 'DURACION_REPETIR.DOS_MESES' },
] as const;

/** The value a step choice stores in `duracion_fecha`. */
export const valorPaso = (numero: number): string => JSON.stringify({ label: 'weeks', numero });

/** A booking screen's series choice with its toggle on: the step and the end day; null with it off. */
export type EleccionSerie = { duracion_fecha: string | null; fecha_hasta: string } | null;

/** Confirm with the series toggle on needs both a step and an end day; with it off, nothing more. */
export function serieLista(serie: EleccionSerie | undefined): boolean {
  return !serie || (!!serie.duracion_fecha && !!serie.fecha_hasta);
}

/** The database's limit of writes in one transaction. */
export const LIMITE_ESCRITURAS = 500;
/** Each date writes its appointment and its employee-day. */
export const ESCRITURAS_POR_FECHA = 2;
/** The most dates one series books, so that its one transaction stays within the write limit. */
export const MAX_FECHAS_SERIE = Math.floor(LIMITE_ESCRITURAS / ESCRITURAS_POR_FECHA);

/** The step in weeks of a stored choice; null for anything but one of the offered steps. */
export function leerPaso(duracionFecha: unknown): number | null {
  if (typeof duracionFecha !== 'string' || !duracionFecha) return null;
  try {
    const numero = Number((JSON.parse(duracionFecha) as { numero?: unknown })?.numero);
    return PASOS_SERIE.some((p) => p.numero === numero) ? numero : null;
  } catch {
    return null;
  }
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function localDay(text: string): Date | null {
  const m = DAY.exec(text);
  if (!m) return null;
  const date = new Date(+m[1], +m[2] - 1, +m[3]);
  return date.getDate() === +m[3] ? date : null;
}

const dayText = (date: Date) => format(date, 'yyyy-MM-dd');

/**
 * The dates of a series: the chosen day, then every `semanas` weeks on the same weekday (local
 * calendar weeks, so a daylight-saving change moves no date), up to and including the end day.
 * The end day is never later than the last bookable day; an end before the chosen day gives the
 * chosen day alone. Stops one date past `max`, so a caller can tell a series that is too long.
 */
export function fechasSerie(
  inicio: string,
  semanas: number,
  hasta: string,
  fechaMaxima: string,
  max: number = MAX_FECHAS_SERIE,
): string[] {
  const first = localDay(inicio);
  if (!first || !Number.isInteger(semanas) || semanas < 1) return [];
  const end = localDay(fechaMaxima) && fechaMaxima < hasta ? fechaMaxima : hasta;
  const out = [inicio];
  for (let k = 1; out.length <= max; k++) {
    const next = dayText(addWeeks(first, k * semanas));
    if (next > end) break;
    out.push(next);
  }
  return out;
}

/** Why a date of a series fails on the screen, in the order the tests run. */
export type FalloFecha = 'cierre' | 'receso' | 'vacaciones' | 'ventana' | 'pasada';

export interface FechaSerie {
  fecha_corta: string;
  /** The start and end date-time texts (the day, "T", the time and ":00"). */
  inicial: string;
  final: string;
  hora_final: string;
}

export interface PruebaSerie {
  /** "HH:mm". */
  hora: string;
  duracion: number;
  horacierre: string;
  horareceso: string;
  horafinalreceso: string;
  vacaciones: Vacaciones | null;
  /** The booking window [inicio, fin), or null when the establishment sets none. */
  ventana: { inicio: Date; fin: Date } | null;
  now: Date;
}

function at(dia: string, hora: string): Date {
  const d = localDay(dia)!;
  const [hh, mm] = hora.split(':').map(Number);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hh || 0, mm || 0);
}

/** One date's start and end, computed for that date alone. */
export function fechaDeSerie(fecha_corta: string, hora: string, duracion: number): FechaSerie {
  const hora_final = format(addMinutes(at(fecha_corta, hora), duracion), 'HH:mm');
  return {
    fecha_corta,
    inicial: `${fecha_corta}T${hora}:00`,
    final: `${fecha_corta}T${hora_final}:00`,
    hora_final,
  };
}

/**
 * The tests of one date on the screen, in order: the end after the closing, a span across the
 * break start, a start inside the holiday, a start outside the booking window; and a start
 * already past, which a date without a window would otherwise let through.
 */
export function falloDeFecha(fecha: string, p: PruebaSerie): FalloFecha | null {
  const start = at(fecha, p.hora);
  const end = addMinutes(start, p.duracion);
  const closing = at(fecha, p.horacierre);
  const breakStart = at(fecha, p.horareceso);
  const breakEnd = at(fecha, p.horafinalreceso);
  if (end > closing) return 'cierre';
  if (breakEnd > breakStart && start < breakStart && end > breakStart) return 'receso';
  if (p.vacaciones && start >= p.vacaciones.inicio && start < p.vacaciones.fin) return 'vacaciones';
  if (p.ventana && !(start >= p.ventana.inicio && start < p.ventana.fin)) return 'ventana';
  if (start < p.now) return 'pasada';
  return null;
}
