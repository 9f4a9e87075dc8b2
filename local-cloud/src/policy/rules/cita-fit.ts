import { ESTABLISHMENT_TIME_ZONE } from '../../../../src/environments/time-zone.ts';
import { citasFuturasActivas } from '../../../../src/providers/booking/limits.ts';
import { fechaMaximaPorDefecto, horizonte } from '../../../../src/providers/booking/horizon.ts';
import { minutosDeHora } from '../../../../src/providers/booking/schedule.ts';
import { calcularHoras, leerDuracionServicio, planDelDia } from '../../../../src/providers/booking/slots.ts';
import { instantOfWallText, wallTime } from '../../../../src/providers/timing/zone-time.ts';
import type { Doc, WriteOp, WriteRequest } from '../policy.ts';

/**
 * What the booking screens could have stored, judged with their own schedule and slot code:
 * the screens count days and times on the phone's clock, so here every instant is first seen
 * as the establishment's wall time (a Date whose local fields show it), which is what the
 * stored day and "HH:mm" texts mean.
 */

const ZONE = ESTABLISHMENT_TIME_ZONE;

/** The Date whose local fields show the instant's wall time in the establishment's zone. */
export function enZonaDelEstablecimiento(instante: Date): Date {
  const w = wallTime(instante.getTime(), ZONE);
  return new Date(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
}

/** The local midnight of a stored day "YYYY-MM-DD" (already checked), as the screens read it. */
function diaLocal(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/**
 * An active appointment fits when the booking page could have offered it at `now`: an active
 * employee of its establishment who performs its service, a service of that establishment, an
 * end at the start plus the service's length, a start the day's slot computation offers (the
 * weekday's hours, outside the break, not on the holiday, on the grid of the establishment's
 * length), a start not yet past and a day not beyond the booking horizon. Other appointments
 * are not its business: the overlap test stands beside it.
 */
export function fitsSchedule(get: WriteRequest['get'], cita: Doc, now: number): boolean {
  const est = cita['id_establecimiento'];
  const empleado = get('empleado', String(cita['id_empleado']));
  const servicio = get('servicio', String(cita['id_servicio']));
  const establecimiento = get('establecimiento', String(est));
  if (!empleado || !servicio || !establecimiento) return false;
  const servicios = empleado['lista_servicio'];
  if (empleado['id_establecimiento'] !== est || empleado['activo'] !== true) return false;
  if (!Array.isArray(servicios) || !servicios.includes(cita['id_servicio'])) return false;
  if (servicio['id_establecimiento'] !== est) return false;
  const duracion = leerDuracionServicio(servicio['duracion']);
  const inicio = minutosDeHora(cita['hora_inicial']);
  if (duracion === null || inicio === null || minutosDeHora(cita['hora_final']) !== inicio + duracion) return false;
  const at = instantOfWallText(String(cita['fecha_inicial']), ZONE);
  if (at === null || at < now) return false;
  const hoy = enZonaDelEstablecimiento(new Date(now));
  const dia = String(cita['fecha_corta']);
  const ultimo = horizonte(establecimiento['fecha_abrir_agenda'], hoy).fechaMaxima ?? fechaMaximaPorDefecto(hoy);
  if (dia > ultimo) return false;
  const plan = planDelDia({
    listaHorarios: empleado['lista_horarios'],
    fechaVacaciones: empleado['fecha_vacaciones'],
    duracionVacaciones: empleado['duracion_vacaciones'],
    duracionCita: establecimiento['duracion_cita'],
    duracion: servicio['duracion'],
    dia: diaLocal(dia),
    now: hoy,
    enZona: enZonaDelEstablecimiento,
  });
  return !!plan.reserva && calcularHoras(plan.reserva, []).horas.some((h) => h.hora === cita['hora_inicial']);
}

/**
 * A client's new appointment keeps it within the cap (`cap`) of its own active future
 * appointments at that establishment, counted as the batch leaves them. The establishment's own bookings carry
 * no client and never count.
 */
export function withinClientCap(req: WriteRequest, op: WriteOp, now: number, cap: number): boolean {
  const cita = op.after!;
  const key = { id_cliente: cita['id_cliente'], id_establecimiento: cita['id_establecimiento'] };
  const mine = (d: Doc | null) =>
    !!d && d['id_cliente'] === key.id_cliente && d['id_establecimiento'] === key.id_establecimiento;
  const held = new Map<string, Doc>();
  for (const d of req.find('cita', { ...key, estado: true })) held.set(d.id, d);
  for (const o of req.batch) {
    if (o.collection !== 'cita' || o.path.length !== 1) continue;
    if (mine(o.after)) held.set(o.id, o.after!);
    else held.delete(o.id);
  }
  return citasFuturasActivas(held.values(), now) <= cap;
}
