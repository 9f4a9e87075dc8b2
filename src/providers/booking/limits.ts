import { ESTABLISHMENT_TIME_ZONE } from '../../environments/time-zone';
import { wallTime } from '../timing/zone-time';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * How many of these appointments are active and still ahead at `now` (epoch ms): their start
 * "YYYY-MM-DDTHH:mm:ss" is the establishment's wall time, compared as text with that zone's
 * wall clock at `now`. The cap on a client's bookings counts these, in the local cloud that
 * enforces it and on the phone that explains a refusal.
 */
export function citasFuturasActivas(
  citas: Iterable<{ estado?: unknown; fecha_inicial?: unknown }>,
  now: number,
  zone: string = ESTABLISHMENT_TIME_ZONE,
): number {
  const w = wallTime(now, zone);
  const ahora = `${w.year}-${two(w.month)}-${two(w.day)}T${two(w.hour)}:${two(w.minute)}:${two(w.second)}`;
  let count = 0;
  for (const cita of citas) {
    if (cita.estado === true && typeof cita.fecha_inicial === 'string' && cita.fecha_inicial >= ahora) count++;
  }
  return count;
}
