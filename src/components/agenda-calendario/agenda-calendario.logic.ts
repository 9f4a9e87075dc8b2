import { addDays, addMonths, addWeeks, endOfMonth, isSameDay, startOfDay, startOfMonth, startOfWeek } from 'date-fns';
import type { CalendarEvent } from '../../providers/agendas/agenda.logic';

export type Modo = 'month' | 'week' | 'day';

/** The title of the range the calendar shows, in the calendar's locale. */
export function tituloVista(viewDate: Date, mode: Modo, locale: string): string {
  if (mode === 'month') return new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(viewDate);
  if (mode === 'day')
    return new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(
      viewDate,
    );
  const start = startOfWeek(viewDate, { weekStartsOn: 1 });
  const fmt = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' });
  return fmt.formatRange(start, addDays(start, 6));
}

/** The next or previous range of the mode. */
export function moverVista(viewDate: Date, mode: Modo, paso: 1 | -1): Date {
  if (mode === 'month') return addMonths(viewDate, paso);
  if (mode === 'week') return addWeeks(viewDate, paso);
  return addDays(viewDate, paso);
}

/** The events of one day, by start time. */
export function eventosDelDia(eventos: readonly CalendarEvent[], dia: Date): CalendarEvent[] {
  return eventos
    .filter((e) => !Number.isNaN(e.startTime.getTime()) && isSameDay(e.startTime, dia))
    .sort((a, b) => a.startTime.getTime() - b.startTime.getTime());
}

/** The days a view shows: from its first day to before the day after its last. */
export function rangoVista(viewDate: Date, mode: Modo): { desde: Date; hasta: Date } {
  if (mode === 'month') {
    const desde = startOfWeek(startOfMonth(viewDate), { weekStartsOn: 1 });
    return { desde, hasta: addDays(startOfWeek(endOfMonth(viewDate), { weekStartsOn: 1 }), 7) };
  }
  if (mode === 'week') {
    const desde = startOfWeek(viewDate, { weekStartsOn: 1 });
    return { desde, hasta: addDays(desde, 7) };
  }
  const desde = startOfDay(viewDate);
  return { desde, hasta: addDays(desde, 1) };
}
