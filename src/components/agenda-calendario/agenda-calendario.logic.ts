import { addDays, addMonths, addWeeks, isSameDay, startOfWeek } from 'date-fns';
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
