import { ESTABLISHMENT_TIME_ZONE } from '../../environments/time-zone';
import { instantOfWallText } from '../timing/zone-time';

/**
 * How many of these appointments are active and still ahead at `now` (epoch ms), their start
 * read as the establishment's wall time. The cap on a client's bookings counts these, in the
 * local cloud that enforces it and on the phone that explains a refusal.
 */
export function citasFuturasActivas(
  citas: Iterable<{ estado?: unknown; fecha_inicial?: unknown }>,
  now: number,
  zone: string = ESTABLISHMENT_TIME_ZONE,
): number {
  let count = 0;
  for (const cita of citas) {
    if (cita.estado !== true || typeof cita.fecha_inicial !== 'string') continue;
    const at = instantOfWallText(cita.fecha_inicial, zone);
    if (at !== null && at >= now) count++;
  }
  return count;
}
