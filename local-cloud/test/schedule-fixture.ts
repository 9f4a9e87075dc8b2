// A bookable week for the tests that store appointments: the records the local policy reads
// to decide that an appointment is one the booking page could have made.
import { ESTABLISHMENT_TIME_ZONE } from '../../src/environments/time-zone.ts';
import { instantOfWall, wallTime } from '../../src/providers/timing/zone-time.ts';

/** One weekday's bounds as `Horario` keeps them: opening, break start, break end, closing (HHMM). */
export type Jornada = [number, number, number, number];

/** Monday to Friday 09:00–14:00 and 16:00–20:00, Saturday 09:00–14:00 without a break, Sunday closed. */
export const WEEK: Record<number, Jornada> = {
  0: [0, 0, 0, 0],
  1: [900, 1400, 1600, 2000],
  2: [900, 1400, 1600, 2000],
  3: [900, 1400, 1600, 2000],
  4: [900, 1400, 1600, 2000],
  5: [900, 1400, 1600, 2000],
  6: [900, 0, 0, 1400],
};

/** `lista_horarios` of a week: three entries a weekday (first period, break, second period), Sunday first. */
export function listaHorarios(week: Record<number, Jornada> = WEEK): Array<Record<string, number>> {
  return [0, 1, 2, 3, 4, 5, 6].flatMap((day) => {
    const [open, pause, resume, close] = week[day];
    return [
      { day, starthours: open, endhours: pause || close },
      { day, starthours: pause, endhours: resume },
      { day, starthours: resume || open, endhours: close },
    ];
  });
}

/** An active employee of the establishment who performs the services, on the week. */
export function empleado(est: string, servicios: string[], over: Record<string, unknown> = {}) {
  return {
    nombre: 'Marc',
    id_establecimiento: est,
    activo: true,
    lista_servicio: servicios,
    lista_horarios: listaHorarios(),
    fecha_vacaciones: '',
    vacaciones: '',
    duracion_vacaciones: '',
    ...over,
  };
}

/** A service of the establishment, 30 minutes unless told. */
export function servicio(est: string, over: Record<string, unknown> = {}) {
  return { nombre: 'Corte', id_establecimiento: est, duracion: 30, genero: 'man', ...over };
}

/** The bookable fields of an establishment: 30-minute grid, twelve weeks ahead. */
export const BOOKABLE = { duracion_cita: 30, fecha_abrir_agenda: { semana: 12 } };

const two = (n: number) => String(n).padStart(2, '0');

/** Today's date at the establishment, at midnight UTC (for calendar arithmetic only). */
function today(now: number): Date {
  const w = wallTime(now, ESTABLISHMENT_TIME_ZONE);
  return new Date(Date.UTC(w.year, w.month - 1, w.day));
}

const dayText = (day: Date) => `${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`;

/** The day "YYYY-MM-DD" `n` days after today in the establishment's zone. */
export function daysAhead(n: number, now = Date.now()): string {
  return dayText(new Date(today(now).getTime() + n * 86_400_000));
}

/** The day "YYYY-MM-DD" in the establishment's zone that is `weekday` (0 Sunday), the first after `weeks` weeks from now. */
export function dayAhead(weekday: number, weeks = 1, now = Date.now()): string {
  const offset = (weekday - today(now).getUTCDay() + 7) % 7 || 7;
  return daysAhead(offset + 7 * (weeks - 1), now);
}

/** The instant of a wall time "YYYY-MM-DDTHH:mm" in the establishment's zone. */
export function at(wall: string): number {
  const [day, time = '00:00'] = wall.split('T');
  const [y, m, d] = day.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  return instantOfWall(ESTABLISHMENT_TIME_ZONE, y, m, d, hh, mm);
}

/**
 * Ana's appointment with Marc for the fixture's service at 10:00–10:30 on `day`, as the booking
 * page stores it; `over` changes any field (a day, a start or an end given there wins).
 */
export function citaEn(day: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  const date = (over['fecha_corta'] as string) ?? day;
  const start = (over['hora_inicial'] as string) ?? '10:00';
  const end = (over['hora_final'] as string) ?? '10:30';
  return {
    comentario: '',
    estado: true,
    fecha_creacion: 'Wed Mar 03 2027 09:00:00 GMT+0100',
    fecha_modificacion: 'Wed Mar 03 2027 09:00:00 GMT+0100',
    fecha_corta: date,
    fecha_final: `${date}T${end}:00`,
    fecha_inicial: `${date}T${start}:00`,
    hora_final: end,
    hora_inicial: start,
    id_cliente: 'cli-ana',
    id_empleado: 'emp-1',
    id_establecimiento: 'est-sol',
    id_servicio: 'srv-1',
    nombre_cliente: 'Ana',
    nombre_servicio: 'Corte',
    nombre_empleado: 'Marc',
    creado_por: 'Cliente',
    ...over,
  };
}
