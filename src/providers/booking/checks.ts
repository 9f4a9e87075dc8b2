import { addMinutes, format } from 'date-fns';
import { recordTime } from '../records/records';

/** Why a start cannot be booked, by the translation key the user is shown. */
export type Rechazo =
  | 'ERRORES.HORA_PASADA'
  | 'ERRORES.FECHA_FUERA_AGENDA'
  | 'ERRORES.DURACION_CITA_FUERA_RANGO'
  | 'ERRORES.DURACION_CITA_RECESO'
  | 'ERRORES.FECHA_DENTRO_RANGO';

export interface Duracion {
  /** "YYYY-MM-DD". */
  dia: string;
  /** "HH:mm". */
  hora: string;
  horacierre: string;
  horareceso: string;
  horafinalreceso: string;
  duracion: number;
  /** The last bookable day, "YYYY-MM-DD"; "" when none is known. */
  fechaMaxima: string;
  /** Entries "no" of the occupancy list mark taken starts. */
  listaHorasEscogidas: ReadonlyArray<{ hora: string; disponible: string }>;
}

export interface ResultadoDuracion {
  rechazo: Rechazo | null;
  /** The end "HH:mm". */
  hora_final: string;
  /** The start, end, closing and break start as the log writes them (the records' time text). */
  inicio: string;
  fin: string;
  cierre: string;
  receso: string;
}

function local(dia: string, hora: string): Date {
  const [y, m, d] = dia.split('-').map(Number);
  const [hh, mm] = hora.split(':').map(Number);
  return new Date(y, m - 1, d, hh, mm, 0, 0);
}

/** The day text of a date value's first ten characters ("2021-03-05…" gives "2021-03-05"). */
export function textoDelDia(fecha: string): string {
  return `${fecha.slice(0, 4)}-${fecha.slice(5, 7)}-${fecha.slice(8, 10)}`;
}

/**
 * The checks of a single booking, in their order: a start already past, a day beyond the last
 * bookable one, an end after the closing, a span across the break start, a taken start inside
 * the span. The first that holds is the refusal.
 */
export function controlDuracion(input: Duracion, now: Date = new Date()): ResultadoDuracion {
  const start = local(input.dia, input.hora);
  const end = addMinutes(start, input.duracion);
  const closing = local(input.dia, input.horacierre);
  const breakStart = local(input.dia, input.horareceso);
  const breakEnd = local(input.dia, input.horafinalreceso);
  const hora_final = format(end, 'HH:mm');
  const result = (rechazo: Rechazo | null): ResultadoDuracion => ({
    rechazo,
    hora_final,
    inicio: recordTime(start),
    fin: recordTime(end),
    cierre: recordTime(closing),
    receso: recordTime(breakStart),
  });
  if (start.getTime() < now.getTime()) return result('ERRORES.HORA_PASADA');
  if (input.fechaMaxima && input.dia > input.fechaMaxima) return result('ERRORES.FECHA_FUERA_AGENDA');
  if (end.getTime() > closing.getTime()) return result('ERRORES.DURACION_CITA_FUERA_RANGO');
  const hasBreak = breakEnd.getTime() > breakStart.getTime();
  if (hasBreak && start < breakStart && end > breakStart) return result('ERRORES.DURACION_CITA_RECESO');
  // Compared as date-times rather than "HH:mm" texts, so an end past midnight cannot wrap.
  const taken = input.listaHorasEscogidas.some((entry) => {
    if (entry.disponible !== 'no') return false;
    const at = local(input.dia, entry.hora);
    return at >= start && at < end;
  });
  return result(taken ? 'ERRORES.FECHA_DENTRO_RANGO' : null);
}

/** A uniform fraction in [0, 1). */
export type Aleatorio = () => number;

/**
 * The wait before the re-check: three draws, rounded, with bounds 6, 5 and 3 give the digits
 * A, B and C of 1000 C + 100 A + 10 B milliseconds: 0 to 3650 ms in steps of 10.
 */
export function esperaAleatoria(random: Aleatorio = Math.random): number {
  const a = Math.round(random() * 6);
  const b = Math.round(random() * 5);
  const c = Math.round(random() * 3);
  return 1000 * c + 100 * a + 10 * b;
}
