import { addMinutes, format } from 'date-fns';
import type { CalendarEvent } from '../../../providers/booking/calendar-event';
import { leerFechaHora } from '../../../providers/booking/completion';
import { serieLista, type EleccionSerie } from '../../../providers/booking/series';

export type TipoCalendario = 'badges' | 'calendario';

/** The stored mode, "badges" unless "calendario" was chosen before. */
export function modoGuardado(stored: string): TipoCalendario {
  return stored === 'calendario' ? 'calendario' : 'badges';
}

/** The gender line's key: none for any other value ("" when booking again). */
export function lineaGenero(genero: unknown): string | null {
  if (genero === 'man') return 'LABEL.SERVICIOS_PARA_HOMBRE';
  if (genero === 'woman') return 'LABEL.SERVICIOS_PARA_MUJER';
  return null;
}

/** The chosen slot's start and end ("HH:mm"), the end `duracion` minutes after the start on that day. */
export function tempHora(fechatxt: string, hora: string, duracion: unknown): { inicial: string; final: string } | null {
  const m = /^(\d{2}):(\d{2})$/.exec(hora);
  if (!m) return null;
  const [y, mo, d] = (/^\d{4}-\d{2}-\d{2}$/.test(fechatxt) ? fechatxt : '2000-01-01').split('-').map(Number);
  const start = new Date(y, mo - 1, d, +m[1], +m[2]);
  const minutes = Number(duracion);
  return { inicial: hora, final: format(addMinutes(start, Number.isFinite(minutes) ? minutes : 0), 'HH:mm') };
}

export type Bloque = 'horas' | 'vacaciones' | 'cerrada' | 'ninguno';

export interface EstadoDia {
  /** The holiday state of the computed day: "" until a day is computed. */
  empleadovacaciones: '' | 'Disponible' | 'En vacaciones';
  horas: number;
  /** Whether the shown day's first live result has been applied (or the day needs none). */
  diaAplicado: boolean;
  /** The day read failed: nothing is offered, the retry message is up. */
  error: boolean;
}

/**
 * Which block the badges mode shows. A day whose result has not come yet shows nothing rather
 * than "closed", which it may not be.
 */
export function bloque(e: EstadoDia): Bloque {
  if (e.empleadovacaciones === 'En vacaciones') return 'vacaciones';
  if (e.empleadovacaciones === '' || e.error) return 'ninguno';
  if (e.horas > 0) return 'horas';
  return e.diaAplicado ? 'cerrada' : 'ninguno';
}

/**
 * Confirm is enabled only for a start on the list the user sees: the day's live result has
 * been applied, a start is chosen and its end is known, and no save is running.
 */
export function confirmarHabilitado(
  e: EstadoDia & {
    hora: string;
    tempHora: unknown;
    guardando: boolean;
    /** With the series toggle on: its step and end day, both needed. */
    serie?: EleccionSerie;
  },
): boolean {
  return bloque(e) === 'horas' && e.diaAplicado && !!e.hora && !!e.tempHora && !e.guardando && serieLista(e.serie);
}

/** The calendar's locale: Italian for a phone in Italian, else Spanish. */
export function localeCalendario(browserLang: string | undefined): 'it-IT' | 'es-ES' {
  return (browserLang ?? '').toLowerCase().startsWith('it') ? 'it-IT' : 'es-ES';
}

/**
 * Today's read as calendar events. The establishment read its active appointments and sees
 * each service; a client read the day's intervals, without names, and sees only that the time
 * is taken.
 */
export function eventosDeHoy(
  list: unknown,
  tipo: string,
  titles: { reservado: string; agendaReservada: string },
): CalendarEvent[] {
  if (!Array.isArray(list)) return [];
  const establishment = tipo === 'establecimiento';
  const out: CalendarEvent[] = [];
  for (const item of list as Array<Record<string, unknown>>) {
    if (!item || typeof item !== 'object') continue;
    if (Array.isArray(item['intervalos'])) {
      for (const i of item['intervalos'] as Array<Record<string, unknown>>) {
        const start = leerFechaHora(`${String(item['fecha_corta'])}T${String(i?.['hora_inicial'])}`);
        const end = leerFechaHora(`${String(item['fecha_corta'])}T${String(i?.['hora_final'])}`);
        if (start && end) out.push({ title: titles.agendaReservada, startTime: start, endTime: end, allDay: false });
      }
      continue;
    }
    if (item['estado'] !== true) continue;
    const start = leerFechaHora(String(item['fecha_inicial']));
    const end = leerFechaHora(String(item['fecha_final']));
    if (!start || !end) continue;
    const title = establishment
      ? `${titles.reservado} - ${String(item['nombre_servicio'] ?? '')}`
      : titles.agendaReservada;
    out.push({ title, startTime: start, endTime: end, allDay: false });
  }
  return out.sort((a, b) => a.startTime.getTime() - b.startTime.getTime());
}

/** What a tap on a calendar day does. */
export type DiaTocado =
  { accion: 'nada' } | { accion: 'cerrada'; ultimoDia: string } | { accion: 'pasado' } | { accion: 'abrir' };

/**
 * A tapped day: a greyed-out one does nothing; with a horizon, a day before today or after its
 * last open day is refused with that day; a past day is refused; any other opens the dialog.
 */
export function diaTocado(
  dia: string,
  disabled: boolean,
  horizonte: { ultimoDia: string | null },
  hoy: string,
): DiaTocado {
  if (disabled) return { accion: 'nada' };
  if (horizonte.ultimoDia !== null && (dia < hoy || dia > horizonte.ultimoDia))
    return { accion: 'cerrada', ultimoDia: horizonte.ultimoDia };
  if (dia < hoy) return { accion: 'pasado' };
  return { accion: 'abrir' };
}

/** An event's start or end in the long English form ("Wednesday, March 10, 2027 10:00 AM"). */
export function fechaLarga(date: Date): string {
  return format(date, 'EEEE, MMMM d, yyyy h:mm a');
}
